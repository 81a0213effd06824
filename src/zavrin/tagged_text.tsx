import type { ReactNode } from 'react';
import { textStyleCss, type TextStyle, type TextTag } from './text_style';

export interface TaggedTextProps {
  /** Text with tag pairs such as "<link>words</link>"; tags do not nest. */
  text: string;
  style?: TextStyle;
  tags: Readonly<Record<string, TextTag>>;
}

const tagPair = /<([A-Za-z][\w-]*)>([\s\S]*?)<\/\1>/g;

/** Splits a tagged text into plain runs and tagged runs; unknown tags keep their words untagged. */
export function parseTaggedText(text: string): { text: string; tag?: string }[] {
  const runs: { text: string; tag?: string }[] = [];
  let last = 0;
  for (const m of text.matchAll(tagPair)) {
    if (m.index > last) runs.push({ text: text.slice(last, m.index) });
    runs.push({ text: m[2] ?? '', tag: m[1] });
    last = m.index + m[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last) });
  return runs;
}

/** A styled text whose tagged words take their tag's style and answer taps. */
export function TaggedText({ text, style, tags }: TaggedTextProps) {
  const runs: ReactNode[] = parseTaggedText(text).map((run, i) => {
    const tag = run.tag !== undefined ? tags[run.tag] : undefined;
    if (!tag) return run.text;
    if (!tag.onTap)
      return (
        <span key={i} style={textStyleCss(tag.style)}>
          {run.text}
        </span>
      );
    const onTap = tag.onTap;
    return (
      <span
        key={i}
        role="link"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap();
        }}
        style={{ ...textStyleCss(tag.style), cursor: 'pointer' }}
      >
        {run.text}
      </span>
    );
  });
  return <span style={textStyleCss(style ?? {})}>{runs}</span>;
}
