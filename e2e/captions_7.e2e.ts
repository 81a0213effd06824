/*
 * Measures captions for locales with remainder 6, which no other shard covers.
 */
import { describeCaptions } from './captions';

describeCaptions(7, 14);
