/**
 * The utilities below the api layer cannot import the application log, so they report through this
 * sink. The application log installs itself here when its module loads; until then (or in a bare
 * utility test) lines go to the console.
 */
export type LogSink = (text: string) => void;

let sink: LogSink = (text) => console.log(`LOG: ${text}`);

export function setLogSink(next: LogSink): void {
  sink = next;
}

/** Writes one line to the application log; never throws. */
export function utilLog(text: string): void {
  try {
    sink(text);
  } catch {
    // Logging must never fail towards the caller.
  }
}

/** The text of a caught value, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
