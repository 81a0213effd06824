// Noto Sans JP, regular and bold (the medium weights take the nearer one), sliced by unicode-range.
import '@fontsource/noto-sans-jp/400.css';
import '@fontsource/noto-sans-jp/700.css';
