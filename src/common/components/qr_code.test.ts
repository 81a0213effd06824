import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../api/platform_services';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { MemoryPlatform } from '../../platform/memory_platform';
import { PlatformError, type QrScanner } from '../../platform/platform';
import { QRCode, readableQrSize } from './qr_code';

// The library is fetched on first use in the page; here it is there from the start.
beforeAll(() => QRCode.load());

/** The symbol drawn as an RGBA picture, `scale` pixels a module, with a 4-module quiet zone. */
function rasterize(text: string, scale = 4) {
  const m = QRCode.encode(text);
  // Four quiet modules on both sides add 8: a 37-module symbol at scale 4 gives (37 + 8) * 4 = 180
  // pixels a side.
  const side = (m.size + 8) * scale;
  // Starts as opaque white, so only dark modules have to be written and the alpha bytes stay 255.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Maps a pixel row to a module row: at scale 4, rows 0 to 15 give -4 to -1, the quiet zone,
      // and row 16 gives module 0.
      const r = Math.floor(y / scale) - 4;
      const c = Math.floor(x / scale) - 4;
      // The range is tested before isDark, because quiet-zone pixels map to positions outside the
      // matrix.
      if (r >= 0 && c >= 0 && r < m.size && c < m.size && m.isDark(r, c)) {
        const i = (y * side + x) * 4;
        rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
      }
    }
  return { rgba, side, matrix: m };
}

describe('QRCode symbols', () => {
  it('encodes an 86-byte export text in version 5 (37 modules) and reads it back', () => {
    // The text is 19 + 64 + 3 = 86 characters already, so the padding adds nothing; it and the
    // next check pin the length that the version below depends on.
    const text = `account={secret:"0x${'ab'.repeat(32)}"};`.padEnd(86, ' ');
    expect(text).toHaveLength(86);
    const { rgba, side, matrix } = rasterize(text);
    // In byte mode, 86 bytes fit version 5 only at the lowest error correction level (106 bytes,
    // against 84 at the next), so a stricter level would fail here.
    expect([matrix.version, matrix.size]).toEqual([5, 37]);
    expect(QRCode.decode(rgba, side, side)).toBe(text);
  });

  it('carries text outside ASCII as its UTF-8 bytes', () => {
    // The dash takes three bytes and each Cyrillic letter two, so these 13 characters become 19
    // bytes.
    const { rgba, side } = rasterize('Zavrin – ключ');
    expect(QRCode.decode(rgba, side, side)).toBe('Zavrin – ключ');
  });

  it('reads no text from a picture without a code', () => {
    const blank = new Uint8ClampedArray(64 * 64 * 4).fill(255);
    expect(QRCode.decode(blank, 64, 64)).toBeNull();
  });
});

describe('readableQrSize', () => {
  const desktop = { width: 1280, height: 800 };
  const phone = { width: 428, height: 926 };

  it.each([
    // Modules of 250 - 20 over 57 = 4 px: the size asked for.
    { what: 'a sparse code', side: 250, modules: 57, dpr: 1, window: desktop, size: 250 },
    // 149 modules (version 33) at 1.5 px grow to 3 px each: 3 * 149 + 20.
    {
      what: 'a dense code on a desktop',
      side: 250,
      modules: 149,
      dpr: 1,
      window: desktop,
      size: 467,
    },
    // A window of 428 leaves 364 - 20 = 344 px: 2 whole px a module.
    {
      what: 'a dense code in a narrow window',
      side: 250,
      modules: 149,
      dpr: 1,
      window: phone,
      size: 318,
    },
    // At 3 device pixels a CSS pixel the 1.5 px modules are 4.6 device pixels already.
    {
      what: 'a dense code on a sharp screen',
      side: 250,
      modules: 149,
      dpr: 3,
      window: phone,
      size: 250,
    },
    // At 1.5 device pixels a CSS pixel: 3 device pixels are 2 CSS px, 2 * 149 + 20.
    {
      what: 'a dense code at 150 %',
      side: 250,
      modules: 149,
      dpr: 1.5,
      window: desktop,
      size: 318,
    },
    // A window too small for more keeps the size asked for.
    {
      what: 'a window with no room',
      side: 250,
      modules: 149,
      dpr: 1,
      window: { width: 300, height: 300 },
      size: 250,
    },
  ])('$what: $size', ({ side, modules, dpr, window, size }) => {
    // The 10 is the margin on each side, which is the 20 subtracted in the cases above.
    const grown = readableQrSize(side, 10, modules, dpr, window);
    expect(grown).toBe(size);
    // A grown code must have modules of whole device pixels: (318 - 20) / 149 * 1.5 = 3. A size
    // left as asked for is exempt, as 230 / 149 is no whole number.
    if (grown > side) expect(Number.isInteger(((grown - 20) / modules) * dpr)).toBe(true);
  });
});

describe('QRCode.scan', () => {
  let consoleLines: string[];
  beforeEach(() => {
    consoleLines = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ZavrinPlatform.resetForTests();
    PlatformServices.set(undefined);
  });

  const scanner = (scan: QrScanner['scan']): QrScanner => ({ scan });

  it('gives the scanned text', async () => {
    await expect(QRCode.scan(scanner(() => Promise.resolve('hello')))).resolves.toBe('hello');
    expect(consoleLines).toEqual([]);
  });

  it('gives none, without failing, when the user cancels', async () => {
    // The USER_CANCELED code is what separates a null result from a failure; a PlatformError with
    // PERMISSION_DENIED is rejected below.
    const cancel = scanner(() => Promise.reject(new PlatformError('canceled', 'USER_CANCELED')));
    await expect(QRCode.scan(cancel)).resolves.toBeNull();
    expect(consoleLines).toEqual(['barcode platform exception: USER_CANCELED canceled']);
  });

  it.each([
    {
      kind: 'a refused camera',
      error: new PlatformError('camera access denied', 'PERMISSION_DENIED'),
      line: 'barcode platform exception: PERMISSION_DENIED camera access denied',
    },
    {
      kind: 'a format error',
      error: Object.assign(new Error('bad symbol'), { name: 'FormatError' }),
      line: 'barcode format exception',
    },
    {
      kind: 'anything else',
      error: new TypeError('boom'),
      line: 'barcode unknown exception: TypeError: boom',
    },
  ])('fails with "scan failed" on $kind, after one console line', async ({ error, line }) => {
    // The anchored pattern demands exactly this message, so the cause may appear in the console
    // line but not in the error.
    await expect(QRCode.scan(scanner(() => Promise.reject(error)))).rejects.toThrow(
      /^scan failed$/,
    );
    expect(consoleLines).toEqual([line]);
  });

  it('goes through the platform scanner, and a desktop has none', async () => {
    const platform = new MemoryPlatform({ os: 'ios' });
    const scan = vi.fn(() => Promise.resolve('from camera'));
    Object.assign(platform, { scanner: { scan } });
    PlatformServices.set(platform);
    ZavrinPlatform.resetForTests('ios');
    expect(QRCode.canScan).toBe(true);
    await expect(QRCode.scan()).resolves.toBe('from camera');

    // The reset also clears the cached doesNotSupportScanning, which would otherwise keep the
    // answer given for iOS.
    ZavrinPlatform.resetForTests('linux');
    expect(QRCode.canScan).toBe(false);
    await expect(QRCode.scan()).rejects.toThrow('scan failed');
    // Still the one call made on iOS: the desktop attempt fails before reaching the scanner,
    // although the platform object still holds it.
    expect(scan).toHaveBeenCalledTimes(1);
  });
});
