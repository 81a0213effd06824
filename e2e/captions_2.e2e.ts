/*
 * Measures captions for catalogue locales at indexes 1, 15, 29 and so on.
 */
import { describeCaptions } from './captions';

describeCaptions(2, 14);
