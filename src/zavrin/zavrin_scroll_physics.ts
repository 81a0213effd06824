/*
 * Works out how a scrollable moves: how much of a drag it takes, how much of a move its ends
 * refuse, and which motion follows a release. Physics objects form a chain through `parent`, and a
 * question that a class does not answer itself goes up that chain, ending in a neutral default. A
 * release yields a `Simulation`, a function of the seconds since the release, or null when no
 * motion follows. Simulations keep no running state, so the caller owns the clock and samples them
 * until `isDone`. Velocities are in pixels per second, positive towards `maxScrollExtent`.
 */
import { ZavrinMetrics } from './zavrin_theme';

/** Where a scrollable stands: its offset and the range it may take. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** A motion over time (seconds): position, velocity and whether it has come to rest. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

/**
 * Below these limits, in px/s and px, a motion counts as being at rest.
 */
export interface Tolerance {
  readonly velocity: number;
  readonly distance: number;
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/**
 * A ratio of 1 is critical damping; below 1 the spring oscillates, above 1 it returns more slowly
 * without oscillating. Mass 0.5, stiffness 100 and ratio 1.1 give a damping of 2.2 * sqrt(50),
 * about 15.56.
 */
export function springWithDampingRatio(
  mass: number,
  stiffness: number,
  ratio: number,
): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

const S = ZavrinMetrics.scroll;

/**
 * Denser screens get finer limits: 20 px/s and 1 px at ratio 1 become 10 px/s and 0.5 px at ratio
 * 2.
 */
export function toleranceFor(devicePixelRatio = 1): Tolerance {
  return {
    velocity: S.toleranceVelocity / devicePixelRatio,
    distance: S.toleranceDistance / devicePixelRatio,
  };
}

/** Scroll physics: how drags move a scrollable, where it stops and how it flings. */
export interface ScrollPhysics {
  readonly parent: ScrollPhysics | undefined;
  readonly tolerance: Tolerance;
  readonly spring: SpringDescription;
  /** These physics over `ancestor` (which then sits at the bottom of the parent chain). */
  applyTo(ancestor: ScrollPhysics | undefined): ScrollPhysics;
  /** The offset a drag of `offset` pixels moves the content by. */
  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number;
  /** The part of a move to `value` that the boundary refuses (0: all allowed). */
  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number;
  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null;
}

const outOfRange = (m: ScrollMetrics) =>
  m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;

/** A friction-slowed glide: v(t) = v0 * drag^t. */
export class FrictionSimulation implements Simulation {
  /**
   * Negative for a drag between 0 and 1. A drag of exactly 1 would make it 0, and `x` divides by
   * it.
   */
  private readonly _logDrag: number;

  constructor(
    private readonly _drag: number,
    private readonly _position: number,
    private readonly _velocity: number,
    private readonly _tolerance: Tolerance,
  ) {
    this._logDrag = Math.log(_drag);
  }

  x(t: number): number {
    // The integral of the velocity from 0 to t, so `x(0)` is the start position.
    return this._position + (this._velocity * (this._drag ** t - 1)) / this._logDrag;
  }

  dx(t: number): number {
    return this._velocity * this._drag ** t;
  }

  get finalX(): number {
    // The limit of `x` as drag^t goes to 0. With a drag of 0.135 the log is about -2.0, so a fling
    // at 1000 px/s coasts about 499 px.
    return this._position - this._velocity / this._logDrag;
  }

