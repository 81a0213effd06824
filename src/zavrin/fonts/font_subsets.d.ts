// Some scripts' face rules of a font package's weight file (scripts/font_subsets.ts).
declare module '*.css?subsets=latin-ext,latin';
declare module '*.css?subsets=devanagari,vietnamese';
declare module '*.css?subsets=latin-ext,latin,cyrillic-ext,cyrillic';
// Several weight files of a font package as one (scripts/font_subsets.ts).
declare module '*.css?weights=400,500,700';
