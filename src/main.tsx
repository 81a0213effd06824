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

// Development-mode builds show the component gallery at "?gallery"; other builds leave it out.
// The mode, not NODE_ENV: a build started from a test run inherits NODE_ENV=test.
if (
  import.meta.env.MODE === 'development' &&
  new URLSearchParams(window.location.search).has('gallery')
) {
  void Promise.all([
    import('./zavrin/gallery/gallery_page'),
    import('./pages/connect/connect_gallery'),
  ]).then(([{ GalleryPage }, { connectGallerySections }]) =>
    root.render(
      <StrictMode>
        <GalleryPage sections={connectGallerySections} />
      </StrictMode>,
    ),
  );
} else {
  show();
  obtainPlatform().catch((e: unknown) =>
    show(<p role="alert">{e instanceof Error ? e.message : String(e)}</p>),
  );
}