  /** The time the glide passes `x`, or Infinity when it never does. */
  timeAtX(x: number): number {
    if (x === this._position) return 0;
    if (this._velocity === 0) return Infinity;
    // `base` is drag^t solved from x(t) = x. At 0 or less the target lies at or beyond `finalX`,
    // which the glide approaches but does not reach. A target between the start and `finalX` keeps
    // it between 0 and 1, which gives a positive time.
    const base = 1 + ((x - this._position) * this._logDrag) / this._velocity;
    if (base <= 0) return Infinity;
    return Math.log(base) / this._logDrag;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this._tolerance.velocity;
  }
}

/** A damped spring pulling a position towards `end`. */
export class SpringSimulation implements Simulation {
  /**
   * Gives the offset from `_end` and the velocity at t. Being a closed form, it can be sampled at
   * uneven frame times without building up error.
   */
  private readonly _solution: (t: number) => [number, number];

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly _end: number,
    velocity: number,
    private readonly _tolerance: Tolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const y0 = start - _end;
    // The sign picks the form of the solution: two real roots, one double root or a damped
    // oscillation. The theme's spring gives about 242 - 200 = 42, so it takes the first branch.
    const disc = c * c - 4 * m * k;
    if (disc > 0) {
      const r1 = (-c - Math.sqrt(disc)) / (2 * m);
      const r2 = (-c + Math.sqrt(disc)) / (2 * m);
      // c1 and c2 come from the start conditions: c1 + c2 = y0 and r1 * c1 + r2 * c2 = velocity.
      const c2 = (velocity - r1 * y0) / (r2 - r1);
      const c1 = y0 - c2;
      this._solution = (t) => [
        c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      ];
    } else if (disc === 0) {
      // With equal roots the formula above would divide by r2 - r1 = 0, hence the separate form
      // with a factor t.
      const r = -c / (2 * m);
      const c1 = y0;
      const c2 = velocity - r * y0;
      this._solution = (t) => [
        (c1 + c2 * t) * Math.exp(r * t),
        (c2 + r * (c1 + c2 * t)) * Math.exp(r * t),
      ];
    } else {
      // w is the angular frequency of the swing and r the rate at which it dies away.
      const w = Math.sqrt(-disc) / (2 * m);
      const r = -c / (2 * m);
      const c1 = y0;
      const c2 = (velocity - r * y0) / w;
      this._solution = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return [
          e * (c1 * cos + c2 * sin),
          e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin)),
        ];
      };
    }
  }

  x(t: number): number {
    return this._end + this._solution(t)[0];
  }

  dx(t: number): number {
    return this._solution(t)[1];
  }

  isDone(t: number): boolean {
    const [y, v] = this._solution(t);
    // Both tests are needed: a spring crossing its end has no offset but still has speed, and one
    // at a turning point has no speed but is still away from the end.
    return Math.abs(y) < this._tolerance.distance && Math.abs(v) < this._tolerance.velocity;
  }
}

/**
 * A fling that glides with friction inside the range and, past an end (or starting beyond one),
 * springs back to that end.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly _first: Simulation;
  /**
   * Seconds until `_second` takes over; Infinity when the first motion runs alone.
   */
  private readonly _switchAt: number;
  private readonly _second: Simulation | undefined;

  constructor(opts: {
    position: number;
    velocity: number;
    leadingExtent: number;
    trailingExtent: number;
    spring: SpringDescription;
    tolerance: Tolerance;
  }) {
    const {
      position,
      velocity,
      leadingExtent: lead,
      trailingExtent: trail,
      spring,
      tolerance,
    } = opts;
    const springTo = (start: number, end: number, v: number) =>
      new SpringSimulation(spring, start, end, v, tolerance);
    // A start beyond an end skips friction: the whole motion is one spring that begins with the
    // release velocity.
    if (position > trail) {
      this._first = springTo(position, trail, velocity);
      this._switchAt = Infinity;
    } else if (position < lead) {
      this._first = springTo(position, lead, velocity);
      this._switchAt = Infinity;
    } else {
      const friction = new FrictionSimulation(S.frictionDrag, position, velocity, tolerance);
      this._first = friction;
      // An end matters only if the glide heads for it and would run past it; a glide that stops
      // inside the range, or exactly on the end, needs no spring.
      const edge =
        velocity > 0 && friction.finalX > trail
          ? trail
          : velocity < 0 && friction.finalX < lead
            ? lead
            : undefined;
      if (edge === undefined) {
        this._switchAt = Infinity;
      } else {
        this._switchAt = friction.timeAtX(edge);
        const cap = S.maxSpringTransferVelocity;
        // The spring inherits the glide's speed at the edge, limited both ways: 8000 px/s becomes
        // 5000, which bounds the overshoot.
        const v = Math.max(-cap, Math.min(cap, friction.dx(this._switchAt)));
        // Start and end are the same point, so the speed alone carries the motion past the edge
        // before the spring pulls it back.
        this._second = springTo(edge, edge, v);
      }
    }
  }

  /**
   * The second motion counts time from its own start: with a switch at 0.4 s, t = 0.5 samples the
   * spring at 0.1 s.
   */
  private _at(t: number): [Simulation, number] {
    return this._second && t >= this._switchAt
      ? [this._second, t - this._switchAt]
      : [this._first, t];
  }

  x(t: number): number {
    const [sim, local] = this._at(t);
    return sim.x(local);
  }

  dx(t: number): number {
    const [sim, local] = this._at(t);
    return sim.dx(local);
  }

  isDone(t: number): boolean {
    const [sim, local] = this._at(t);
    return sim.isDone(local);
  }
}

