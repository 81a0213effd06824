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
