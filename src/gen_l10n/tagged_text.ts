/// One piece of a tagged text: plain words, or words marked by a tag pair such as <link>…</link>.
export interface TextRun {
  readonly text: string;
  /// The tag name ("link", "link1", ...) for marked words; absent for plain words.
  readonly tag?: string;
}

const openTag = /<([a-z][a-z0-9]*)>/g;

/// Splits a catalogue text into runs at its tag pairs. Tags do not nest: inside a pair everything
/// up to the matching closing tag is words. A tag without its partner stays as literal text, and
/// nothing here is ever read as HTML, so a translation cannot smuggle markup into the page.
export function parseTaggedText(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let plain = '';
  let pos = 0;
  const tags = new RegExp(openTag);
  for (let match = tags.exec(text); match !== null; match = tags.exec(text)) {
    const name = match[1] as string;
    const start = match.index + match[0].length;
    const close = text.indexOf(`</${name}>`, start);
    if (close < 0) continue;
    plain += text.slice(pos, match.index);
    const words = text.slice(start, close);
    if (words) {
      if (plain) runs.push({ text: plain });
      plain = '';
      runs.push({ text: words, tag: name });
    }
    pos = close + name.length + 3;
    tags.lastIndex = pos;
  }
  plain += text.slice(pos);
  if (plain) runs.push({ text: plain });
  return runs;
}

/// The tag names of a text's marked runs, in order.
export function textTags(text: string): string[] {
  return parseTaggedText(text).flatMap((run) => (run.tag === undefined ? [] : [run.tag]));
}
