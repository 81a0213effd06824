/*
 * Measures captions for the locale at index 12 and each 14th after it.
 */
import { describeCaptions } from './captions';

describeCaptions(13, 14);
