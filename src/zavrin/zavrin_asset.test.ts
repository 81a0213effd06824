/*
 * Checks that the asset registries and the bundled picture files agree in both directions. The
 * registry table drives the parametrised tests, which compare paths, look up URLs and inspect the
 * contents of each file. The contents come from a separate eager import that inlines the pictures
 * as data URLs, which bytesOf decodes. Further tests cover member naming, the identity of the
 * registries and the icon paths listed at the top.
 */
import { describe, expect, it } from 'vitest';
import {
  assetMemberName,
  assetUrl,
  bundledAssetPaths,
  chainFiles,
  imageFiles,
  svgFiles,
  tokenFiles,
  ZavrinAsset,
} from './zavrin_asset';

// The icon paths that the chain and currency tables name.
const tableIconPaths = [
  'assets/svg/tokens/ethereum-eth-token.svg',
  'assets/svg/chains/unknown-chain.svg',
  'assets/svg/chains/celo-chain.svg',
  'assets/svg/tokens/fantom-ftm-token.svg',
  'assets/svg/chains/near-aurora-chain.svg',
  'assets/svg/chains/optimism-chain.svg',
  'assets/svg/tokens/matic-token.svg',
  'assets/svg/chains/binance-smart-chain.svg',
  'assets/svg/tokens/avalanche-avax-token.svg',
  'assets/svg/chains/gnossis-chain.svg',
  'assets/svg/tokens/unknown-token.svg',
  'assets/svg/tokens/celo-token.svg',
  'assets/svg/tokens/binance-coin-bnb-token.svg',
  'assets/svg/tokens/xdai-token.svg',
  'assets/svg/tokens/zavrin-zav-token.svg',
];

// Raw bytes of every bundled picture, to check what each file really holds.
const inlined = import.meta.glob<string>('../assets/**/*.{svg,png}', {
  eager: true,
  query: '?inline',
  import: 'default',
});
/**
 * Returns a picture's bytes from its data URL, whichever of the two encodings the bundler chose
 * for it.
 */
function bytesOf(path: string): Uint8Array {
  // The import's keys are relative to this folder, so 'assets/svg/x.svg' is found under
  // '../assets/svg/x.svg'.
  const dataUrl = inlined[`../${path}`];
  // Fails with the path in the message, so that a missing file isn't mistaken for one with wrong
  // contents.
  if (!dataUrl) throw new Error(`no bundled file for ${path}`);
  const [head, body = ''] = dataUrl.split(',', 2);
  // Decoded base64 holds one character per byte, so each character code is the byte itself.
  if (head!.endsWith(';base64')) return Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  // Without the base64 mark the body is percent-encoded text, which is decoded and turned into
  // UTF-8 bytes.
  return new TextEncoder().encode(decodeURIComponent(body));
}

/**
 * Each row holds a label for the test title, the registry, its file list and the folder put before
 * each file name.
 */
const registries = [
  ['svg', ZavrinAsset.svg, svgFiles, 'assets/svg/'],
  ['image', ZavrinAsset.image, imageFiles, 'assets/images/'],
  ['chain', ZavrinAsset.chain, chainFiles, 'assets/svg/chains/'],
  ['token', ZavrinAsset.token, tokenFiles, 'assets/svg/tokens/'],
] as const;

describe('ZavrinAsset registries', () => {
  it.each(registries)('%s: every registered path is a bundled file', (_n, reg, files, folder) => {
    // Compares whole arrays, so the registry must list its paths in the same order as the file
    // list, with none extra or repeated.
    expect(reg.all.map((p) => p.path)).toEqual(files.map((f) => folder + f));
    for (const p of reg.all) {
      expect(p.url, p.path).toBeTruthy();
      expect(bundledAssetPaths()).toContain(p.path);
    }
  });

  it.each(registries)('%s: files hold the format their name says', (_n, reg) => {
    for (const p of reg.all) {
      const bytes = bytesOf(p.path);
      // PNG files must open with the eight-byte PNG signature. Anything else must begin directly
      // with an svg tag that has an xmlns attribute, so an XML declaration ahead of the tag would
      // fail.
      if (p.path.endsWith('.png'))
        expect([...bytes.slice(0, 8)], p.path).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      else expect(new TextDecoder().decode(bytes), p.path).toMatch(/^<svg [^>]*xmlns=/);
    }
  });

  it('names members after their file, lower-cased, with "-" written "_"', () => {
    expect(assetMemberName('Background_Glow.png')).toBe('background_glow');
    expect(assetMemberName('unknown-chain_no_bg.svg')).toBe('unknown_chain_no_bg');
    // Only the member name is lower-cased; the path keeps the file's own capitals.
    expect(ZavrinAsset.image.crt_lines_blue.path).toBe('assets/images/CRT_Lines_blue.png');
    expect(ZavrinAsset.chain.unknown_chain_no_bg.path).toBe(
      'assets/svg/chains/unknown-chain_no_bg.svg',
    );
    expect(ZavrinAsset.svg.settings_gear.path).toBe('assets/svg/settings_gear.svg');
    // toBe compares identity: the lookup by path has to return the very object the member holds.
    expect(ZavrinAsset.svg.byPath('assets/svg/qr_scan.svg')).toBe(ZavrinAsset.svg.qr_scan);
  });

  it('builds each registry once', () => {
    expect(ZavrinAsset.svg).toBe(ZavrinAsset.svg);
    expect(ZavrinAsset.chain).toBe(ZavrinAsset.chain);
  });

  it.each(tableIconPaths)('the chain tables icon %s is bundled', (path) => {
    expect(assetUrl(path)).toBeTruthy();
  });

  it('holds no stray file that no registry names', () => {
    // The reverse of the first test: there each registered path must be bundled, here each bundled
    // path must be registered. The set ignores which registry names a path, so one naming it is
    // enough.
    const registered = new Set(registries.flatMap(([, reg]) => reg.all.map((p) => p.path)));
    expect(bundledAssetPaths().filter((p) => !registered.has(p))).toEqual([]);
  });
});
