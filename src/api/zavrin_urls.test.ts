/*
 * Checks that the link getters serve the built-in defaults and that an override counts only when
 * it is an https address. The settings sit in one static slot, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultZavrinUrls, zavrinUrlSettings, ZavrinUrls } from './zavrin_urls';

describe('ZavrinUrls', () => {
  afterEach(() => ZavrinUrls.setSettingsForTests(undefined));

  it('gives the built-in links, every one an https address', () => {
    for (const url of Object.values(defaultZavrinUrls)) {
      expect(new URL(url).protocol).toBe('https:');
    }
    // With the slot empty, this read builds the settings from import.meta.env, so it expects no
    // contact override there.
    expect(ZavrinUrls.contact).toBe(defaultZavrinUrls.contact);
  });

  it.each([
    { value: 'https://help.example/contact', used: 'https://help.example/contact' },
    { value: 'http://help.example/contact', used: defaultZavrinUrls.contact },
    { value: 'javascript:alert(1)', used: defaultZavrinUrls.contact },
    { value: 'not a url', used: defaultZavrinUrls.contact },
    { value: '', used: defaultZavrinUrls.contact },
  ])('takes the setting "$value" only when it is https', ({ value, used }) => {
    // Here the value goes in under its environment name, below under the plain key; the lookup
    // accepts either.
    const byName = zavrinUrlSettings({ VITE_ZAVRIN_URL_CONTACT: value });
    expect(byName.contact).toBe(used);
    expect(byName.xdaiChain).toBe(defaultZavrinUrls.xdaiChain);
    ZavrinUrls.setSettingsForTests(zavrinUrlSettings({ contact: value }));
    expect(ZavrinUrls.contact).toBe(used);
  });
});
