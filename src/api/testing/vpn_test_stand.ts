import { afterEach, beforeEach, vi } from 'vitest';
import type { ByteStream, MethodCallHandler } from '../../platform/platform';
import { MemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory_platform';
import { MockZavrinAPI } from '../mock_zavrin_api';
import { AnalysisDb } from '../monitoring/analysis_db';
import { ZavrinRestartManager } from '../monitoring/zavrin_restart_manager';
import { ZavrinRoutingStatus } from '../monitoring/zavrin_routing_status';
import { UserPreferences } from '../preferences/user_preferences';
import { ZavrinAPI } from '../zavrin_api';
import { installZavrinAPI } from '../zavrin_api_setup';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';

/** Test support: the facade's singletons over a memory platform, with a quiet log to inspect. */
export interface VpnStand {
  platform: MemoryPlatform;
  log: MemoryZavrinLogAPI;
  /** Every channel call the application made, in order. */
  calls: string[];
  lines(): string[];
}

export function resetVpnSingletons(): void {
  ZavrinRestartManager.resetForTests();
  ZavrinRoutingStatus.resetForTests();
  ZavrinAPI.resetForTests();
  UserPreferences.resetForTests();
  MockZavrinAPI.resetMockDataForTests();
  AnalysisDb.resetForTests();
  ZavrinAPI.mockAPI = false;
}

/** Runs each test of the file on fake timers and puts the singletons and the log back after it. */
export function setUpVpnTests(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    resetVpnSingletons();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    vi.useRealTimers();
  });
}

/** Everything `stream` sends from now on, in order. */
export function collect<T>(stream: { listen(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

export async function vpnStand(
  opts: MemoryPlatformOptions & { native?: MethodCallHandler } = {},
): Promise<VpnStand> {
  resetVpnSingletons();
  const log = new MemoryZavrinLogAPI({ console: () => undefined });
  ZavrinLogAPI.setDefaultLogAPIForTests(log);
  const calls: string[] = [];
  const native = opts.native ?? defaultNative;
  const platform = new MemoryPlatform({
    mockMode: false,
    ...opts,
    nativeHandler: (method, args) => {
      calls.push(method);
      return native(method, args);
    },
  });
  await UserPreferences.init(platform);
  installZavrinAPI(platform);
  return { platform, log, calls, lines: () => log.get().map((l) => l.text) };
}

const defaultNative: MethodCallHandler = (method) => {
  switch (method) {
    case 'group_path':
      return '/container';
    case 'version':
      return 'ext 1';
    case 'install':
      return true;
    default:
      return null;
  }
};

/** Lets pending promise chains and zero-delay timers run (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const encoder = new TextEncoder();

/** Answers each control-socket connection with `answer` (raw HTTP text), after the request head. */
export function answerControlSocket(
  platform: MemoryPlatform,
  answer: () => string | null,
): { connections: number } {
  const counter = { connections: 0 };
  platform.listenControlSocket((peer: ByteStream) => {
    counter.connections++;
    void (async () => {
      let seen = '';
      const decoder = new TextDecoder();
      while (!seen.includes('\r\n\r\n')) {
        const chunk = await peer.read();
        if (chunk === null) return;
        seen += decoder.decode(chunk);
      }
      const text = answer();
      if (text === null) return; // never answers
      await peer.write(encoder.encode(text)).catch(() => undefined);
      await peer.close();
    })();
  });
  return counter;
}

export function httpAnswer(body: string): string {
  return `HTTP/1.1 200 OK\r\nContent-Length: ${encoder.encode(body).length}\r\n\r\n${body}`;
}
