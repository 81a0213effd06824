import type { MemoryPlatform } from '../../platform/memory_platform';
import type { MethodCallHandler } from '../../platform/platform';

type Status = 'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting';

/**
 * Test support: the extension's side of a memory platform's channel, moving like the simulated
 * extension (a step takes `stepMs`), that can go away and come back. Runs on fake timers.
 */
export class ScriptedExtension {
  status: Status = 'Disconnected';
  permission = true;
  grant = true;
  stepMs = 300;
  /** "connect" answers this error instead of starting. */
  failConnect: string | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private platform: MemoryPlatform | undefined;

  /** The handler to give the memory platform (`vpnStand({ native })`). */
  readonly handler: MethodCallHandler = (method) => this.onCall(method);

  attach(platform: MemoryPlatform): this {
    this.platform = platform;
    return this;
  }

  /** The process ends: nothing it scheduled happens, and the host says it went away. */
  goAway(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.status = 'Disconnected';
    this.platform?.setExtensionConnected(false);
  }

  /** A fresh process: stopped, and the host says it is there. */
  comeBack(): void {
    this.status = 'Disconnected';
    this.platform?.setExtensionConnected(true);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private report(method: string, args: unknown): void {
    void this.platform?.callApp(method, args).catch(() => undefined);
  }

  private setStatus(status: Status): void {
    this.status = status;
    this.report('connectionStatus', status);
  }

  private onCall(method: string): unknown {
    switch (method) {
      case 'ready':
        this.later(20, () => {
          this.report('connectionStatus', this.status);
          this.report('providerStatus', this.permission);
        });
        return null;
      case 'group_path':
        return '/container';
      case 'version':
        return 'scripted 1';
      case 'install':
        if (this.grant) this.permission = true;
        return this.grant;
      case 'connect':
        if (this.failConnect !== undefined) throw new Error(this.failConnect);
        if (this.status === 'Connecting' || this.status === 'Connected') return null;
        this.later(this.stepMs / 3, () => {
          this.setStatus('Connecting');
          this.later(this.stepMs, () => this.setStatus('Connected'));
        });
        return null;
      case 'disconnect':
        if (this.status === 'Disconnected' || this.status === 'Disconnecting') return null;
        for (const t of this.timers) clearTimeout(t);
        this.timers.clear();
        this.later(this.stepMs / 3, () => {
          this.setStatus('Disconnecting');
          this.later(this.stepMs, () => this.setStatus('Disconnected'));
        });
        return null;
      default:
        return null;
    }
  }
}
