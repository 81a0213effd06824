/*
 * Measures captions for locales whose index modulo 14 is 2, so reordering the catalogue moves
 * locales between shards.
 */
import { describeCaptions } from './captions';

describeCaptions(3, 14);
