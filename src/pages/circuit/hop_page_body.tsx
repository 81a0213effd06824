import type { ReactNode } from 'react';

/** The scrolling body of the add-hop and hop pages: a centred column of at most `maxWidth`. */
export function HopPageBody({
  maxWidth,
  gap,
  children,
}: {
  maxWidth: number;
  gap: number;
  children?: ReactNode;
}) {
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth,
          margin: '0 auto',
          padding: '16px 24px 32px',
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {children}
      </div>
    </div>
  );
}
