/*
 * Measures captions for the locale at index 7 and each 14th after it.
 */
import { describeCaptions } from './captions';

describeCaptions(8, 14);
