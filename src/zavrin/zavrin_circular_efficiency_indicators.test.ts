/*
 * Checks the colour pair of each efficiency band at, just below and just above its boundaries, and
 * that the single-colour helper returns the pair's first entry.
 */
import { describe, expect, it } from 'vitest';
import {
  colorAndGlowColorForEfficiency,
  ZavrinCircularEfficiencyIndicators,
} from './zavrin_circular_efficiency_indicators';

const red = [0xffff6f97, 0xffff6f97];
const yellow = [0xffffebaf, 0xffffb969];
const green = [0xff6efac8, 0xff99f5cb];

describe('efficiency colours', () => {
  // Both boundaries belong to yellow. NaN fails the `< low` and `<= high` comparisons alike and so
  // falls through to green.
  it.each([
    ['none (undefined)', undefined, red],
    ['none (null)', null, red],
    ['negative', -1, red],
    ['zero', 0, red],
    ['just below 0.3', 0.2999, red],
    ['at 0.3', 0.3, yellow],
    ['just above 0.3', 0.3001, yellow],
    ['just below 0.7', 0.6999, yellow],
    ['at 0.7', 0.7, yellow],
    ['just above 0.7', 0.7001, green],
    ['one', 1, green],
    ['not a number', NaN, green],
  ])('%s gives colour and glow of its band', (_name, efficiency, expected) => {
    expect(colorAndGlowColorForEfficiency(efficiency)).toEqual(expected);
    expect(ZavrinCircularEfficiencyIndicators.colorForEfficiency(efficiency)).toBe(expected[0]);
  });
});
