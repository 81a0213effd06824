/*
 * Exercises the scroll physics as plain numbers over time, without a DOM. The first group asks the
 * physics for the simulation that follows a release and samples it until it rests; the second
 * tests the friction, spring and combined simulations directly. Positions share one range from 0
 * to 1000, so a value outside it means overscroll.
 */
import { describe, expect, it } from 'vitest';
import {
  BouncingScrollSimulation,
  ClampingScrollPhysics,
  FrictionSimulation,
  SpringSimulation,
  springWithDampingRatio,
  toleranceFor,
  ZavrinScrollPhysics,
  type Simulation,
} from './zavrin_scroll_physics';

const range = { minScrollExtent: 0, maxScrollExtent: 1000 };
const tolerance = toleranceFor(1);
const spring = springWithDampingRatio(0.5, 100, 1.1);

/** Runs a simulation at 60 frames a second until it rests; gives the path and the end time. */
function run(sim: Simulation, limit = 20): { path: number[]; end: number } {
  const path: number[] = [];
  // Time is in seconds. The position is stored before the rest check, so the last entry is the
  // resting position and a returned path is never empty. The limit turns a motion that does not
  // settle into a failure instead of an endless loop.
  for (let t = 0; t <= limit; t += 1 / 60) {
    path.push(sim.x(t));
    if (sim.isDone(t)) return { path, end: t };
  }
  throw new Error('simulation did not come to rest');
}

// At rest means within the tolerance distance (1 px) of where it settles.
function expectAtRestNear(path: number[], target: number): void {
  expect(Math.abs(path[path.length - 1]! - target)).toBeLessThan(tolerance.distance);
}

describe('ZavrinScrollPhysics', () => {
  // applyTo places the clamping physics beneath as the parent, on which the boundary and drag
  // checks below rely.
  const physics = new ZavrinScrollPhysics(undefined).applyTo(new ClampingScrollPhysics(undefined));

  it('starts no simulation for a slow release inside the range', () => {
    expect(physics.createBallisticSimulation({ ...range, pixels: 500 }, 10)).toBeNull();
  });

  it('glides with friction and rests inside the range after a moderate fling', () => {
    const sim = physics.createBallisticSimulation({ ...range, pixels: 100 }, 800)!;
    const { path } = run(sim);
    const end = path[path.length - 1]!;
    expect(end).toBeGreaterThan(100);
    expect(end).toBeLessThan(1000);
    // No sample may fall behind the one before it; 1e-9 allows for rounding.
    expect(path.every((x, i) => i === 0 || x >= path[i - 1]! - 1e-9)).toBe(true);
  });

  it('bounces past the end of the range and springs back to it', () => {
    const sim = physics.createBallisticSimulation({ ...range, pixels: 900 }, 3000)!;
    const { path } = run(sim);
    expect(Math.max(...path)).toBeGreaterThan(1000);
    expectAtRestNear(path, 1000);
  });

  it('springs back from beyond the start even without speed', () => {
    // Speed 0 alone would need no motion; the position of -80, outside the range, is what calls
    // for a simulation.
    const sim = physics.createBallisticSimulation({ ...range, pixels: -80 }, 0)!;
    expect(sim).not.toBeNull();
    const { path } = run(sim);
    expectAtRestNear(path, 0);
  });

  it('keeps the boundaries and drag feel of the physics beneath', () => {
    const m = { ...range, pixels: 0 };
    expect(physics.parent).toBeInstanceOf(ClampingScrollPhysics);
    // The result is the refused part of a move: going to -30 is refused whole, going to 30 not at
    // all. Without a parent, as in the last check, nothing is refused.
    expect(physics.applyBoundaryConditions(m, -30)).toBe(-30);
    expect(physics.applyBoundaryConditions(m, 30)).toBe(0);
    expect(physics.applyPhysicsToUserOffset(m, 12)).toBe(12);
    expect(new ZavrinScrollPhysics(undefined).applyBoundaryConditions(m, -30)).toBe(0);
  });
});

describe('simulations', () => {
  it('friction reaches its final position and passes points at the times it names', () => {
    const f = new FrictionSimulation(0.135, 0, 1000, tolerance);
    const t = f.timeAtX(200);
    expect(f.x(t)).toBeCloseTo(200, 6);
    // A point beyond the final position is never reached, which is reported as Infinity.
    expect(f.timeAtX(f.finalX + 1)).toBe(Infinity);
  });

  it('a spring from its end with speed overshoots and returns', () => {
    // Start and end are both 0, so the motion comes from the initial speed of 500 alone.
    const s = new SpringSimulation(spring, 0, 0, 500, tolerance);
    expect(s.x(0)).toBe(0);
    expect(s.dx(0)).toBeCloseTo(500, 6);
    const { path } = run(s);
    expect(Math.max(...path)).toBeGreaterThan(5);
    expectAtRestNear(path, 0);
  });

  it('hands the friction glide over to the spring at the edge without a jump', () => {
    const b = new BouncingScrollSimulation({
      position: 950,
      velocity: 2000,
      leadingExtent: 0,
      trailingExtent: 1000,
      spring,
      tolerance,
    });
    // Repeats the glide on its own to find the moment it meets the edge; its drag has to match the
    // one the combined simulation uses.
    const f = new FrictionSimulation(0.135, 950, 2000, tolerance);
    const t = f.timeAtX(1000);
    // Samples a microsecond on either side of the handover. At no more than 2000 px a second that
    // is 0.002 px of travel, within the 0.005 that two digits allow, so a larger gap means a jump.
    expect(b.x(t - 1e-6)).toBeCloseTo(1000, 2);
    expect(b.x(t + 1e-6)).toBeCloseTo(1000, 2);
  });
});
