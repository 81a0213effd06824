/*
 * Measures captions for locales whose index leaves 11 when divided by 14.
 */
import { describeCaptions } from './captions';

describeCaptions(12, 14);
