/*
 * Renders a probe component under the provider and reads the catalogue name, locale and one
 * message back from its text. The cases cover a direct lookup, a change of locale, the English
 * fallback and a fetch still on its way. All of them share the loaded catalogues held in
 * `lookup_s`, so each test that forgets some loads them all again in `finally`; the tests that
 * check text right after rendering depend on that.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadAllCatalogues } from './catalogue_test_support';
import type { S } from './l10n';
import { loadCatalogue, resetCataloguesForTests } from './lookup_s';
import { SProvider, useLocale, useS } from './s_provider';

/**
 * Collects the catalogue object of each probe render across tests, so a test that counts must
 * empty it first.
 */
const seen: S[] = [];

function Probe() {
  const s = useS();
  const locale = useLocale();
  seen.push(s);
  return (
    <p data-testid="probe">
      {s.canonicalLocaleName} {locale.languageCode}
      {locale.countryCode ? `-${locale.countryCode}` : ''}: {s.getStartedFor1('$1')}
    </p>
  );
}

const probe = () => screen.getByTestId('probe').textContent;

describe('SProvider', () => {
  it('gives the screens below it the catalogue and locale it was given', () => {
    render(
      <SProvider locale="pt_BR">
        <Probe />
      </SProvider>,
    );
    expect(probe()).toBe('pt_BR pt-BR: COMECE COM $1');
  });

  it('loads the catalogue of a new locale when the locale changes', () => {
    const { rerender } = render(
      <SProvider locale="en_GB">
        <Probe />
      </SProvider>,
    );
    // The country picks no class of its own here but stays in the locale: "en_GB" shows the "en"
    // texts with "en-GB" for formatting.
    expect(probe()).toBe('en en-GB: GET STARTED FOR $1');
    rerender(
      <SProvider locale="ja">
        <Probe />
      </SProvider>,
    );
    expect(probe()).toBe('ja ja: $1 で始める');
  });

  it('keeps its catalogue when handed an equal locale again', () => {
    seen.length = 0;
    const { rerender } = render(
      <SProvider locale={{ languageCode: 'ru' }}>
        <Probe />
      </SProvider>,
    );
    rerender(
      <SProvider locale={{ languageCode: 'ru' }}>
        <Probe />
      </SProvider>,
    );
    rerender(
      <SProvider locale="ru">
        <Probe />
      </SProvider>,
    );
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // `lookupS` builds a new object on each call, so a single distinct object proves that the
    // object and string forms of "ru" led to no second lookup.
    expect(new Set(seen).size).toBe(1);
  });

  it('shows English for a locale the catalogue does not support, rather than failing', () => {
    render(
      <SProvider locale="de_DE">
        <Probe />
      </SProvider>,
    );
    expect(probe()).toBe('en en: GET STARTED FOR $1');
  });

  it('fetches a catalogue that is not loaded and shows it when it arrives', async () => {
    // English stays loaded, which is why it can stand in until Spanish arrives.
    resetCataloguesForTests();
    try {
      render(
        <SProvider locale="es">
          <Probe />
        </SProvider>,
      );
      expect(probe()).toBe('en en: GET STARTED FOR $1');
      await waitFor(() => expect(probe()).toBe('es es: COMIENZA POR $1'));
    } finally {
      await loadAllCatalogues();
    }
  });

  it('keeps the shown texts while a locale chosen at run time is fetched', async () => {
    const { rerender } = render(
      <SProvider locale="fr">
        <Probe />
      </SProvider>,
    );
    resetCataloguesForTests();
    await loadCatalogue('fr');
    try {
      rerender(
        <SProvider locale="uk">
          <Probe />
        </SProvider>,
      );
      // English is loaded too, so French here shows that the last texts win over the English
      // fallback.
      expect(probe()).toMatch(/^fr fr: /);
      await waitFor(() => expect(probe()).toMatch(/^uk uk: /));
    } finally {
      await loadAllCatalogues();
    }
  });

  it.each([
    { locale: 'de_DE', shown: 'en en: GET STARTED FOR $1' },
    { locale: 'es', shown: 'es es: COMIENZA POR $1' },
  ])('shows nothing until a catalogue for $locale arrives when none is loaded', async (row) => {
    // Dropping English as well leaves no fallback, so the provider renders none of its children.
    resetCataloguesForTests(false);
    try {
      render(
        <SProvider locale={row.locale}>
          <Probe />
        </SProvider>,
      );
      expect(screen.queryByTestId('probe')).toBeNull();
      await waitFor(() => expect(probe()).toBe(row.shown));
    } finally {
      await loadAllCatalogues();
    }
  });

  it('gives English outside any provider', () => {
    render(<Probe />);
    expect(probe()).toBe('en en: GET STARTED FOR $1');
  });

  it('lets a nested provider override the outer one', () => {
    render(
      <SProvider locale="fr">
        <SProvider locale="in">
          <Probe />
        </SProvider>
      </SProvider>,
    );
    // "in" is the deprecated code for Indonesian and is read as "id".
    expect(probe()).toBe('id id: MULAI CUMA DENGAN $1');
  });
});
