/*
 * Measures captions for the last remainder, 13; a shard of 15 would match no locale.
 */
import { describeCaptions } from './captions';

describeCaptions(14, 14);
