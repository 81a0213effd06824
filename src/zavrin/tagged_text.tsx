import type { ReactNode } from 'react';
import { parseTaggedText } from '../gen_l10n/tagged_text';
import { textStyleCss, type TextStyle, type TextTag } from './text_style';
import { WholeWords } from './whole_words';

export interface TaggedTextProps {
  /** A catalogue text with tag pairs such as "<link>words</link>"; tags do not nest. */
  text: string;
  style?: TextStyle;
  /** The tags by name; words of a tag not named here show in the text's own style. */
  tags: Readonly<Record<string, TextTag>>;
}

/**
 * A styled text whose tagged words take their tag's style and answer taps. The runs come from the
 * catalogue's one tag parser and are rendered as text nodes, never as HTML.
 */
export function TaggedText({ text, style, tags }: TaggedTextProps) {
  const runs: ReactNode[] = parseTaggedText(text).map((run, i) => {
    const tag =
      run.tag !== undefined && Object.prototype.hasOwnProperty.call(tags, run.tag)
        ? tags[run.tag]
        : undefined;
    if (!tag) return <WholeWords key={i} text={run.text} />;
    if (!tag.onTap)
      return (
        <span key={i} style={textStyleCss(tag.style)}>
          <WholeWords text={run.text} />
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
        <WholeWords text={run.text} />
      </span>
    );
  });
  return <span style={textStyleCss(style ?? {})}>{runs}</span>;
}
