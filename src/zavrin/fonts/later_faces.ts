// The faces added after the first screen's frame (`loadLaterFaces`): Baloo 2's other scripts, and
// Nunito, the rounded companion for the Cyrillic that Baloo 2 lacks, with its Latin, which sets
// the Latin words of a Cyrillic page (its Vietnamese range is Baloo's own and would never be
// fetched); then the configuration and log text's Roboto and Courier Prime.
import '@fontsource/baloo-2/400.css?subsets=devanagari,vietnamese';
import '@fontsource/baloo-2/500.css?subsets=devanagari,vietnamese';
import '@fontsource/baloo-2/600.css?subsets=devanagari,vietnamese';
import '@fontsource/baloo-2/700.css?subsets=devanagari,vietnamese';
import '@fontsource/nunito/400.css?subsets=latin-ext,latin,cyrillic-ext,cyrillic';
import '@fontsource/nunito/500.css?subsets=latin-ext,latin,cyrillic-ext,cyrillic';
import '@fontsource/nunito/600.css?subsets=latin-ext,latin,cyrillic-ext,cyrillic';
import '@fontsource/nunito/700.css?subsets=latin-ext,latin,cyrillic-ext,cyrillic';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/courier-prime/400.css';
import '@fontsource/courier-prime/700.css';
