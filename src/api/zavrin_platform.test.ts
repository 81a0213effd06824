/*
 * Checks the platform answers for each host name, with and without pretending to be Android, and
 * what happens when the host is unknown or cannot be read. `ZavrinPlatform` holds its state in
 * static fields, so every test loads a host first if it needs one and the state is reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZavrinPlatform } from './zavrin_platform';

const tests = [
  'isAndroid',
  'isIOS',
  'isMacOS',
  'isWindows',
  'isLinux',
  'isApple',
  'hasPurchase',
  'doesNotSupportScanning',
] as const;

/**
 * Filtering keeps the order of `tests`, and `toEqual` compares order, so each `yes` list must
 * follow it.
 */
function answers(): string[] {
  return tests.filter((t) => ZavrinPlatform[t]);
}

describe('ZavrinPlatform', () => {
  // Without the reset, the scanning answer cached by one row would carry over into the next.
  afterEach(() => ZavrinPlatform.resetForTests());

  it.each([
    { os: 'Linux', pretend: false, yes: ['isLinux', 'doesNotSupportScanning'] },
    { os: 'windows', pretend: false, yes: ['isWindows', 'doesNotSupportScanning'] },
    {
      os: 'macos',
      pretend: false,
      yes: ['isMacOS', 'isApple', 'hasPurchase', 'doesNotSupportScanning'],
    },
    { os: 'ios', pretend: false, yes: ['isIOS', 'isApple', 'hasPurchase'] },
    { os: 'android', pretend: false, yes: ['isAndroid', 'hasPurchase'] },
    // Pretending on an iPhone: Android, not iOS, not Apple, still a store.
    { os: 'ios', pretend: true, yes: ['isAndroid', 'hasPurchase'] },
    {
      os: 'linux',
      pretend: true,
      yes: ['isAndroid', 'isLinux', 'hasPurchase', 'doesNotSupportScanning'],
    },
    { os: 'freebsd', pretend: false, yes: [] },
  ])('on "$os" with pretendToBeAndroid $pretend', async ({ os, pretend, yes }) => {
    await ZavrinPlatform.loadOperatingSystem(() => Promise.resolve(os));
    ZavrinPlatform.pretendToBeAndroid = pretend;
    expect(ZavrinPlatform.operatingSystem).toBe(os.toLowerCase());
    expect(answers()).toEqual(yes);
  });

  it('reads "unknown" and answers false everywhere before the host is known or when it fails', async () => {
    expect(ZavrinPlatform.operatingSystem).toBe('unknown');
    expect(answers()).toEqual([]);
    // Throws before any promise exists; the call sits inside the loader's `try`, so it is still
    // caught and the awaited load resolves.
    await ZavrinPlatform.loadOperatingSystem(() => {
      throw new Error('no info');
    });
    expect(ZavrinPlatform.operatingSystem).toBe('unknown');
    expect(answers()).toEqual([]);
  });

  it('keeps the scanning answer it gave first', async () => {
    await ZavrinPlatform.loadOperatingSystem(() => 'linux');
    expect(ZavrinPlatform.doesNotSupportScanning).toBe(true);
    await ZavrinPlatform.loadOperatingSystem(() => 'android');
    // A fresh decision on Android would be false, so true shows that the first answer was kept.
    expect(ZavrinPlatform.doesNotSupportScanning).toBe(true);
  });
});
