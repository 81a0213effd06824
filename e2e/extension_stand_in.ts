import { ChannelPeer, NO_ANSWER } from '../sim/extension/channel_peer';

type Handler = (method: string, args: unknown) => unknown;

/**
 * A small VPN-extension stand-in on a Unix socket: answers the host's newline-delimited JSON
 * calls through `handler`, calls the app with `callApp`, and can stop and start again.
 */
export class ExtensionStandIn {
  private peer: ChannelPeer | null = null;
  readonly calls: { method: string; args: unknown }[] = [];
  private connectWaiters: (() => void)[] = [];

  constructor(
    readonly path: string,
    public handler: Handler,
  ) {}

  get connectedClients(): number {
    return this.peer?.connectedHosts ?? 0;
  }

  async start(): Promise<void> {
    const peer = new ChannelPeer(this.path, {
      onCall: (method, args) => {
        this.calls.push({ method, args });
        // Answered as the handler's promise settles; NEVER leaves the call unanswered.
        return Promise.resolve(this.handler(method, args)).then((r) =>
          r === NEVER ? NO_ANSWER : r,
        );
      },
      onHostConnected: () => {
        for (const w of this.connectWaiters.splice(0)) w();
      },
    });
    this.peer = peer;
    await peer.listen();
  }

  /** Resolves once a host is connected. */
  whenConnected(): Promise<void> {
    if (this.connectedClients > 0) return Promise.resolve();
    return new Promise((resolve) => this.connectWaiters.push(resolve));
  }

  async stop(): Promise<void> {
    const peer = this.peer;
    this.peer = null;
    await peer?.close();
  }

  callApp(method: string, args: unknown = null): Promise<unknown> {
    if (!this.peer) return Promise.reject(new Error('no host connected'));
    return this.peer.call(method, args);
  }
}

/** A handler result that leaves the call unanswered. */
export const NEVER = Symbol('never answer');
