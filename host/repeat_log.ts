type Log = (line: string) => void;

/**
 * A log that writes a line once per interval: repeats within it are counted and summed up in one
 * line when it ends, so a peer that fails in a loop cannot flood the output.
 */
export class RepeatLog {
  private counts = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly log: Log,
    private readonly intervalMs = 60_000,
  ) {}

  line(text: string): void {
    const seen = this.counts.get(text);
    if (seen !== undefined) {
      this.counts.set(text, seen + 1);
      return;
    }
    this.counts.set(text, 0);
    this.log(text);
    if (!this.timer) {
      this.timer = setTimeout(() => this.flush(), this.intervalMs);
      this.timer.unref();
    }
  }

  /** Writes the counts of the interval so far and starts afresh. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const counts = this.counts;
    this.counts = new Map();
    for (const [text, n] of counts) {
      if (n > 0) this.log(`${text} (${n} more times)`);
    }
  }
}
