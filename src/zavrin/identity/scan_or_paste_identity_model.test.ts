/*
 * Tests the import field's logic without rendering anything: a stand builds the model over fake
 * sources and records its reports, dialogs and focus requests. One table of texts goes through
 * typing, pasting and scanning, so the three ways in are held to the same verdicts. Later groups
 * cover cancelled, refused and failed reads, the form of the export text and the configuration
 * parser that loads on demand. The stored identities come from a replaceable global source, which
 * hooks set before and empty after each test, and captured log and console lines show that no key
 * leaks.
 */
import { parse } from 'acorn';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installJsParser,
  jsParserLoaded,
  loadJsParser,
  unloadJsParserForTests,
} from '../../api/configuration/js_parser';
import { identityExportText } from '../../api/configuration/identity_export_text';
import type { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import { captureLogInEachTest } from '../../api/testing/log_capture';
import { loadCatalogue, lookupS } from '../../gen_l10n/lookup_s';
import { PlatformError, type Clipboard } from '../../platform/platform';
import { ScanOrPasteIdentityModel, type ScanOrPasteSources } from './scan_or_paste_identity_model';

const secret = 'b71c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f291';
/**
 * The order of the curve's group. Valid private keys run from 1 to order - 1, so this value is the
 * smallest one refused for being too large.
 */
const order = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';
const storedSecret = '0c0ffee0000000000000000000000000000000000000000000000000000000a1';
/**
 * The one identity that counts as stored. Tests compare against this very object, because parsing
 * its key must answer the stored instance and not a copy.
 */
const stored = new StoredEthereumKey(
  '6f1c3c48-4a4e-4b5e-9d57-2b0a4b6a3f10',
  new Date(0),
  false,
  BigInt(`0x${storedSecret}`),
);
// The catalogue has to be loaded before the lookup on the next line, hence the top-level await.
await loadCatalogue('en');
const en = lookupS('en');
const captured = captureLogInEachTest();

/**
 * What a test can set and observe. The clipboard and scan fields are inputs read at call time, so
 * a test may change them after the model has started; reports, dialogs and focused collect the
 * model's output in order.
 */
interface Stand {
  model: ScanOrPasteIdentityModel;
  reports: (ParseZavrinIdentityResult | null)[];
  dialogs: string[];
  focused: number;
  clipboard: { text: string; refuse?: Error };
  scan: { answer?: string | null; error?: Error };
}

/**
 * Builds a started model whose callbacks write into the returned object. The model needs those
 * callbacks and the object needs the model, so the field holds a placeholder until the constructor
 * has run.
 */
function stand(): Stand {
  const st: Stand = {
    reports: [],
    dialogs: [],
    focused: 0,
    clipboard: { text: '' },
    scan: {},
    model: undefined as unknown as ScanOrPasteIdentityModel,
  };
  const clipboard: Clipboard = {
    readText: async () => {
      if (st.clipboard.refuse) throw st.clipboard.refuse;
      return st.clipboard.text;
    },
    writeText: async () => {},
  };
  const sources: ScanOrPasteSources = {
    clipboard: () => clipboard,
    scan: async () => {
      if (st.scan.error) throw st.scan.error;
      // Only a missing or null answer means cancelled; an empty string passes through as a scanned
      // text, which the table's empty case relies on.
      return st.scan.answer ?? null;
    },
  };
  // The report callback and the strings are passed as functions because the model fetches them
  // anew each time it needs them.
  st.model = new ScanOrPasteIdentityModel(
    () => (r) => st.reports.push(r),
    () => en,
    {
      // Resolves at once, as if the user closed the dialog immediately, so code that awaits the
      // dialog carries on within the same test.
      showDialog: async (title, text) => {
        st.dialogs.push(`${title}: ${text}`);
      },
      focusField: () => (st.focused += 1),
    },
    sources,
  );
  st.model.start();
  return st;
}

const invalidCode = `${en.invalidCode}: ${en.theCodeYouPastedDoesNot}`;
const invalidQr = `${en.invalidQRCode}: ${en.theQRCodeYouScannedDoesNot}`;

beforeEach(() => {
  // Set again before each test because some tests install a source of their own.
  StoredEthereumKeyRef.keysSource = () => [stored];
});
afterEach(() => {
  StoredEthereumKeyRef.keysSource = () => [];
});

describe('the import field reads identity texts', () => {
  // [case, text, the key it gives (none when refused), whether the key is new]
  const cases: [string, string, string | null, boolean][] = [
    ['the export text', `account={ secret: "${secret}" }`, secret, true],
    ['a bare key', secret, secret, true],
    ['a bare key with 0x', `0x${secret}`, secret, true],
    ['a bare key in capitals', `0X${secret.toUpperCase()}`, secret, true],
    ['a bare key among blanks and a trailing newline', `  ${secret} \n`, secret, true],
    ['63 digits', secret.slice(1), null, false],
    ['65 digits', `${secret}7`, null, false],
    ['a digit that is not hex', `${secret.slice(1)}x`, null, false],
    [
      'an export text whose secret is not hex',
      `account={ secret: "${'z'.repeat(64)}" }`,
      null,
      false,
    ],
    ['the key 0', '0'.repeat(64), null, false],
    ['the key 0 in the export text', `account={ secret: "${'0'.repeat(64)}" }`, null, false],
    ['the curve order', order, null, false],
    ['the curve order in the export text', `account={ secret: "${order}" }`, null, false],
    ['an empty text', '', null, false],
    ['the key of a stored identity', storedSecret, storedSecret, false],
    ['the export text of a stored identity', identityExportText(stored), storedSecret, false],
  ];

  // The field first gets "x" so that the empty text is a real change too. The report for "x" is
  // then dropped, which leaves exactly one report for the text under test.
  it.each(cases)('typed: %s', (_name, text, key, isNew) => {
    const st = stand();
    st.model.text.text = 'x';
    st.reports.length = 0;
    st.model.text.text = text;
    expect(st.reports).toHaveLength(1);
    const report = st.reports[0];
    if (key === null) {
      expect(report).toBeNull();
    } else {
      expect(report!.signer.formatSecretFixed()).toBe(key);
      expect(report!.isNew).toBe(isNew);
      // A known key must come back as the stored object itself, so this checks identity and not
      // equal content.
      if (!isNew) expect(report!.signer).toBe(stored);
    }
    // Typing never opens a dialog.
    expect(st.dialogs).toEqual([]);
  });

  // Filling the field already reports once through the listener, and the paste's own validation
  // reports again, so only the last report is checked. That second run carries the paste flag,
  // which is why a refused text gives one dialog and not two.
  it.each(cases)('pasted: %s', async (_name, text, key) => {
    const st = stand();
    st.clipboard.text = text;
    await st.model.pasteCode();
    const last = st.reports.at(-1);
    if (key === null) {
      expect(last).toBeNull();
      expect(st.dialogs).toEqual([invalidCode]);
    } else {
      expect(last!.signer.formatSecretFixed()).toBe(key);
      expect(st.dialogs).toEqual([]);
    }
  });

  // Follows the paste's path with the scan flag, so a refused text gives the QR code message. An
  // empty scan counts as a refused text here, not as a cancelled one.
  it.each(cases)('scanned: %s', async (_name, text, key) => {
    const st = stand();
    st.scan.answer = text;
    await st.model.scanCode();
    const last = st.reports.at(-1);
    if (key === null) {
      expect(last).toBeNull();
      expect(st.dialogs).toEqual([invalidQr]);
    } else {
      expect(last!.signer.formatSecretFixed()).toBe(key);
      expect(st.dialogs).toEqual([]);
    }
  });

  it('never lets a refused text reach the log, the console or a dialog', async () => {
    const st = stand();
    const near = `${secret}0`; // one digit too many
    st.model.text.text = near;
    // Two 64-digit values in a row make a secret of 128 digits, so the paste is refused while the
    // real key stands in its second half.
    st.clipboard.text = `account={ secret: "${order}${secret}" }`;
    await st.model.pasteCode();
    // The closing brace is missing, so the configuration parser fails on a text that holds a
    // complete key. A syntax error is a likely place for input to be quoted.
    st.scan.answer = `account={ secret: "${secret}" `;
    await st.model.scanCode();
    const seen = [...captured.texts(), ...captured.consoleLines, ...st.dialogs].join('\n');
    // Checks 12-digit windows starting at 0, 4, 8 and so on up to 52. A leaked run of 15 or more
    // digits contains at least one of these windows wherever it starts, so partial quotes are
    // caught as well as whole ones.
    for (let at = 0; at + 12 <= secret.length; at += 4) {
      expect(seen).not.toContain(secret.slice(at, at + 12));
    }
    expect(captured.consoleLines).toContain('error parsing pasted zavrin account: Invalid key');
  });
});

describe('the paste button', () => {
  it('reports a pasted identity twice in a row and logs it without its key', async () => {
    const st = stand();
    st.clipboard.text = secret;
    await st.model.pasteCode();
    // One report comes from the listener when the field's text changes, the other from the
    // explicit validation after the paste. Each successful validation also writes a log line,
    // hence two of those below.
    expect(st.reports).toHaveLength(2);
    expect(st.reports[0]!.signer.private).toBe(st.reports[1]!.signer.private);
    const valid = captured.texts().filter((t) => t.startsWith('pasted code valid = '));
    expect(valid).toHaveLength(2);
    expect(valid.join()).not.toContain(secret.slice(0, 12));
  });

  // An empty clipboard leaves the field alone, but the paste's validation still runs on what is
  // there. The 62 digits typed before do not parse, so the dialog appears.
  it('says "Invalid Code" for an empty clipboard and keeps the typed text', async () => {
    const st = stand();
    st.model.text.text = secret.slice(2);
    st.clipboard.text = '';
    await st.model.pasteCode();
    expect(st.model.text.text).toBe(secret.slice(2));
    expect(st.dialogs).toEqual([invalidCode]);
    expect(captured.consoleLines).toContain("Can't get clipboard: no text");
  });

  // A refusal by the browser and a missing clipboard take the same path: both make the read
  // reject, and the model does not tell them apart.
  it.each<[string, Error]>([
    [
      'the browser refuses the read',
      new DOMException('Read permission denied.', 'NotAllowedError'),
    ],
    ['there is no clipboard', new PlatformError('no clipboard is available')],
  ])('when %s, says so, keeps the field and gives it the focus', async (_name, error) => {
    const st = stand();
    st.model.text.text = secret;
    st.reports.length = 0;
    st.clipboard.refuse = error;
    await st.model.pasteCode();
    // Exactly one dialog: after a refused read the field is validated without the paste flag, so
    // no message about an invalid code can join this one.
    expect(st.dialogs).toEqual([
      `${en.cannotReadTheClipboard}: ${en.theClipboardCouldNotBeReadTypeTheKey}`,
    ]);
    expect(st.focused).toBe(1);
    expect(st.model.text.text).toBe(secret);
    // The field's own text still counts: the owner keeps its identity.
    expect(st.reports.at(-1)!.signer.formatSecretFixed()).toBe(secret);
    expect(captured.consoleLines.some((l) => l.startsWith("Can't get clipboard: "))).toBe(true);
  });

  // The paste first awaits the parser, so it is still pending when dispose runs on the next line.
  // When it resumes, it sees that the model is no longer live and returns before touching the
  // field or reporting.
  it('does nothing once the field is gone', async () => {
    const st = stand();
    st.clipboard.text = 'not a key';
    const paste = st.model.pasteCode();
    st.model.dispose();
    await paste;
    expect(st.reports).toEqual([]);
    expect(st.dialogs).toEqual([]);
  });
});

describe('the scan button', () => {
  it('leaves an earlier valid text and its identity when the user cancels', async () => {
    const st = stand();
    st.model.text.text = secret;
    st.reports.length = 0;
    // Null stands for a cancelled scan, which returns before any validation; that is why no report
    // arrives, not even a repeat of the earlier identity.
    st.scan.answer = null;
    await st.model.scanCode();
    expect(st.model.text.text).toBe(secret);
    expect(st.reports).toEqual([]);
    expect(st.dialogs).toEqual([]);
    expect(captured.texts()).toContain('user cancelled scan');
  });

  // A failed scan leaves the text as it was and validates it with the scan flag. The empty field
  // does not parse and gives one dialog; the valid key parses and gives none.
  it.each<[string, string, number]>([
    ['an empty field', '', 1],
    ['a field holding a valid key', secret, 0],
  ])('after a failed scan checks %s', async (_name, text, dialogs) => {
    const st = stand();
    st.model.text.text = text;
    st.scan.error = new Error('scan failed');
    await st.model.scanCode();
    expect(st.dialogs).toHaveLength(dialogs);
    expect(st.model.text.text).toBe(text);
    expect(captured.consoleLines).toContain('error scanning zavrin account: scan failed');
  });
});

describe('the identity export text', () => {
  // The values cover both ends of the valid range, 1 and order - 1, and a key of 60 digits that
  // needs four leading zeros. The length stays at 86 because the secret is padded to 64 digits.
  it.each<[string, bigint]>([
    ['the key 1', 1n],
    ['a key of 60 hex digits', BigInt(`0x${secret.slice(4)}`)],
    ['a 64-digit key', BigInt(`0x${secret}`)],
    ['the largest key', BigInt(`0x${order}`) - 1n],
  ])('is 86 characters for %s and reads back as the same identity', (_name, value) => {
    const key = new StoredEthereumKey('u1', new Date(0), false, value);
    const text = identityExportText(key);
    expect(text).toHaveLength(86);
    expect(text).toBe(`account={ secret: "${value.toString(16).padStart(64, '0')}" }`);
    // Makes this key the stored one, so that reading the text back must find the same object and
    // report it as not new. The hook before the next test restores the usual source.
    StoredEthereumKeyRef.keysSource = () => [key];
    const st = stand();
    st.model.text.text = text;
    expect(st.reports.at(-1)!.signer).toBe(key);
    expect(st.reports.at(-1)!.isNew).toBe(false);
  });

  // Spelled out in full instead of computed, so a change of the format shows up even if the
  // padding expression in the test above were changed along with it.
  it('is exactly the expected text for the key 1', () => {
    const key = new StoredEthereumKey('u1', new Date(0), false, 1n);
    expect(identityExportText(key)).toBe(
      'account={ secret: "0000000000000000000000000000000000000000000000000000000000000001" }',
    );
  });
});

describe('the configuration parser fetched on demand', () => {
  // Puts the parser back in place, since the tests of this group unload it and its loaded state is
  // shared by the whole module.
  afterEach(() => installJsParser(parse));

  it('is loaded by the field, which reads a text typed before it came once more', async () => {
    // Must come before the stand is built: start checks whether the parser is loaded and arranges
    // the second reading only when it is not.
    unloadJsParserForTests();
    const st = stand();
    st.model.text.text = `account={ secret: "${secret}" }`;
    // Before the parser arrives, only bare keys read.
    expect(st.reports.at(-1)).toBeNull();
    // The field's own load and this one are the same fetch.
    await loadJsParser();
    // The model's own continuation on the load may run after this test's await, so one timer turn
    // lets it validate the waiting text again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(jsParserLoaded()).toBe(true);
    expect(st.reports.at(-1)!.signer.formatSecretFixed()).toBe(secret);
  });

  it('is awaited by a paste', async () => {
    unloadJsParserForTests();
    const st = stand();
    // Stops and restarts the model while the parser is still missing. Dispose drops the listener,
    // so start subscribes afresh and the paste runs on a live model.
    st.model.dispose();
    st.model.start();
    st.clipboard.text = `account={ secret: "${secret}" }`;
    // The paste waits for the parser before it reads the clipboard. Without that wait the export
    // text would be refused and a dialog would appear, since only bare keys parse until then.
    await st.model.pasteCode();
    expect(st.reports.at(-1)!.signer.formatSecretFixed()).toBe(secret);
    expect(st.dialogs).toEqual([]);
  });
});
