/*
 * Measures captions for the locale at index 3 and each 14th after it.
 */
import { describeCaptions } from './captions';

describeCaptions(4, 14);
