import { randomBytes, timingSafeEqual } from 'node:crypto';

export type RedeemOutcome = 'ok' | 'wrong' | 'used' | 'expired';

/** How long the code handed to the desktop's opener stays good once the browser was started. */
export const LAUNCH_CODE_TTL_MS = 60_000;

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The one-time code in the address that opens the page. Any local user can read an opener's
 * argument list, so the address carries this code instead of the session token: the page trades
 * it once over the bridge, and a code that reached the opener goes void soon after.
 */
export class LaunchCode {
  readonly code = randomBytes(32).toString('base64url');
  private used = false;
  private voidAt: number | null = null;
  private markSpent: () => void = () => undefined;
  /** Settles once the code can open nothing any more: traded, or void after the opener. */
  readonly spent = new Promise<void>((resolve) => (this.markSpent = resolve));

  constructor(
    private readonly ttlMs = LAUNCH_CODE_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Called as the opener is started: from then on the code lives `ttlMs` at most. */
  startExpiry(): void {
    if (this.voidAt !== null) return;
    this.voidAt = this.now() + this.ttlMs;
    setTimeout(this.markSpent, this.ttlMs).unref();
  }

  redeem(offered: string): RedeemOutcome {
    // A wrong guess leaves the code as it was.
    if (!sameSecret(offered, this.code)) return 'wrong';
    if (this.used) return 'used';
    this.used = true;
    this.markSpent();
    if (this.voidAt !== null && this.now() >= this.voidAt) return 'expired';
    return 'ok';
  }
}
