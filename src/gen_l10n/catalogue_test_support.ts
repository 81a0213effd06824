import { catalogueLocaleNames, loadCatalogue } from './lookup_s';

/** Loads every language's catalogue, for tests that look up any locale synchronously. */
export async function loadAllCatalogues(): Promise<void> {
  await Promise.all(catalogueLocaleNames.map((name) => loadCatalogue(name)));
}
