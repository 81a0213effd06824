import type { ByteStream } from './platform';

/**
 * The receiving half of a byte stream: chunks queue until read; `end` lets readers drain what is
 * queued and then see null; `fail` rejects the next read after the queue.
 */
export class ChunkQueue {
  private chunks: Uint8Array[] = [];
  private waiting: { resolve: (c: Uint8Array | null) => void; reject: (e: Error) => void }[] = [];
  private ended = false;
  private error: Error | null = null;

  get isEnded(): boolean {
    return this.ended;
  }

  push(chunk: Uint8Array): void {
    if (this.ended) return;
    const reader = this.waiting.shift();
    if (reader) reader.resolve(chunk);
    else this.chunks.push(chunk);
  }

  end(error?: Error): void {
    if (this.ended) return;
    this.ended = true;
    this.error = error ?? null;
    for (const r of this.waiting.splice(0)) {
      if (this.error) r.reject(this.error);
      else r.resolve(null);
    }
  }

  /** Drops what is queued: a closed stream reads as ended at once. */
  discard(): void {
    this.chunks = [];
    this.error = null;
    this.end();
  }

  read(): Promise<Uint8Array | null> {
    const next = this.chunks.shift();
    if (next) return Promise.resolve(next);
    if (this.ended) return this.error ? Promise.reject(this.error) : Promise.resolve(null);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}

/** Two connected in-memory byte streams: what one writes, the other reads. */
export function createBytePipe(): [ByteStream, ByteStream] {
  const aIn = new ChunkQueue();
  const bIn = new ChunkQueue();
  const side = (inbox: ChunkQueue, outbox: ChunkQueue): ByteStream => ({
    write(bytes) {
      if (inbox.isEnded || outbox.isEnded) return Promise.reject(new Error('the stream is closed'));
      outbox.push(bytes.slice());
      return Promise.resolve();
    },
    read: () => inbox.read(),
    close() {
      inbox.discard();
      outbox.end();
      return Promise.resolve();
    },
  });
  return [side(aIn, bIn), side(bIn, aIn)];
}
