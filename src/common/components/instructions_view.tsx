import { copyStyle, textStyleCss } from '../../zavrin/text_style';
import { WholeWords } from '../../zavrin/whole_words';
import { ZavrinColors, ZavrinText, type Argb } from '../../zavrin/zavrin_theme';
import '../../zavrin/zavrin_fonts';
import '../common.css';

export interface InstructionsViewProps {
  title: string;
  body?: string;
  /** The title's colour; white when none. */
  color?: Argb;
}

/**
 * A block of instructions left out on a phone turned sideways: a media rule (common.css) takes it
 * out of the layout, so its owner does not have to rebuild it when the screen turns.
 */
export function InstructionsView({ title, body, color }: InstructionsViewProps) {
  return (
    <div className="instructions-view" data-common="instructions-view">
      <div aria-hidden="true" style={{ height: 20 }} />
      <div
        style={textStyleCss(copyStyle(ZavrinText.subtitle, { color: color ?? ZavrinColors.white }))}
      >
        <WholeWords text={title} />
      </div>
      <div aria-hidden="true" style={{ height: 20 }} />
      {body !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              ...textStyleCss(copyStyle(ZavrinText.body2, { color: ZavrinColors.white })),
              boxSizing: 'content-box',
              maxWidth: 450,
              padding: '0 45px',
            }}
          >
            <WholeWords text={body} />
          </div>
        </div>
      )}
    </div>
  );
}
