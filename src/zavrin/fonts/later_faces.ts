// The faces added after the first screen's frame (`loadLaterFaces`): Baloo 2's other scripts, and
// Nunito, the rounded stand-in for the Cyrillic that Baloo 2 lacks (its Latin and Vietnamese
// ranges are Baloo's own, so their files would never be fetched); then the configuration and log
// text's Roboto and Courier Prime.
import '@fontsource/baloo-2/400.css?subsets=devanagari,vietnamese';
import '@fontsource/baloo-2/500.css?subsets=devanagari,vietnamese';
import '@fontsource/baloo-2/600.css?subsets=devanagari,vietnamese';
import '@fontsource/baloo-2/700.css?subsets=devanagari,vietnamese';
import '@fontsource/nunito/400.css?subsets=cyrillic-ext,cyrillic';
import '@fontsource/nunito/500.css?subsets=cyrillic-ext,cyrillic';
import '@fontsource/nunito/600.css?subsets=cyrillic-ext,cyrillic';
import '@fontsource/nunito/700.css?subsets=cyrillic-ext,cyrillic';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/courier-prime/400.css';
import '@fontsource/courier-prime/700.css';
