// The faces of the configuration and log text (Roboto, Courier Prime), added after the first
// screen (`loadAppTextFaces`).
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/courier-prime/400.css';
import '@fontsource/courier-prime/700.css';