abstract class BaseScrollPhysics implements ScrollPhysics {
  readonly spring = springWithDampingRatio(S.springMass, S.springStiffness, S.springDampingRatio);

  constructor(
    readonly parent: ScrollPhysics | undefined,
    private readonly _devicePixelRatio = 1,
  ) {}

  /**
   * The parent's answer wins, so this object's own pixel ratio counts only when it has no parent.
   */
  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? toleranceFor(this._devicePixelRatio);
  }

  abstract applyTo(ancestor: ScrollPhysics | undefined): ScrollPhysics;

  /**
   * Rebuilds the chain recursively: a parent applies itself to `ancestor` first, and where there
   * is no parent `ancestor` takes that place.
   */
  protected buildParent(ancestor: ScrollPhysics | undefined): ScrollPhysics | undefined {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /**
   * `??` keeps a parent's answer of 0; `||` would turn a fully refused drag into a full one.
   */
  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number {
    return this.parent?.applyPhysicsToUserOffset(metrics, offset) ?? offset;
  }

  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(metrics, value) ?? 0;
  }

  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent?.createBallisticSimulation(metrics, velocity) ?? null;
  }
}

/** The web's own scrolling: stops hard at both ends. */
export class ClampingScrollPhysics extends BaseScrollPhysics {
  applyTo(ancestor: ScrollPhysics | undefined): ScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  /**
   * The result carries the sign of the move and the caller subtracts it from `value`. The first
   * two cases start at or beyond an end and refuse the whole outward step, while a move back
   * inwards passes. The last two cross an end from inside and refuse only the excess: from 10 to
   * -15 with a minimum of 0 the result is -15, which leaves 0.
   */
  override applyBoundaryConditions(m: ScrollMetrics, value: number): number {
    if (value < m.pixels && m.pixels <= m.minScrollExtent) return value - m.pixels;
    if (m.maxScrollExtent <= m.pixels && m.pixels < value) return value - m.pixels;
    if (value < m.minScrollExtent && m.minScrollExtent < m.pixels) return value - m.minScrollExtent;
    if (m.pixels < m.maxScrollExtent && m.maxScrollExtent < value) return value - m.maxScrollExtent;
    return 0;
  }

  override createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    if (Math.abs(velocity) < this.tolerance.velocity || outOfRange(m)) return null;
    // The glide does not know the range, so its positions may run past an end.
    return new FrictionSimulation(S.frictionDrag, m.pixels, velocity, this.tolerance);
  }
}

/**
 * Keeps the boundaries and drag feel of the physics beneath and always flings with a bouncing
 * spring simulation.
 */
export class ZavrinScrollPhysics extends BaseScrollPhysics {
  applyTo(ancestor: ScrollPhysics | undefined): ScrollPhysics {
    return new ZavrinScrollPhysics(this.buildParent(ancestor));
  }

  override createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    // Out of range even a release at rest needs a simulation, since the spring has to bring the
    // content back.
    if (Math.abs(velocity) >= tolerance.velocity || outOfRange(m)) {
      return new BouncingScrollSimulation({
        position: m.pixels,
        velocity,
        leadingExtent: m.minScrollExtent,
        trailingExtent: m.maxScrollExtent,
        spring: this.spring,
        tolerance,
      });
    }
    return null;
  }
}
