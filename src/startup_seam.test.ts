import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from './api/platform_services';
import { ZavrinPlatform } from './api/zavrin_platform';
import { MemoryPlatform } from './platform/memory_platform';
import { macWindowFrame, macWindowMinimumSize, startApplication } from './startup';
import { productionServiceSteps } from './startup_seam';

describe('productionServiceSteps', () => {
  afterEach(() => {
    ZavrinPlatform.resetForTests();
    PlatformServices.set(undefined);
  });

  it.each(['macos', 'linux', 'windows'] as const)(
    'learns the real operating system (%s) from the platform when it connects',
    async (os) => {
      const steps = productionServiceSteps(() => Promise.resolve(new MemoryPlatform({ os })));
      await steps.connectHost();
      expect(ZavrinPlatform.operatingSystem).toBe(os);
    },
  );

  it('fails to connect with the platform error, for the error page to show', async () => {
    const steps = productionServiceSteps(() => Promise.reject(new Error('bridge refused')));
    await expect(steps.connectHost()).rejects.toThrow('bridge refused');
  });

  it('sizes the window through the platform', async () => {
    const platform = new MemoryPlatform({ os: 'macos' });
    const setFrame = vi.spyOn(platform.window, 'setFrame');
    const setMinimumSize = vi.spyOn(platform.window, 'setMinimumSize');
    const steps = productionServiceSteps(() => Promise.resolve(platform));
    await steps.connectHost();
    // Components reach the connected platform from here.
    expect(PlatformServices.platform).toBe(platform);
    await steps.setWindowFrame(macWindowFrame, macWindowMinimumSize);
    expect(setFrame).toHaveBeenCalledWith({ width: 414, height: 890 });
    expect(setMinimumSize).toHaveBeenCalledWith({ width: 216, height: 250 });
  });

  it('loads the preference store, and a store that cannot be read fails the start for the error page', async () => {
    const platform = new MemoryPlatform({ prefs: { 'UserPreferenceKey.RoutingEnabled': true } });
    const steps = productionServiceSteps(() => Promise.resolve(platform));
    await steps.connectHost();
    await steps.initPreferences();
    expect(platform.prefs.getBool('UserPreferenceKey.RoutingEnabled')).toBe(true);

    const broken = new MemoryPlatform();
    broken.failNext('prefs.load', 'preferences file unreadable');
    const failing = productionServiceSteps(() => Promise.resolve(broken));
    await failing.connectHost();
    await expect(failing.initPreferences()).rejects.toThrow('preferences file unreadable');
  });

  it.each([
    {
      what: 'an unreachable host',
      stage: 'host',
      prepare: () => Promise.reject(new Error('refused')),
    },
    {
      what: 'unreadable preferences',
      stage: 'preferences',
      prepare: () => {
        const p = new MemoryPlatform();
        p.failAlways('prefs.load', 'unreadable');
        return Promise.resolve(p);
      },
    },
  ])(
    'with $what the start shows the error page for $stage, not the root',
    async ({ prepare, stage }) => {
      const shown: string[] = [];
      await startApplication({
        ...productionServiceSteps(prepare),
        printConsole: () => {},
        showRoot: () => shown.push('root'),
        showStartupError: (failure) => shown.push(failure.stage),
      });
      expect(shown).toEqual([stage]);
    },
  );
});
