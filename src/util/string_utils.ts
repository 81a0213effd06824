/** The first n characters followed by an ellipsis, always; n must not exceed the text's length. */
export function prefix(text: string, n: number): string {
  if (!Number.isSafeInteger(n) || n < 0 || n > text.length) {
    throw new RangeError(`prefix ${n} of a text of length ${text.length}`);
  }
  return `${text.slice(0, n)}\u2026`;
}

/** The last n characters, or the whole text when it has n characters or fewer. */
export function suffix(text: string, n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`suffix ${n}`);
  return text.length <= n ? text : text.slice(text.length - n);
}
