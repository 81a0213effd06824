/*
 * Measures captions for catalogue locales at indexes 0, 14, 28 and so on.
 */
import { describeCaptions } from './captions';

describeCaptions(1, 14);
