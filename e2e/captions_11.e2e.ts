/*
 * Measures captions for the locale at index 10 and each 14th after it.
 */
import { describeCaptions } from './captions';

describeCaptions(11, 14);
