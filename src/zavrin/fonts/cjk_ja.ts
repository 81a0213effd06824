// Noto Sans JP at the brand face's regular, medium and bold weights, sliced by unicode-range: in
// this locale it sets the whole text (zavrin.css). The three weight files come as one, slice by
// slice, so that each slice's range is sent once (scripts/font_subsets.ts).
import '@fontsource/noto-sans-jp/400.css?weights=400,500,700';
