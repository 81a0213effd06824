import type { KeyboardEvent, ReactNode } from 'react';
import { ZavrinUrls } from '../../api/zavrin_urls';
import type { S } from '../../gen_l10n/l10n';
import { textSpecCss } from '../../zavrin/styled_text';
import {
  copyStyle,
  LinkTextStyleExtensions,
  textStyleCss,
  type TextStyle,
  type TextTag,
} from '../../zavrin/text_style';
import { ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import '../../zavrin/zavrin_fonts';
import { launchUrl } from '../url_launcher';

const onEnter = (action: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') action();
};

export interface LinkTextProps {
  text: string;
  style?: TextStyle;
  /** Opened with the URL launcher when there is no `onTap`. */
  url?: string;
  /** Runs instead of opening `url`. */
  onTap?: () => void;
  overflow?: 'clip' | 'ellipsis' | 'visible';
}

/** A text that opens a web address, or runs its own action, when tapped. */
export function LinkText({ text, style, url, onTap, overflow }: LinkTextProps) {
  const tap = () => {
    if (onTap) onTap();
    else if (url !== undefined) launchUrl(url);
  };
  const cut = overflow === 'ellipsis' || overflow === 'clip';
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={tap}
      onKeyDown={onEnter(tap)}
      style={{
        ...textSpecCss({ text, style, overflow }),
        display: cut ? 'block' : undefined,
        whiteSpace: cut ? 'nowrap' : undefined,
        cursor: 'pointer',
      }}
    >
      {text}
    </span>
  );
}

/** A piece of running text that opens the URL when tapped; the pointer shows it is clickable. */
export function LinkTextSpan({
  text,
  style,
  url,
}: {
  text: string;
  style?: TextStyle;
  url: string;
}) {
  const tap = () => launchUrl(url);
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={tap}
      onKeyDown={onEnter(tap)}
      style={{ ...textStyleCss(style ?? {}), cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

/** The "Learn more." link of texts about accounts. */
export function buildLearnMoreLinkTextSpan(context: { s: S }): ReactNode {
  return (
    <LinkTextSpan
      text={context.s.learnMore}
      style={copyStyle(ZavrinText.body2, { color: ZavrinColors.purpleBright })}
      url={ZavrinUrls.partsOfZavrinAccount}
    />
  );
}

/** A tag of a tagged text whose words take `style` and open `url` with the platform's launcher. */
export function linkTag(style: TextStyle, url: string): TextTag {
  return LinkTextStyleExtensions.link(style, url, launchUrl);
}
