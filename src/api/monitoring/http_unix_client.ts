import type { ByteStream } from '../../platform/platform';

export interface HttpUnixRequest {
  method: string;
  /** Only the path and query are sent. */
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** The body of a response as it arrives; ends at its length, its last chunk or the stream's end. */
export class HttpBody {
  private readonly _chunks: Uint8Array[] = [];
  private readonly _done: Promise<Uint8Array>;
  private _resolve!: (bytes: Uint8Array) => void;
  private _reject!: (error: Error) => void;
  private _settled = false;

  constructor() {
    this._done = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A body nobody reads must not become an unhandled rejection.
    this._done.catch(() => undefined);
  }

  get isComplete(): boolean {
    return this._settled;
  }

  add(bytes: Uint8Array): void {
    if (!this._settled && bytes.length > 0) this._chunks.push(bytes);
  }

  close(): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(concat(this._chunks));
  }

  fail(error: Error): void {
    if (this._settled) return;
    this._settled = true;
    this._reject(error);
  }

  bytes(): Promise<Uint8Array> {
    return this._done;
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this._done);
  }
}

export interface HttpUnixResponse {
  statusCode: number;
  /** The status line's third field only; empty when the line has none. */
  reasonPhrase: string;
  /** Names as sent; a later header of the same name replaces the earlier. */
  headers: ReadonlyMap<string, string>;
  /** From "Content-Length"; none when absent. */
  contentLength: number | undefined;
  request: HttpUnixRequest;
  body: HttpBody;
}

type ParserState = 'status' | 'header' | 'content' | 'chunkHeader' | 'chunk' | 'chunkTrailer';

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const utf8 = new TextEncoder();

/** The request line's target: path, and "?" and the query when there is one. */
function requestTarget(url: string): string {
  const parsed = new URL(url, 'http://localhost');
  return parsed.pathname + parsed.search;
}

export class HttpProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpProtocolError';
  }
}

export interface HttpUnixLimits {
  /** The status line and headers together. */
  maxHeadBytes: number;
  maxBodyBytes: number;
}

const defaultLimits: HttpUnixLimits = { maxHeadBytes: 64 * 1024, maxBodyBytes: 1024 * 1024 };

/**
 * An HTTP/1.1 client for one request over a byte stream (the extension's control socket). The
 * response is given once its head has arrived; the body follows on `response.body`. A stream that
 * ends or fails, a head that cannot be read, and an answer beyond the limits fail whatever is still
 * pending.
 */
export class HttpUnixClient {
  private _stream: ByteStream | undefined;
  private _closed = false;
  private _buffer: Uint8Array = new Uint8Array(0);
  private _state: ParserState = 'status';
  private _expected: number | undefined = -1;
  private _received = -1;
  private _lastChunk = false;
  private _statusCode = 0;
  private _reasonPhrase = '';
  private _headers = new Map<string, string>();
  private _request: HttpUnixRequest | undefined;
  private _head:
    | { resolve: (r: HttpUnixResponse) => void; reject: (e: Error) => void; done: boolean }
    | undefined;
  private _body: HttpBody | undefined;
  private _headBytes = 0;
  private _bodyBytes = 0;
  private readonly _limits: HttpUnixLimits;

  constructor(
    private readonly _open: () => Promise<ByteStream>,
    limits: Partial<HttpUnixLimits> = {},
  ) {
    this._limits = { ...defaultLimits, ...limits };
  }

  /** Sends one request; the client carries no second one. */
  async send(request: HttpUnixRequest): Promise<HttpUnixResponse> {
    if (this._request) throw new Error('this client has already sent its request');
    this._request = request;
    const stream = await this._open();
    this._stream = stream;
    if (this._closed) {
      await stream.close();
      throw new Error('the client was closed');
    }
    const body = request.body ?? '';
    const bodyBytes = utf8.encode(body);
    let head = `${request.method} ${requestTarget(request.url)} HTTP/1.1\r\n`;
    head += 'Host:\r\n';
    head += `Content-Length: ${bodyBytes.length}\r\n`;
    for (const [name, value] of Object.entries(request.headers ?? {}))
      head += `${name}: ${value}\r\n`;
    head += '\r\n';
    const response = new Promise<HttpUnixResponse>((resolve, reject) => {
      this._head = { resolve, reject, done: false };
    });
    try {
      await stream.write(utf8.encode(head));
      if (bodyBytes.length > 0) await stream.write(bodyBytes);
    } catch (error) {
      // The caller gets the write's failure; the answer it will never wait for must not fail later.
      if (this._head) this._head.done = true;
      throw error;
    }
    void this._readLoop(stream);
    return response;
  }

  /** Closes the stream; a pending response or body fails. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._fail(new Error('the connection was closed'));
    await this._stream?.close();
  }

  private async _readLoop(stream: ByteStream): Promise<void> {
    try {
      for (;;) {
        const chunk = await stream.read();
        if (chunk === null) {
          this._onEnd();
          return;
        }
        this._processData(chunk);
        if (this._body?.isComplete) return;
      }
    } catch (error) {
      this._fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private _fail(error: Error): void {
    if (this._head && !this._head.done) {
      this._head.done = true;
      this._head.reject(error);
    }
    this._body?.fail(error);
  }

  /** The end of the stream ends a body without a length; anywhere else the answer is cut short. */
  private _onEnd(): void {
    if (this._state === 'content' && this._expected === undefined) {
      this._body?.close();
      return;
    }
    this._fail(new HttpProtocolError('the connection closed before the answer was complete'));
  }

