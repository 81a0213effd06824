import { errorText } from '../../util/log_sink';
import { ReplayValue, type ReplayStream } from '../../util/replay_stream';
import { ZavrinAPI } from '../zavrin_api';
import { log } from '../zavrin_log';
import { HttpUnixClient } from './http_unix_client';

class PollTimeout extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'PollTimeout';
  }
}

/**
 * The tunnel-status probe: asks the extension's control socket "/connected" once a second and
 * publishes whether the tunnel through the circuit is up. Polls never overlap: a tick that finds a
 * poll running is skipped, and an `invalidate` then runs one more poll right after it, so the
 * flag always ends on the newest answer.
 */
export class ZavrinRoutingStatus {
  /** The control socket's file name in the shared container; the configuration file names it. */
  static readonly socketName = 'zavrin.sock';
  static pollIntervalMs = 1000;
  /** A poll gives up after this long; the socket is closed and the tunnel read as down. */
  static pollTimeoutMs = 2000;

  private static _instance: ZavrinRoutingStatus | undefined;

  private readonly _connected = new ReplayValue<boolean>(false);
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _polling: Promise<void> | undefined;
  private _again = false;

  static instance(): ZavrinRoutingStatus {
    if (!ZavrinRoutingStatus._instance) ZavrinRoutingStatus._instance = new ZavrinRoutingStatus();
    return ZavrinRoutingStatus._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    const probe = ZavrinRoutingStatus._instance;
    if (probe?._timer !== undefined) clearInterval(probe._timer);
    ZavrinRoutingStatus._instance = undefined;
  }

  get connected(): ReplayStream<boolean> {
    return this._connected.stream;
  }

  get isConnected(): boolean {
    return this._connected.value === true;
  }

  beginPollingStatus(): void {
    log('vpn: begin polling zavrin routing status');
    if (ZavrinAPI.mockAPI || this._timer !== undefined) return;
    this._timer = setInterval(() => this._tick(), ZavrinRoutingStatus.pollIntervalMs);
  }

  /** Polls at once (or right after the poll that runs). */
  invalidate(): void {
    if (ZavrinAPI.mockAPI) return;
    if (this._polling) this._again = true;
    else this._start();
  }

  /** Settles when no poll runs or is due (tests). */
  async idle(): Promise<void> {
    while (this._polling) await this._polling;
  }

  private _tick(): void {
    if (!this._polling) this._start();
  }

  private _start(): void {
    this._polling = this._update()
      .catch((error: unknown) => log(`status: error polling tunnel status: ${errorText(error)}`))
      .finally(() => {
        this._polling = undefined;
        if (this._again) {
          this._again = false;
          this._start();
        }
      });
  }

  private async _update(): Promise<void> {
    const platform = ZavrinAPI.platform;
    // The host finds the socket through the extension's container directory itself.
    const client = new HttpUnixClient(() => platform.container.openControlSocket());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PollTimeout(ZavrinRoutingStatus.pollTimeoutMs)),
        ZavrinRoutingStatus.pollTimeoutMs,
      );
    });
    try {
      const answer = (async () => {
        const response = await client.send({ method: 'GET', url: '/connected' });
        return response.body.text();
      })();
      answer.catch(() => undefined);
      const body = await Promise.race([answer, deadline]);
      const up = body.toLowerCase() === 'true';
      if (up !== this._connected.value) {
        log(`status: tunnel connection status: ${up}`);
        this._connected.set(up);
      }
    } catch (error) {
      if (ZavrinAPI.instance().currentExtensionState === 'Connected') {
        log(`status: vpn connected but error checking tunnel status: ${errorText(error)}`);
      }
      if (this._connected.value === true) this._connected.set(false);
    } finally {
      clearTimeout(timer);
      await client.close().catch(() => undefined);
    }
  }
}
