/**
 * The time from now until `moment` as "hours:minutes:seconds", plain integers without leading zeros
 * (5:7:9); each part is taken toward zero, so a moment passed gives negative parts (0:-1:-30).
 */
export function toCountdownString(moment: Date, now: Date = new Date()): string {
  const seconds = Math.trunc((moment.getTime() - now.getTime()) / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  return `${hours}:${minutes}:${seconds % 60}`;
}
