/*
 * Measures captions for locales whose index leaves 8 when divided by 14.
 */
import { describeCaptions } from './captions';

describeCaptions(9, 14);
