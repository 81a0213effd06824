import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './pages/app_frame';
import './styles.css';

const container = document.getElementById('root');
if (!container) throw new Error('missing #root element');
document.title = 'Zavrin';
const root = createRoot(container);
// Development-mode builds show the component gallery at "?gallery"; other builds leave it out.
// The mode, not NODE_ENV: a build started from a test run inherits NODE_ENV=test.
if (
  import.meta.env.MODE === 'development' &&
  new URLSearchParams(window.location.search).has('gallery')
) {
  void import('./zavrin/gallery/gallery_page').then(({ GalleryPage }) =>
    root.render(
      <StrictMode>
        <GalleryPage />
      </StrictMode>,
    ),
  );
} else {
  root.render(
    <StrictMode>
      <AppFrame />
    </StrictMode>,
  );
}
