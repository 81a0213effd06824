import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

/**
 * A scripted JSON-RPC server on 127.0.0.1 for what a healthy node never does: error objects, HTTP
 * errors, malformed, wrong-typed and oversized answers, and answers that never come.
 */

export interface StubRequest {
  /** The raw request body. */
  body: string;
  /** The parsed body, or undefined when it was not JSON. */
  json: unknown;
  method: string | undefined;
  params: unknown;
  headers: IncomingHttpHeaders;
  path: string;
}

export type StubAnswer =
  /** {"jsonrpc":"2.0","id":<id>,"result":<result>} */
  | { result: unknown }
  /** {"jsonrpc":"2.0","id":<id>,"error":<error>} */
  | { error: unknown }
  /** Any status and body text as they stand. */
  | { status: number; body: string; headers?: Record<string, string> }
  /** A 200 answer of `bytes` bytes of valid JSON text (one long string result). */
  | { oversized: number }
  /** No answer at all; the connection stays open until the client gives up or the stub closes. */
  | { hang: true }
  /** The connection is cut without an answer. */
  | { reset: true };

/** The PEM key and certificate chain of an HTTPS stub. */
export interface StubTls {
  key: string;
  cert: string;
}

/** Decides each answer; a promise delays it (for round-trip benchmarks). */
export type StubScript = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;

export class JsonRpcStub {
  readonly requests: StubRequest[] = [];
  /** "http://127.0.0.1:PORT/" (https with a certificate), set by `start`. */
  url = '';
  private waiters: (() => void)[] = [];
  private readonly server: Server;

  private constructor(
    private script: StubScript,
    tls: StubTls | undefined,
  ) {
    const handle = (req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(body);
        } catch {
          json = undefined;
        }
        const obj = (json ?? {}) as { method?: unknown; params?: unknown; id?: unknown };
        const request: StubRequest = {
          body,
          json,
          method: typeof obj.method === 'string' ? obj.method : undefined,
          params: obj.params,
          headers: req.headers,
          path: req.url ?? '/',
        };
        this.record(request);
        Promise.resolve()
          .then(() => this.script(request))
          .then(
            (answer) => respond(res, answer, obj.id ?? null),
            (error: unknown) => respond(res, { status: 500, body: String(error) }, null),
          );
      });
    };
    this.server = tls ? createTlsServer(tls, handle) : createServer(handle);
  }

  /**
   * Starts the stub; `script` decides each answer (replace it later with `answerWith`). With `tls`
   * it serves HTTPS with that key and certificate.
   */
  static async start(
    script: StubScript = () => ({ result: null }),
    opts: { tls?: StubTls } = {},
  ): Promise<JsonRpcStub> {
    const stub = new JsonRpcStub(script, opts.tls);
    await new Promise<void>((resolve) => stub.server.listen(0, '127.0.0.1', resolve));
    const { port } = stub.server.address() as AddressInfo;
    stub.url = `${opts.tls ? 'https' : 'http'}://127.0.0.1:${port}/`;
    return stub;
  }

  /** Replaces the script. */
  answerWith(script: StubScript): void {
    this.script = script;
  }

  /** Resolves once `count` requests in all have arrived. */
  async received(count = 1): Promise<void> {
    while (this.requests.length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private record(request: StubRequest): void {
    this.requests.push(request);
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }
}

function respond(res: ServerResponse, answer: StubAnswer, id: unknown): void {
  if ('hang' in answer) return;
  if ('reset' in answer) {
    res.socket?.destroy();
    return;
  }
  if ('status' in answer) {
    res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
    res.end(answer.body);
    return;
  }
  if ('oversized' in answer) {
    const head = `{"jsonrpc":"2.0","id":1,"result":"0x`;
    const tail = '"}';
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(head + '0'.repeat(Math.max(0, answer.oversized - head.length - tail.length)) + tail);
    return;
  }
  const body =
    'error' in answer
      ? { jsonrpc: '2.0', id, error: answer.error }
      : { jsonrpc: '2.0', id, result: answer.result };
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}
