import type { ReactNode } from 'react';
import { argb, ZavrinColors } from '../../zavrin/zavrin_theme';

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

/** The white chevron pointing right of choice tiles and sections. */
export function Chevron() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={argb(ZavrinColors.white)} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}
