/*
 * Measures captions for the locale at index 5 and each 14th after it.
 */
import { describeCaptions } from './captions';

describeCaptions(6, 14);
