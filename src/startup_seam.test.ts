import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZavrinPlatform } from './api/zavrin_platform';
import { MemoryPlatform } from './platform/memory_platform';
import { macWindowFrame, macWindowMinimumSize } from './startup';
import { productionServiceSteps } from './startup_seam';

describe('productionServiceSteps', () => {
  afterEach(() => ZavrinPlatform.resetForTests());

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
    await steps.setWindowFrame(macWindowFrame, macWindowMinimumSize);
    expect(setFrame).toHaveBeenCalledWith({ width: 414, height: 890 });
    expect(setMinimumSize).toHaveBeenCalledWith({ width: 216, height: 250 });
  });
});
