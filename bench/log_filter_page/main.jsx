import { createRoot } from 'react-dom/client';
import '../../src/styles.css';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../src/api/zavrin_log';
import { AppNavigator } from '../../src/common/navigation/app_navigator';
import { RouteStackView } from '../../src/common/navigation/route_stack_view';
import { loadCatalogue } from '../../src/gen_l10n/lookup_s';
import { filterLog } from '../../src/pages/settings/log_filter';
import { LoggingPage } from '../../src/pages/settings/logging_page';

// The log viewer over a full log, with the real worker filter or, for the baseline, the same
// filter run on the main thread. The bench drives it through window.logBench.
const mode = new URLSearchParams(location.search).get('mode') ?? 'worker';
const log = new MemoryZavrinLogAPI({ console: () => undefined });
ZavrinLogAPI.setDefaultLogAPIForTests(log);
const onMainThread = { filter: async (args) => filterLog(args), dispose: () => undefined };
// The patterns with wildcards on both sides, as first written: they backtrack on long lines.
const wildcards = { errors: /.*[Ee][Rr][Rr][Oo][Rr].*/, rpc: /.*[Rr][Pp][Cc].*/ };
const wildcardsOnMainThread = {
  filter: async ({ lines, flags }) =>
    lines.filter(
      (l) =>
        (!flags.errors || wildcards.errors.test(l.text)) &&
        (!flags.rpc || wildcards.rpc.test(l.text)) &&
        (!flags.lastHour || l.time > Date.now() - 3_600_000),
    ),
  dispose: () => undefined,
};
const runners = { worker: undefined, main: onMainThread, wildcard: wildcardsOnMainThread };

let seed = 7;
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const words = [
  'api:',
  'status:',
  'connect:',
  'restart_manager:',
  'pac_server:',
  'jsonRPC',
  'rpc',
  'account',
  'error',
  'update',
  'pot',
  'balance',
  'hop',
  'circuit',
  'fetch',
  'gas',
  'price',
  'chain',
  'Error',
];
/** A line of realistic length: mostly 60 to 300 characters, one in 40 a 10 000 character dump. */
function lineText() {
  const length = random() < 0.025 ? 10_000 : 60 + Math.floor(random() * 240);
  let text = words[Math.floor(random() * 6)];
  while (text.length < length) text += ` ${words[Math.floor(random() * words.length)]}`;
  return text.slice(0, length);
}
for (let i = 0; i < 5000; i++) log.write(lineText());

const longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const frames = [];
let measuring = false;
function frame(now) {
  if (measuring) frames.push(now);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);

window.logBench = {
  mode,
  start() {
    longTasks.length = 0;
    frames.length = 0;
    measuring = true;
  },
  /** Writes `perTick` lines every 16 ms for `ms` milliseconds. */
  stream(perTick, ms) {
    return new Promise((resolve) => {
      const end = performance.now() + ms;
      const timer = setInterval(() => {
        for (let i = 0; i < perTick; i++) log.write(lineText());
        if (performance.now() >= end) {
          clearInterval(timer);
          resolve();
        }
      }, 16);
    });
  },
  stop() {
    measuring = false;
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return { longTasks: [...longTasks], gaps, lines: log.get().length };
  },
};

// Pushed as a page, as the application shows it.
const navigator = new AppNavigator({
  routes: {
    '/settings/log': () => <LoggingPage log={log} filterRunner={runners[mode]} />,
  },
});
// Screens outside a locale's provider read English, which loads as any language does.
void loadCatalogue('en').then(() => {
  createRoot(document.getElementById('root')).render(
    <RouteStackView navigator={navigator} home={<p>home</p>} />,
  );
  void navigator.push('/settings/log');
});
