// Noto Sans SC, regular and bold (the medium weights take the nearer one), sliced by unicode-range.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
