import type { ReactNode } from 'react';
import { TapClearsFocus } from '../../common/layout/tap_clears_focus';
import { TitledPage } from '../../common/titled_page';

/**
 * The frame of the pages built around one large text box: a tap outside a field drops the
 * focus, and the column, as wide as the frame's default, gives the box all the free height.
 */
export function TextBoxPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <TapClearsFocus>
      <TitledPage title={title} constrainWidth={false}>
        <div
          data-testid={testId}
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: '1 1 auto',
            minHeight: 0,
            width: '100%',
            maxWidth: 450,
            margin: '0 auto',
            boxSizing: 'border-box',
            padding: '8px 16px 24px',
            gap: 16,
          }}
        >
          {children}
        </div>
      </TitledPage>
    </TapClearsFocus>
  );
}
