import { useState } from 'react';
import { SideDrawer } from '../side_drawer';

/**
 * The side drawer over a bare page, for the browser tests until the home frame holds it. Only
 * builds made with `--mode e2e` contain it.
 */
export function DrawerProbePage() {
  const [open, setOpen] = useState(false);
  return (
    <main aria-label="drawer probe" style={{ position: 'relative', height: '100%' }}>
      <button type="button" onClick={() => setOpen((o) => !o)}>
        Open menu
      </button>
      {open && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <SideDrawer />
        </div>
      )}
    </main>
  );
}
