/*
 * Checks that a purchase interrupted at any of its record writes still finishes exactly once. Each
 * run is a separate process over a data directory that the runs of one case share, so the stored
 * preferences are all that carries over between them. The child reports a write on its output and
 * waits there, the test sends SIGKILL, and a last run goes to the end. One seller stand and one
 * exchange server serve all cases, so results are measured as differences from counts taken before
 * the case.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ExchangeServer } from '../exchange/exchange_server';
import { purchaseTestKey } from './purchase_client_env';
import { sellerFundedPot, startSellerStand, type SellerStand } from './seller_stand';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const childScript = join(root, 'sim', 'seller', 'purchase_child.ts');
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

let stand: SellerStand;
let exchange: ExchangeServer;
const children = new Set<ChildProcess>();
const dirs: string[] = [];

beforeAll(async () => {
  [stand, exchange] = await Promise.all([
    startSellerStand(),
    ExchangeServer.start({ referer: 'https://account.zavrin.net', prices: { USDTDAI: '1' } }),
  ]);
}, 60_000);
afterAll(async () => {
  // The optional calls matter when the setup failed and left these unassigned.
  await Promise.all([stand?.close(), exchange?.close()]);
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});
afterEach(() => {
  // Reaches children left over when a test fails or times out; those that exited have already
  // removed themselves.
  for (const child of children) child.kill('SIGKILL');
  children.clear();
});

interface Run {
  /**
   * Standard output and standard error together, so a failed assertion can show the child's
   * errors.
   */
  output: string;
  /**
   * Null when a signal ended the process; the signal is null when it exited by itself.
   */
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** Starts the purchase; with `stopAfterSave`, kills it without warning once that write is on disk. */
function runPurchase(dataDir: string, receipt: string, stopAfterSave?: number): Promise<Run> {
  // JSON.stringify drops an undefined stopAfterSave, so the child then never matches a write count
  // and runs to its end.
  const options = {
    dataDir,
    sellerUrl: stand.seller.url,
    chainUrl: stand.chain.url,
    sellerContract: stand.sellerContract.address,
    exchangeUrl: exchange.url,
    receipt,
    stopAfterSave,
  };
  const child = spawn(process.execPath, [tsx, childScript, JSON.stringify(options)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  return new Promise<Run>((resolve) => {
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
      // The test looks at the gathered output because a chunk may end in the middle of a line. The
      // space after the number keeps "saved 1 " from matching "saved 10 ".
      if (stopAfterSave !== undefined && output.includes(`saved ${stopAfterSave} `)) {
        child.kill('SIGKILL');
      }
    });
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve({ output, code, signal });
    });
  });
}

function storedRecord(dataDir: string): Record<string, unknown> {
  const prefs = JSON.parse(readFileSync(join(dataDir, 'preferences.json'), 'utf8')) as Record<
    string,
    string
  >;
  // The file maps each key to a text, and this text is itself JSON, hence the second parse.
  return JSON.parse(prefs['UserPreferenceKey.PacTransaction']!) as Record<string, unknown>;
}

// The writes of the record in an undisturbed purchase: Pending, Ready with the receipt,
// InProgress, the add-balance step done, Complete.
const steps = [
  [1, 'Pending'],
  [2, 'Ready'],
  [3, 'InProgress'],
  [4, 'InProgress'],
  [5, 'Complete'],
] as const;

// The write count starts again in each process. With stops [4, 2] the first run halts at its
// fourth write, InProgress, and the second run at its own second write, Ready.
describe('a purchase killed after each step and started again', () => {
  // Each case: the writes after which the runs in turn are killed (counted per run), then one more
  // run that is left to finish. After a restart the first write is the recovery's.
  const cases: [string, number[], string[]][] = [
    ...steps.map(([step, state]): [string, number[], string[]] => [
      `after write ${step} (${state})`,
      [step],
      [state],
    ]),
    [
      'after the add-balance step, then after the retry made it ready',
      [4, 2],
      ['InProgress', 'Ready'],
    ],
    ['after the receipt, then again in progress', [2, 3], ['Ready', 'InProgress']],
  ];

  it.each(cases)(
    'killed %s: ends complete, credited once, submitted once, the pot funded',
    async (_name, stops, states) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zavrin-purchase-kill-'));
      dirs.push(dataDir);
      // The stand credits a receipt only once, so every case needs its own. Within a case all runs
      // share it, as a redelivered receipt would be.
      const receipt = `kill-test-receipt-${stops.join('-')}-${Date.now()}`;
      const signer = purchaseTestKey.address.toString() as `0x${string}`;
      const before = {
        credits: stand.seller.credits.length,
        submitted: stand.seller.submitted.length,
        pot: (await sellerFundedPot(stand, signer)).amount,
      };

      for (const [i, stop] of stops.entries()) {
        const killed = await runPurchase(dataDir, receipt, stop);
        // A run that finished or failed by itself would have a null signal, so this shows that the
        // wanted write was reached.
        expect(killed.signal, killed.output).toBe('SIGKILL');
        expect(killed.output).toContain(`saved ${stop} ${states[i]}`);
      }
      const again = await runPurchase(dataDir, receipt);
      // The child exits with 0 only when its record is Complete.
      expect(again.code, again.output).toBe(0);
      expect(again.output).toContain('ended Complete');

      const record = storedRecord(dataDir);
      expect(record['state']).toBe('Complete');
      expect(stand.seller.credits.length - before.credits).toBe(1);
      expect(stand.seller.credits.at(-1)!.receipt).toBe(receipt);
      expect(stand.seller.submitted.length - before.submitted).toBe(1);
      const submitRaw = record['submitRaw'] as {
        txParams: { value: string };
        escrow: string;
      };
      // The pot receives the value less the escrow: a value of 970 with an escrow of 97 funds 873.
      // BigInt keeps amounts in wei exact, beyond what a number can hold.
      const funded = BigInt(submitRaw.txParams.value) - BigInt(submitRaw.escrow);
      expect((await sellerFundedPot(stand, signer)).amount - before.pot).toBe(funded);
    },
    120_000,
  );
});
