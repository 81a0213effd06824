// Noto Sans SC at the brand face's regular, medium and bold weights, sliced by unicode-range: in
// this locale it sets the whole text (zavrin.css).
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/700.css';
