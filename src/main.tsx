import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './pages/app_frame';
import './styles.css';

const container = document.getElementById('root');
if (!container) throw new Error('missing #root element');
document.title = 'Zavrin';
createRoot(container).render(
  <StrictMode>
    <AppFrame />
  </StrictMode>,
);
