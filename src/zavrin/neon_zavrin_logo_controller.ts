import type { ZavrinVPNRoutingState } from '../api/zavrin_vpn_state';
import { ChangeNotifier } from '../util/change_notifier';
import { browserFrameTicker, type FrameTicker } from './frame_ticker';

export type NeonLogoMove = 'off' | 'pulseHalf' | 'full';

/** The glow move the connect screen makes for each routing state it receives. */
export function neonLogoMoveFor(state: ZavrinVPNRoutingState): NeonLogoMove {
  switch (state) {
    case 'VPNNotConnected':
      return 'off';
    case 'ZavrinConnected':
      return 'full';
    case 'VPNConnecting':
    case 'VPNConnected':
    case 'VPNDisconnecting':
      return 'pulseHalf';
  }
}

interface GlowMove {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
  readonly onComplete?: (endMs: number) => void;
}

/**
 * The two animations of the neon logo: the glow (0 to 1, moved by `full`, `off` and `pulseHalf`)
 * and the pulse offset, which swings 0 to 1 and back for as long as the controller runs.
 */
export class NeonZavrinLogoController {
  /** The glow's duration for the whole range; shorter moves take their share of it. */
  static readonly glowDurationMs = 1000;
  /** One leg of the half-bright pulse, whatever its distance. */
  static readonly pulseLegMs = 900;
  /** One direction of the pulse offset; a full cycle is twice this. */
  static readonly pulseHalfCycleMs = 3500;
  /** Above this the pulse heads for its low end first. */
  static readonly pulseTurnAbove = 0.35;
  static readonly pulseLow = 0.2;
  static readonly pulseHigh = 0.5;

  /** Fires whenever either animation ticks. */
  readonly listenable = new ChangeNotifier();

  private _glow = 0;
  private _offset = 0;
  private _move: GlowMove | undefined;
  private _pulseStartMs: number | undefined;
  private _cancelFrame: (() => void) | undefined;
  private _disposed = false;
  private _paused = false;

  constructor(readonly ticker: FrameTicker = browserFrameTicker) {}

  /** Whether `dispose` has run: a disposed controller neither starts nor moves again. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** The glow's current value. */
  get value(): number {
    return this._glow;
  }

  /** The pulse animation's current value. */
  get offset(): number {
    return this._offset;
  }

  /** Starts the pulse and the frame loop; a second call, or one after `dispose`, does nothing. */
  start(): void {
    if (this._disposed || this._pulseStartMs !== undefined) return;
    this._pulseStartMs = this.ticker.now();
    this._scheduleFrame();
  }

  full(): void {
    this._glowTo(1);
  }

  off(): void {
    this._glowTo(0);
  }

  /** Swings the glow between 0.2 and 0.5, one leg every 900 ms, until another move stops it. */
  pulseHalf(): void {
    this._pulseLeg(this.ticker.now());
  }

  /**
   * Stops asking for frames while the logo cannot be seen (another page covers it); the
   * animations keep their clock, so `resume` shows them where they would be by then.
   */
  pause(): void {
    this._paused = true;
    this._cancelFrame?.();
    this._cancelFrame = undefined;
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    if (this._pulseStartMs !== undefined && this._cancelFrame === undefined) this._scheduleFrame();
  }

  /** Stops both animations for good. */
  dispose(): void {
    this._disposed = true;
    this._move = undefined;
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this.listenable.dispose();
  }

  private _pulseLeg(startMs: number): void {
    const C = NeonZavrinLogoController;
    const target = this._glow > C.pulseTurnAbove ? C.pulseLow : C.pulseHigh;
    this._animateGlow(target, C.pulseLegMs, startMs, (endMs) => this._pulseLeg(endMs));
  }

  private _glowTo(target: number): void {
    const distance = Math.abs(target - this._glow);
    this._animateGlow(
      target,
      NeonZavrinLogoController.glowDurationMs * distance,
      this.ticker.now(),
    );
  }

  // Any new move stops the running one where it stands; a stopped move never completes.
  private _animateGlow(
    to: number,
    durationMs: number,
    startMs: number,
    onComplete?: (endMs: number) => void,
  ): void {
    this._move = undefined;
    if (this._disposed || this._glow === to) return;
    this._move = { from: this._glow, to, startMs, durationMs, onComplete };
  }

  private _scheduleFrame(): void {
    if (this._disposed || this._paused) return;
    this._cancelFrame = this.ticker.requestFrame((t) => this._onFrame(t));
  }

  private _onFrame(timeMs: number): void {
    this._cancelFrame = undefined;
    if (this._disposed) return;
    const half = NeonZavrinLogoController.pulseHalfCycleMs;
    const cycle = Math.max(0, timeMs - (this._pulseStartMs ?? timeMs)) % (2 * half);
    this._offset = cycle <= half ? cycle / half : (2 * half - cycle) / half;
    this._advanceGlow(timeMs);
    this.listenable.notifyListeners();
    this._scheduleFrame();
  }

  private _advanceGlow(timeMs: number): void {
    // A completed leg hands on to its follow-up at its exact end time, so a late frame loses no time.
    for (let move = this._move; move !== undefined; move = this._move) {
      const elapsed = Math.max(0, timeMs - move.startMs);
      if (move.durationMs > 0 && elapsed < move.durationMs) {
        this._glow = move.from + (move.to - move.from) * (elapsed / move.durationMs);
        return;
      }
      this._glow = move.to;
      this._move = undefined;
      move.onComplete?.(move.startMs + move.durationMs);
    }
  }
}
