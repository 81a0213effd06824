import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small exchange-rate server on 127.0.0.1 for tests: GET /api/v3/avgPrice?symbol=PAIR answers
 * {"mins":5,"price":"<text>"} for the pairs it knows. It insists on the exact path and on the
 * Referer the client must send, and can be told to answer errors, wrong types or nothing at all.
 */

export interface ExchangeRequest {
  method: string;
  /** Path and query as received. */
  path: string;
  /** The "symbol" query parameter, when there was one. */
  symbol: string | undefined;
  referer: string | undefined;
  headers: IncomingHttpHeaders;
}

export type ExchangeAnswer =
  /** 200 with {"mins":5,"price":<price>,"closeTime":...}; `price` is sent as it stands (any JSON). */
  | { price: unknown }
  /** Any status and body text. */
  | { status: number; body: string }
  /** No answer; the connection stays open until the client gives up or the server closes. */
  | { hang: true };

export interface ExchangeServerOptions {
  /** The Referer every request must carry. */
  referer: string;
  /** Known pairs and their price texts ("ETHUSDT" -> "2000.5"). */
  prices?: Record<string, string>;
}

const PATH = '/api/v3/avgPrice';

export class ExchangeServer {
  readonly requests: ExchangeRequest[] = [];
  readonly prices = new Map<string, string>();
  /** "http://127.0.0.1:PORT", set by `start`. */
  url = '';
  private readonly overrides = new Map<string, ExchangeAnswer | (() => ExchangeAnswer)>();
  private readonly server: Server;

  private constructor(private readonly options: ExchangeServerOptions) {
    this.reset();
    this.server = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const request: ExchangeRequest = {
          method: req.method ?? '',
          path: req.url ?? '/',
          symbol: url.searchParams.get('symbol') ?? undefined,
          referer: req.headers.referer,
          headers: req.headers,
        };
        this.requests.push(request);
        respond(res, this.decide(request, url));
      });
    });
  }

  static async start(options: ExchangeServerOptions): Promise<ExchangeServer> {
    const server = new ExchangeServer(options);
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    const { port } = server.server.address() as AddressInfo;
    server.url = `http://127.0.0.1:${port}`;
    return server;
  }

  /** Answers the pair this way from now on (a function decides each time). */
  answerWith(pair: string, answer: ExchangeAnswer | (() => ExchangeAnswer)): void {
    this.overrides.set(pair, answer);
  }

  /** Back to the starting price table for every pair, and no requests recorded. */
  reset(): void {
    this.overrides.clear();
    this.prices.clear();
    for (const [pair, price] of Object.entries(this.options.prices ?? {})) {
      this.prices.set(pair, price);
    }
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private decide(request: ExchangeRequest, url: URL): ExchangeAnswer {
    if (request.method !== 'GET') return apiError(405, -1, 'method not allowed');
    if (url.pathname !== PATH) return apiError(404, -1, 'not found');
    if (request.referer !== this.options.referer) return apiError(403, -2015, 'bad referer');
    const pair = request.symbol;
    if (pair === undefined || [...url.searchParams.keys()].length !== 1) {
      return apiError(400, -1102, 'the one parameter "symbol" is required');
    }
    const override = this.overrides.get(pair);
    if (override) return typeof override === 'function' ? override() : override;
    const price = this.prices.get(pair);
    if (price === undefined) return apiError(400, -1121, 'Invalid symbol.');
    return { price };
  }
}

function apiError(status: number, code: number, msg: string): ExchangeAnswer {
  return { status, body: JSON.stringify({ code, msg }) };
}

function respond(res: ServerResponse, answer: ExchangeAnswer): void {
  if ('hang' in answer) return;
  if ('status' in answer) {
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ mins: 5, price: answer.price, closeTime: 1_700_000_000_000 }));
}
