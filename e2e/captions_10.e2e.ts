/*
 * Measures captions where the locale's index modulo 14 is 9, shard 10 being counted from 1.
 */
import { describeCaptions } from './captions';

describeCaptions(10, 14);
