/*
 * Renders a scrolling box and adds drag scrolling for the non-touch pointers that the behaviour
 * from the context allows. A press becomes a drag once it has moved far enough; from then on moves
 * pass through the physics and are written to the element's scroll offset. On release, the recent
 * samples give a velocity, and the physics may answer with a simulation that is played frame by
 * frame. One drag record and one frame handle are shared by the handlers, so a new press, a wheel
 * turn or the effect's cleanup can stop a running fling.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ClampingScrollPhysics, type ScrollPhysics } from './zavrin_scroll_physics';
import { ZavrinMetrics } from './zavrin_theme';

/**
 * The values match `PointerEvent.pointerType`, against which they are compared.
 */
export type PointerKind = 'touch' | 'mouse' | 'pen';

/** Which pointers scroll a list by dragging. */
export interface ScrollBehavior {
  readonly dragDevices: readonly PointerKind[];
}

/** The standard behaviour: only touch drags scroll (the browser does that itself). */
export const StandardScrollBehavior: ScrollBehavior = Object.freeze<ScrollBehavior>({
  dragDevices: ['touch'],
});

/** The application-wide behaviour: touch, mouse and stylus all drag lists. */
export const ZavrinDesktopDragScrollBehavior: ScrollBehavior = Object.freeze<ScrollBehavior>({
  dragDevices: ['touch', 'mouse', 'pen'],
});

/** The root view provides the application's scroll behaviour here. */
export const ScrollBehaviorContext = createContext<ScrollBehavior>(StandardScrollBehavior);

/**
 * Serves both as the default physics and as the ancestor at the end of the chain, so boundary
 * questions get a clamping answer.
 */
const platformPhysics = new ClampingScrollPhysics(undefined);

/**
 * Mouse and stylus drag scrolling of an element with the given physics (touch scrolls natively).
 * A drag that ends fast enough flings with the physics' ballistic simulation.
 */
export function useDragScroll(
  ref: React.RefObject<HTMLElement | null>,
  physics: ScrollPhysics | undefined,
  axis: 'vertical' | 'horizontal',
  behavior: ScrollBehavior,
): void {
  // A string rather than an array, so that an equal list in a new array does not rerun the effect.
  // The standard behaviour leaves it empty and no listeners are added.
  const drags = behavior.dragDevices.filter((d) => d !== 'touch').join(',');
  useEffect(() => {
    const el = ref.current;
    if (!el || drags === '') return;
    const devices = drags.split(',');
    const active = (physics ?? platformPhysics).applyTo(platformPhysics);
    const { dragSlop, velocityWindowMs } = ZavrinMetrics.scroll;
    const vertical = axis === 'vertical';
    const read = () => (vertical ? el.scrollTop : el.scrollLeft);
    const write = (v: number) => {
      if (vertical) el.scrollTop = v;
      else el.scrollLeft = v;
    };
    // Read afresh for each use, because the content or the box may change size during a drag. The
    // maximum is held at 0 when the content is smaller than the box.
    const metrics = () => ({
      pixels: read(),
      minScrollExtent: 0,
      maxScrollExtent: Math.max(
        0,
        vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth,
      ),
    });
    // Handle of the pending animation frame; 0 means that no fling is running.
    let frame = 0;
    let drag:
      | { id: number; start: number; last: number; dragging: boolean; samples: [number, number][] }
      | undefined;
    const stopFling = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const pointerAxis = (e: PointerEvent) => (vertical ? e.clientY : e.clientX);
    const onDown = (e: PointerEvent) => {
      // The primary button only; a touch pointer is left to the browser's own scrolling.
      if (e.button !== 0 || !devices.includes(e.pointerType)) return;
      stopFling();
      const p = pointerAxis(e);
      drag = { id: e.pointerId, start: p, last: p, dragging: false, samples: [[e.timeStamp, p]] };
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const p = pointerAxis(e);
      if (!drag.dragging) {
        // `last` stays at the press until the slop is passed, so the first drag step makes up the
        // whole distance: pressed at 100, a move to 97 does nothing and a move to 94 scrolls by 6.
        if (Math.abs(p - drag.start) < dragSlop) return;
        drag.dragging = true;
        // Capture keeps the moves coming when the pointer leaves the element. It waits for a real
        // drag, so a plain press still belongs to the child under it.
        el.setPointerCapture?.(e.pointerId);
      }
      const m = metrics();
      // Last minus current: the content follows the pointer, so dragging up raises the scroll
      // offset.
      const offset = active.applyPhysicsToUserOffset(m, drag.last - p);
      const target = m.pixels + offset;
      // At 90 with a maximum of 100, an offset of 25 aims at 115; clamping refuses 15 and 100 is
      // written.
      write(target - active.applyBoundaryConditions(m, target));
      drag.last = p;
      drag.samples.push([e.timeStamp, p]);
      e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const ended = drag;
      drag = undefined;
      if (!ended.dragging) return;
      // A drag is no click on what lies under the pointer; the click follows in this task.
      const swallow = (c: Event) => c.stopPropagation();
      el.addEventListener('click', swallow, { capture: true, once: true });
      // Without this, a drag that no click follows would leave the listener behind to swallow the
      // next real click.
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      // A pointer held still for longer than the window leaves no samples, and so no velocity.
      const recent = ended.samples.filter(([t]) => t >= e.timeStamp - velocityWindowMs);
      const first = recent[0];
      const lastSample = recent[recent.length - 1];
      const dt = first && lastSample ? (lastSample[0] - first[0]) / 1000 : 0;
      // Moving from 300 to 250 within 50 ms gives -(-50) / 0.05 = 1000 px/s, with the same sign as
      // a drag offset.
      const velocity = dt > 0 ? -(lastSample![1] - first![1]) / dt : 0;
      const sim = active.createBallisticSimulation(metrics(), velocity);
      if (!sim) return;
      const t0 = performance.now();
      const step = (now: number) => {
        const t = (now - t0) / 1000;
        write(sim.x(t));
        frame = sim.isDone(t) ? 0 : requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    // The wheel ends a fling, which would otherwise overwrite the wheel's scrolling on the next
    // frame.
    el.addEventListener('wheel', stopFling, { passive: true });
    return () => {
      stopFling();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('wheel', stopFling);
    };
  }, [ref, physics, axis, drags]);
}

export interface ZavrinScrollViewProps {
  children?: ReactNode;
  physics?: ScrollPhysics;
  axis?: 'vertical' | 'horizontal';
  style?: CSSProperties;
  className?: string;
  label?: string;
}

/** A scrolling box that follows the application's scroll behaviour and the given physics. */
export function ZavrinScrollView({
  children,
  physics,
  axis = 'vertical',
  style,
  className,
  label,
}: ZavrinScrollViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const behavior = useContext(ScrollBehaviorContext);
  useDragScroll(ref, physics, axis, behavior);
  // `style` is spread last and can override the overflow and touch settings. The tab stop lets the
  // keyboard reach and scroll the box.
  return (
    <div
      ref={ref}
      className={className}
      role="region"
      aria-label={label}
      tabIndex={0}
      data-zavrin="scroll-view"
      style={{
        overflowX: axis === 'horizontal' ? 'auto' : 'hidden',
        overflowY: axis === 'vertical' ? 'auto' : 'hidden',
        touchAction: axis === 'vertical' ? 'pan-y' : 'pan-x',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