  private _processData(chunk: Uint8Array): void {
    this._buffer = this._buffer.length === 0 ? chunk : concat([this._buffer, chunk]);
    try {
      while (this._step()) {
        /* each step consumes what it can */
      }
    } catch (error) {
      this._fail(error instanceof Error ? error : new Error(String(error)));
      void this.close();
    }
  }

  private _readLine(): string | undefined {
    const b = this._buffer;
    for (let i = 0; i + 1 < b.length; i++) {
      if (b[i] === 0x0d && b[i + 1] === 0x0a) {
        const line = new TextDecoder().decode(b.subarray(0, i));
        this._buffer = b.subarray(i + 2);
        this._countHead(i + 2);
        return line;
      }
    }
    // An unfinished line counts too, so an endless one is refused early.
    if (b.length > this._limits.maxHeadBytes) this._countHead(b.length);
    return undefined;
  }

  private _countHead(n: number): void {
    if (this._state !== 'status' && this._state !== 'header') return;
    this._headBytes += n;
    if (this._headBytes > this._limits.maxHeadBytes)
      throw new HttpProtocolError("the answer's head is too large");
  }

  /** Takes body bytes up to the expected length (all there are when none is known). */
  private _take(): void {
    const want =
      this._expected === undefined ? this._buffer.length : this._expected - this._received;
    const n = Math.min(want, this._buffer.length);
    if (n > 0) {
      this._bodyBytes += n;
      if (this._bodyBytes > this._limits.maxBodyBytes)
        throw new HttpProtocolError("the answer's body is too large");
      this._body?.add(this._buffer.slice(0, n));
      this._buffer = this._buffer.subarray(n);
      this._received += n;
    }
  }

  /** One step of the parser; false when it needs more bytes (or the answer is complete). */
  private _step(): boolean {
    switch (this._state) {
      case 'status': {
        if (this._body) return false; // one request per client: bytes after its answer are ignored
        const line = this._readLine();
        if (line === undefined) return false;
        const fields = line.split(' ');
        const code = fields[1];
        if (!/^HTTP\/\d/.test(fields[0] ?? '') || code === undefined || !/^\d{3}$/.test(code)) {
          throw new HttpProtocolError('the answer does not begin with a status line');
        }
        this._statusCode = Number(code);
        this._reasonPhrase = fields[2] ?? '';
        this._state = 'header';
        return true;
      }
      case 'header': {
        const line = this._readLine();
        if (line === undefined) return false;
        if (line !== '') {
          const colon = line.indexOf(':');
          if (colon < 0) throw new HttpProtocolError('a header line has no colon');
          this._headers.set(line.slice(0, colon), line.slice(colon + 1).trim());
          return true;
        }
        this._completeHead();
        return true;
      }
      case 'content': {
        this._take();
        if (this._expected !== undefined && this._received === this._expected) {
          this._body?.close();
          this._state = 'status';
          return false;
        }
        return false;
      }
      case 'chunkHeader': {
        const line = this._readLine();
        if (line === undefined) return false;
        if (!/^[0-9a-fA-F]{1,8}$/.test(line))
          throw new HttpProtocolError('a chunk size is not a hexadecimal number');
        this._expected = parseInt(line, 16);
        this._lastChunk = this._expected === 0;
        this._received = 0;
        this._state = 'chunk';
        return true;
      }
      case 'chunk': {
        this._take();
        if (this._received === this._expected) {
          this._state = 'chunkTrailer';
          return true;
        }
        return false;
      }
      case 'chunkTrailer': {
        if (this._buffer.length < 2) return false;
        this._buffer = this._buffer.subarray(2);
        if (this._lastChunk) {
          this._body?.close();
          this._state = 'status';
          return false;
        }
        this._state = 'chunkHeader';
        return true;
      }
    }
  }

  private _completeHead(): void {
    const lengthText = this._headers.get('Content-Length');
    const length =
      lengthText !== undefined && /^\d+$/.test(lengthText) ? Number(lengthText) : undefined;
    if (lengthText !== undefined && length === undefined)
      throw new HttpProtocolError('the Content-Length header is not a number');
    const body = new HttpBody();
    this._body = body;
    const response: HttpUnixResponse = {
      statusCode: this._statusCode,
      reasonPhrase: this._reasonPhrase,
      headers: this._headers,
      contentLength: length,
      request: this._request!,
      body,
    };
    if (this._head && !this._head.done) {
      this._head.done = true;
      this._head.resolve(response);
    }
    if (this._headers.get('Transfer-Encoding') === 'chunked') {
      this._state = 'chunkHeader';
    } else {
      this._expected = length;
      this._received = 0;
      this._state = 'content';
    }
  }
}
