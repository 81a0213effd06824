/*
 * Measures captions for locales with index modulo 14 equal to 4; the divisor must match the other
 * shards'.
 */
import { describeCaptions } from './captions';

describeCaptions(5, 14);
