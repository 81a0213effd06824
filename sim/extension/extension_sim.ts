/*
 * Plays the native VPN side for a host without moving traffic: calls arriving on the channel drive
 * a timed state machine, and status reports go back the same way. A connect call is answered at
 * once; later steps read the configuration from the container, start the flow recorder and turn
 * the control socket's answer to true. Connect and disconnect steps share one status and one
 * generation counter, which they check before acting. Stopping undoes the start, and removes the
 * container only if the start created it.
 */
import { chmod, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { ChannelPeer } from './channel_peer';
import { readExtensionConfig } from './extension_config';
import { FlowRecorder } from './flow_recorder';

export interface ExtensionSimOptions {
  /** The Unix socket the host's relay connects to. */
  socketPath: string;
  /** The shared container; a fresh owner-only temporary directory when none is given. */
  containerDir?: string;
  /** "install" answers false. */
  refusePermission?: boolean;
  /** The VPN permission is present from the start. */
  permissionGranted?: boolean;
  /** After "connect" the extension stays connecting. */
  neverConnect?: boolean;
  /** No "providerStatus" is ever sent. */
  noProviderStatus?: boolean;
  /** Transitions take this long (ms). */
  transitionMs?: number;
  /** The process exits when "connect" arrives. */
  crashOnConnect?: boolean;
  /** One flow row per this many ms while monitoring. */
  flowIntervalMs?: number;
  log?: (line: string) => void;
}

export const simVersionText = 'Zavrin VPN extension simulation 1.0 (routes no traffic)';

type Status = 'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting';

/**
 * A stand-in for the native VPN extension. It speaks the four meeting points only: the channel (as
 * the host relays it: newline-delimited JSON calls both ways), the configuration file, the control
 * socket and the analysis database. It routes no traffic.
 */
export class ExtensionSim {
  /**
   * Options with their defaults filled in once. The two left out are handled elsewhere: without a
   * containerDir, start creates one, and log has its own field.
   */
  private readonly opts: Required<Omit<ExtensionSimOptions, 'containerDir' | 'log'>>;
  private readonly log: (line: string) => void;
  private container = '';
  private ownsContainer = false;
  private channel: ChannelPeer | null = null;
  private controlServer: HttpServer | null = null;
  private status: Status = 'Disconnected';
  private permission: boolean;
  /**
   * What GET /connected answers. It is kept apart from status: it turns true one transition after
   * Connected, and only with a non-empty hop list.
   */
  private tunnelUp = false;
  private timers = new Set<NodeJS.Timeout>();
  private flows: FlowRecorder | null = null;
  /** Each connect or disconnect gets a number; a later one cancels what an earlier one scheduled. */
  private generation = 0;

  constructor(private readonly options: ExtensionSimOptions) {
    this.opts = {
      socketPath: options.socketPath,
      refusePermission: options.refusePermission ?? false,
      permissionGranted: options.permissionGranted ?? false,
      neverConnect: options.neverConnect ?? false,
      noProviderStatus: options.noProviderStatus ?? false,
      transitionMs: options.transitionMs ?? 300,
      crashOnConnect: options.crashOnConnect ?? false,
      flowIntervalMs: options.flowIntervalMs ?? 200,
    };
    this.permission = this.opts.permissionGranted;
    this.log = options.log ?? ((line) => process.stdout.write(`zavrin extension sim: ${line}\n`));
  }

  get containerDir(): string {
    return this.container;
  }

  async start(): Promise<void> {
    if (this.options.containerDir) {
      this.container = this.options.containerDir;
    } else {
      this.container = await mkdtemp(join(tmpdir(), 'zavrin-ext-container-'));
      this.ownsContainer = true;
    }
    // A directory given by the caller is changed to owner-only as well.
    await chmod(this.container, 0o700);
    await this.startControlSocket();
    const channel = new ChannelPeer(this.opts.socketPath, {
      onCall: (method) => this.onCall(method),
      onHostConnected: () => {
        this.log('host connected');
        // A freshly started extension reports where it stands (lost when no page listens yet).
        this.later(50, () => this.reportState());
      },
      onBadLine: () => this.log('ignored a line that is not JSON'),
    });
    this.channel = channel;
    // The channel opens last, so a host asking for group_path gets the chosen directory and not
    // the empty starting value.
    await channel.listen();
    this.log(`container ${this.container}`);
    this.log(`listening on ${this.opts.socketPath}`);
  }

  async stop(): Promise<void> {
    // Steps still waiting are dropped before anything closes, so none of them fires during the
    // teardown.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopFlows();
    const closing: Promise<void>[] = [];
    if (this.channel) closing.push(this.channel.close());
    const control = this.controlServer;
    if (control) {
      // A kept-alive connection would hold back the close callback, and stop would wait on it.
      control.closeAllConnections();
      closing.push(new Promise((resolve) => control.close(() => resolve())));
    }
    this.channel = null;
    this.controlServer = null;
    await Promise.all(closing);
    await rm(this.opts.socketPath, { force: true });
    if (this.ownsContainer) await rm(this.container, { recursive: true, force: true });
  }

  // ---- the control socket

  private async startControlSocket(): Promise<void> {
    const path = join(this.container, 'zavrin.sock');
    // A socket file left by an earlier run would make listen fail with the address in use.
    await rm(path, { force: true });
    const server = createHttpServer((req, res) => {
      if (req.method === 'GET' && req.url === '/connected') {
        const body = this.tunnelUp ? 'true' : 'false';
        // Both bodies are ASCII, so the string length is the byte count: 4 for true, 5 for false.
        res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': body.length });
        res.end(body);
      } else {
        res.writeHead(404, { 'Content-Length': 0 });
        res.end();
      }
    });
    this.controlServer = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(path, () => resolve());
    });
  }

  // ---- the channel

  private reportState(): void {
    this.report('connectionStatus', this.status);
    if (!this.opts.noProviderStatus) this.report('providerStatus', this.permission);
  }

  private onCall(method: string): unknown {
    this.log(`call ${method}`);
    switch (method) {
      case 'ready':
        // The application listens now: tell it where the extension stands.
        this.later(20, () => this.reportState());
        return null;
      case 'group_path':
        return this.container;
      case 'version':
        return simVersionText;
      case 'install':
        if (this.opts.refusePermission) return false;
        this.permission = true;
        if (!this.opts.noProviderStatus) this.later(20, () => this.report('providerStatus', true));
        return true;
      case 'connect':
        if (this.opts.crashOnConnect) {
          this.log('crashing as asked');
          // Waits for a later turn of the event loop, so the null answer is written before the
          // process exits.
          setImmediate(() => process.exit(70));
          return null;
        }
        this.connect();
        return null;
      case 'disconnect':
        this.disconnect();
        return null;
      default:
        throw new Error(`unknown method "${method}"`);
    }
  }

  private report(method: string, args: unknown): void {
    this.channel?.report(method, args);
  }

  private setStatus(status: Status): void {
    this.status = status;
    this.log(`status ${status}`);
    this.report('connectionStatus', status);
  }

  private later(ms: number, fn: () => void | Promise<void>): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      // Starting from a resolved promise brings a synchronous throw and a rejection to the same
      // catch, where they are logged instead of ending the process.
      void Promise.resolve()
        .then(fn)
        .catch((e: unknown) => this.log(`error: ${e instanceof Error ? e.message : String(e)}`));
    }, ms);
    this.timers.add(t);
  }

  /**
   * With the default 300 ms, Connecting is set after 100 ms, comeUp runs at about 400 ms and
   * tunnelUp follows at about 700 ms. A call during Disconnecting is accepted, and its new
   * generation cancels the pending step to Disconnected.
   */
  private connect(): void {
    if (this.status === 'Connecting' || this.status === 'Connected') return;
    const gen = ++this.generation;
    const step = this.opts.transitionMs;
    this.later(step / 3, () => {
      if (gen !== this.generation) return;
      this.setStatus('Connecting');
      // Status stays Connecting with nothing more scheduled, until a disconnect arrives.
      if (this.opts.neverConnect) return;
      this.later(step, () => this.comeUp(gen));
    });
  }

  /**
   * Reads the configuration afresh for each connect, so a changed file takes effect at the next
   * one. A missing file, text that does not parse or a malformed hop list leads back to
   * Disconnected.
   */
  private async comeUp(gen: number): Promise<void> {
    if (gen !== this.generation) return;
    let config;
    try {
      config = readExtensionConfig(await readFile(join(this.container, 'zavrin.cfg'), 'utf8'));
    } catch (e) {
      this.log(`not coming up: ${e instanceof Error ? e.message : String(e)}`);
      if (gen === this.generation) this.setStatus('Disconnected');
      return;
    }
    // A disconnect may have arrived during the file read; going on would set Connected over the
    // newer transition.
    if (gen !== this.generation) return;
    for (const f of config.failures) this.log(`configuration statement failed: ${f}`);
    this.setStatus('Connected');
    if (config.logdb !== '') this.startFlows(config.logdb);
    // Without hops the status is still Connected, for monitoring alone, and /connected keeps
    // answering false.
    if (config.hops && config.hops.length > 0) {
      this.later(this.opts.transitionMs, () => {
        if (gen === this.generation && this.status === 'Connected') this.tunnelUp = true;
      });
    }
  }

  private disconnect(): void {
    if (this.status === 'Disconnected' || this.status === 'Disconnecting') return;
    const gen = ++this.generation;
    // Comes before the status change: with 300 ms, status stays as it was for another 100 ms while
    // /connected already answers false. The raised generation keeps a pending tunnel step from
    // turning it true again.
    this.tunnelUp = false;
    this.stopFlows();
    this.later(this.opts.transitionMs / 3, () => {
      if (gen !== this.generation) return;
      this.setStatus('Disconnecting');
      this.later(this.opts.transitionMs, () => {
        if (gen === this.generation) this.setStatus('Disconnected');
      });
    });
  }

  // ---- the analysis database

  private startFlows(logdb: string): void {
    // Only a file of the container: the name comes from a file others can write.
    if (basename(logdb) !== logdb || logdb === '.' || logdb === '..') {
      // For example, "sub/flows.db" has the base name "flows.db" and is turned down; "." and ".."
      // equal their own base names, so they need separate tests. The connection itself goes on
      // without a recorder.
      this.log('logdb is not a plain file name; not recording');
      return;
    }
    // Closes an earlier recorder before its reference is replaced, since nothing could close it
    // afterwards.
    this.stopFlows();
    const recorder = new FlowRecorder(join(this.container, logdb));
    recorder.start(this.opts.flowIntervalMs);
    this.flows = recorder;
    this.log(`recording flows into ${logdb}`);
  }

  /**
   * Does nothing when no recorder is held, so callers need not check first.
   */
  private stopFlows(): void {
    this.flows?.close();
    this.flows = null;
  }
}
