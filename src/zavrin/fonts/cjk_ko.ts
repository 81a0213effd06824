// Noto Sans KR, regular and bold (the medium weights take the nearer one), sliced by unicode-range.
import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/700.css';
