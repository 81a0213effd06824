import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import './api/configuration/js_parser_test_setup';
import { loadAllCatalogues } from './gen_l10n/catalogue_test_support';

// Screens may be rendered in any locale; the application loads the chosen one at start-up.
await loadAllCatalogues();

afterEach(() => {
  cleanup();
});
