import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './pages/app_frame';
import { obtainPlatform } from './platform/start_platform';
import './styles.css';

const container = document.getElementById('root');
if (!container) throw new Error('missing #root element');
document.title = 'Zavrin';
const root = createRoot(container);
const show = (children?: ReactNode) =>
  root.render(
    <StrictMode>
      <AppFrame>{children}</AppFrame>
    </StrictMode>,
  );
show();
obtainPlatform().catch((e: unknown) =>
  show(<p role="alert">{e instanceof Error ? e.message : String(e)}</p>),
);
