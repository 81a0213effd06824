/*
 * Holds the English catalogue to an exact set of texts and to their exact characters. One shared
 * SEn instance is read throughout and compared with expected values from the en_texts fixture, so
 * a changed wording needs a matching change there. The first tests compare key sets and whole
 * strings. Later ones pin details that are easy to damage: apostrophes, registered signs, double
 * blanks, line breaks and link tags. Keys taken from the fixture pass through text(), and
 * parseTaggedText splits the linked texts into runs.
 */
import { describe, expect, it } from 'vitest';
import type { STextKey } from './l10n';
import { enTexts, SEn } from './l10n_en';
import { parseTaggedText } from './tagged_text';
import {
  englishHopCounts,
  englishMethods,
  englishTexts,
  HELP_SITE,
} from './test_fixtures/en_texts';

const en = new SEn();

/// Every text that a catalogue object answers, found on its prototype chain.
function textNames(obj: object): string[] {
  // A Set, because a name redefined in a subclass turns up on more than one prototype.
  const names = new Set<string>();
  let p = Object.getPrototypeOf(obj) as object | null;
  // Object.prototype is left out because its __proto__ accessor has a getter and would count as a
  // text. Starting at the prototype also leaves out instance fields such as canonicalLocaleName.
  for (; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
    for (const [name, desc] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      // Looking at descriptors avoids running any getter. Methods such as hopPickedUp, and
      // constructor, hold functions and so drop out.
      if (typeof desc.value === 'string' || desc.get) names.add(name);
    }
  }
  return [...names].sort();
}

/**
 * The cast lets plain strings from Object.keys index the catalogue, so a misspelt key gives
 * undefined at run time instead of a compile error.
 */
const text = (key: string) => en[key as STextKey];

describe('English catalogue', () => {
  it('answers exactly the listed keys, 303 texts', () => {
    const listed = Object.keys(englishTexts).sort();
    expect(listed).toHaveLength(303);
    expect(textNames(en)).toEqual(listed);
    expect(Object.keys(enTexts).sort()).toEqual(listed);
  });

  it('gives every listed text character for character', () => {
    const actual = Object.fromEntries(Object.keys(englishTexts).map((k) => [k, text(k)]));
    expect(actual).toEqual(englishTexts);
  });

  it('names the help site in seeZavrincomForHelp', () => {
    expect(en.seeZavrincomForHelp).toBe(`See ${HELP_SITE} for help.`);
  });

  it.each(Object.entries(englishMethods))(
    '%s puts its argument between the listed pieces',
    (name, [before, after]) => {
      const method = en[name as keyof typeof englishMethods].bind(en) as (a: never) => string;
      // The number is expected back as 1234, without a thousands separator.
      const arg = name === 'minTicketsAvailableTickets' ? 1234 : '$4.99';
      expect(method(arg as never)).toBe(`${before}${arg}${after}`);
      if (typeof arg === 'string') expect(method('' as never)).toBe(before + after);
    },
  );

  // 21 is there to show that the choice goes by the whole number: ending in 1 must not select the
  // wording for one.
  it.each([
    [0, englishHopCounts.zero],
    [1, englishHopCounts.one],
    [2, englishHopCounts.two],
    [3, '3' + englishHopCounts.otherAfterCount],
    [21, '21' + englishHopCounts.otherAfterCount],
  ])('numHopsConfigured(%s) is %j', (count, expected) => {
    expect(en.numHopsConfigured(count)).toBe(expected);
  });

  // The characters below are the ones an editor or a copy-paste loses without anyone noticing.
  it('uses U+2019 as the apostrophe in exactly four texts, U+0027 elsewhere', () => {
    const curly = Object.keys(englishTexts).filter((k) => text(k).includes('\u2019'));
    expect(curly.sort()).toEqual(
      [
        'whatsNewInZavrin',
        'nothingToDisplayYet',
        'enterLoginInformationInstruction',
        'connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By',
      ].sort(),
    );
    expect(en.illDoThisLater).toBe("I'll do this later");
  });

  it('follows WireGuard with U+00AE U+FE0F in exactly four texts', () => {
    const marked = Object.keys(englishTexts).filter((k) =>
      text(k).includes('WireGuard\u00AE\uFE0F'),
    );
    expect(marked.sort()).toEqual(
      [
        'enterWireguardConfig',
        'pasteTheCredentialInformationForYourWireguardProviderIntoThe',
        'pasteYourWireguardConfigFileHere',
        'wireguardHop',
      ].sort(),
    );
    // Four signs cut the joined texts into five pieces, so this also catches a second sign inside
    // one of the four texts, which the filter above would miss.
    expect(Object.keys(englishTexts).map(text).join('').split('\u00AE')).toHaveLength(5);
    expect(en.deletingOpenVPNAndWireguardHopsWillLose).not.toContain('\u00AE');
    expect(en.youCanNowPayForAMultihopZavrinCircuitWith).not.toContain('\u00AE');
  });

  it('keeps two blanks after a full stop in exactly eleven texts', () => {
    const doubled = Object.keys(englishTexts).filter((k) => text(k).includes('.  '));
    expect(doubled).toHaveLength(11);
    expect(doubled).toContain('zavrinIsUniqueAsAMultiHopOrOnion');
    expect(doubled).toContain('thisCannotBeUndoneToSaveThisIdentity');
  });

  it('holds line breaks only in the two paragraphs of zavrinIsUniqueAsAMultiHopOrOnion', () => {
    const broken = Object.keys(englishTexts).filter((k) => /[\r\n]/.test(text(k)));
    expect(broken).toEqual(['zavrinIsUniqueAsAMultiHopOrOnion']);
    const paragraphs = en.zavrinIsUniqueAsAMultiHopOrOnion.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs.join('')).not.toContain('\n');
  });

  it.each([
    [
      'zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre',
      'link2',
      'xDai cryptocurrency',
    ],
    ['purchasedAccountsConnectExclusivelyToOur', 'link1', 'preferred providers'],
    [
      'pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized',
      'link',
      'account management',
    ],
    [
      'connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By',
      'link1',
      'preferred providers',
    ],
    [
      'zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink',
      'link',
      'xDAI cryptocurrency',
    ],
    ['learnMoreAboutYourLinkzavrinIdentitylink', 'link', 'Zavrin Identity'],
    ['weRecommendBackingItUp', 'link', 'backing it up'],
  ])('%s marks one %s run', (key, tag, words) => {
    // Runs outside a tag have no tag value. For weRecommendBackingItUp this leaves one run, with
    // the text "backing it up" and the tag "link".
    const tagged = parseTaggedText(text(key)).filter((run) => run.tag !== undefined);
    expect(tagged).toEqual([{ text: words, tag }]);
  });

  it('has link tags in no other text and no address anywhere', () => {
    const withTags = Object.keys(englishTexts).filter((k) => text(k).includes('<'));
    // Seven matches the rows of the table above, so a newly linked text needs a row there as well
    // as a new count here.
    expect(withTags).toHaveLength(7);
    expect(Object.values(englishTexts).filter((t) => /https?:|www\./.test(t))).toEqual([]);
  });
});
