import type { ReactNode } from 'react';

/// The application's outermost frame; screens render inside it.
export function AppFrame({ children }: { children?: ReactNode }) {
  return (
    <div className="app-frame" data-testid="app-frame" role="application" aria-label="Zavrin">
      {children}
    </div>
  );
}
