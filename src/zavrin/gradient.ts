import { argb, type Argb } from './zavrin_theme';

/** A point in box coordinates: -1 is the left or top edge, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  center: { x: 0, y: 0 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Argb[];
  /** Positions of the colours from 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
  /** Rotation about the box centre, in radians, clockwise on screen. */
  readonly rotation?: number;
}

export function linearGradient(g: LinearGradient): LinearGradient {
  return Object.freeze({ ...g });
}

export const GradientExtensions = {
  /** The same begin, end and colours (stops are not carried over), rotated by `radians`. */
  rotated: (g: LinearGradient, radians: number): LinearGradient =>
    Object.freeze({ begin: g.begin, end: g.end, colors: g.colors, rotation: radians }),
} as const;

function stopsOf(g: { colors: readonly Argb[]; stops?: readonly number[] }): number[] {
  if (g.stops && g.stops.length === g.colors.length) return [...g.stops];
  const n = g.colors.length;
  return g.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

const fmt = (x: number) => +x.toFixed(4);

/**
 * CSS of a linear gradient painted over a box of the given size. The gradient runs between the
 * two alignment points (after rotation) with colour bands at right angles to that line in screen
 * space, and the end colours extend beyond the points.
 */
export function linearGradientCss(g: LinearGradient, width: number, height: number): string {
  const w = width > 0 ? width : 1;
  const h = height > 0 ? height : 1;
  const cx = w / 2;
  const cy = h / 2;
  const rot = g.rotation ?? 0;
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  const point = (a: Alignment) => {
    const dx = (a.x * w) / 2;
    const dy = (a.y * h) / 2;
    return { x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos };
  };
  const p0 = point(g.begin);
  const p1 = point(g.end);
  const dx = p1.x - p0.x;
  let dy = p1.y - p0.y;
  if (dx === 0 && dy === 0) dy = 1;
  // CSS angles start at "up" and turn clockwise.
  const theta = Math.atan2(dx, -dy);
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const lineLength = Math.abs(w * Math.sin(theta)) + Math.abs(h * Math.cos(theta));
  const sx = cx - (ux * lineLength) / 2;
  const sy = cy - (uy * lineLength) / 2;
  const at = (p: { x: number; y: number }) => ((p.x - sx) * ux + (p.y - sy) * uy) / lineLength;
  const t0 = at(p0);
  const t1 = at(p1);
  const stops = stopsOf(g);
  const parts = g.colors.map(
    (c, i) => `${argb(c)} ${fmt((t0 + (stops[i] ?? 0) * (t1 - t0)) * 100)}%`,
  );
  const degrees = ((((theta * 180) / Math.PI) % 360) + 360) % 360;
  return `linear-gradient(${fmt(degrees)}deg, ${parts.join(', ')})`;
}

export interface RadialGradient {
  readonly center: Alignment;
  /** Radius as a multiple of the box's shorter side. */
  readonly radius: number;
  readonly colors: readonly Argb[];
  readonly stops?: readonly number[];
}

export function radialGradientCss(g: RadialGradient, width: number, height: number): string {
  const r = g.radius * Math.min(width, height);
  const x = ((g.center.x + 1) / 2) * 100;
  const y = ((g.center.y + 1) / 2) * 100;
  const stops = stopsOf(g);
  const parts = g.colors.map((c, i) => `${argb(c)} ${fmt((stops[i] ?? 0) * 100)}%`);
  return `radial-gradient(circle ${fmt(r)}px at ${fmt(x)}% ${fmt(y)}%, ${parts.join(', ')})`;
}
