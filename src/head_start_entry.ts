import { catalogueChunks } from 'virtual:zavrin-catalogue-chunks';
import { secureKeyTexts } from './api/preferences/user_preference_key';
import { browserHeadStartEnvironment } from './platform/browser_head_start';
import { beginHeadStart } from './platform/head_start';
import { preloadCatalogueChunk } from './startup_catalogue';

// The page's first script: the host is asked for the session and the whole store while the
// application's code still loads; the preferences' start takes these answers.
beginHeadStart(browserHeadStartEnvironment(), [
  { method: 'prefs.load' },
  ...secureKeyTexts.map((key) => ({ method: 'secure.read' as const, params: { key } })),
]);
preloadCatalogueChunk(
  navigator.languages.length ? navigator.languages : [navigator.language],
  catalogueChunks,
);
// The host connection and the preferences, as soon as their code is there (see startup_early).
import('./startup_early').then(
  (m) => m.earlyServiceSteps(),
  // The application's own start loads the same module and reports what fails.
  () => undefined,
);
