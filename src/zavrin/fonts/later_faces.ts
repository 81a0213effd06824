// The faces added after the first screen's frame (`loadLaterFaces`): the other scripts of the
// application's text, then the configuration and log text (Roboto, Courier Prime).
import './later_faces.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/courier-prime/400.css';
import '@fontsource/courier-prime/700.css';
