import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ExchangeServer } from '../exchange/exchange_server';
import { purchaseTestKey } from './purchase_client_env';
import type { SellerFault } from './seller_server';
import {
  sellerFundedPot,
  sellerFundings,
  startSellerStand,
  type SellerStand,
} from './seller_stand';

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

/** Where a run is killed: after its N-th write of the record, or after the funding request. */
type Stop = number | 'send';

interface Limits {
  requestTimeoutMs?: number;
  retryDelayMs?: number;
}

/** Starts the purchase; with a stop, kills it without warning once it is there. */
function runPurchase(dataDir: string, receipt: string, stop?: Stop, limits: Limits = {}) {
  const options = {
    dataDir,
    sellerUrl: stand.seller.url,
    chainUrl: stand.chain.url,
    sellerContract: stand.sellerContract.address,
    exchangeUrl: exchange.url,
    receipt,
    stopAfterSave: typeof stop === 'number' ? stop : undefined,
    stopAfterSend: stop === 'send',
    ...limits,
  };
  const child = spawn(process.execPath, [tsx, childScript, JSON.stringify(options)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  const mark = stop === 'send' ? 'sent send_raw ' : `saved ${stop} `;
  let output = '';
  return new Promise<Run>((resolve) => {
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
      if (stop !== undefined && output.includes(mark)) child.kill('SIGKILL');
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
// InProgress, the add-balance step done, the signed funding request (not yet sent), Complete.
const steps = [
  [1, 'Pending'],
  [2, 'Ready'],
  [3, 'InProgress'],
  [4, 'InProgress'],
  [5, 'InProgress'],
  [6, 'Complete'],
] as const;

interface KillCase {
  /** The seller's fault on the first funding request. */
  fault?: SellerFault;
  /** Where the runs in turn are killed; then one more run is left to finish. */
  stops: Stop[];
  /** What each killed run shows last: "saved N STATE" or "sent send_raw STATUS". */
  shown: string[];
  limits?: Limits;
  /** How many funding requests reach the seller, all of them the one signed request. */
  sends?: number;
}

// Short enough for a test, long enough for every request the stand answers at once.
const lateLimit = 2000;

const cases: [string, KillCase][] = [
  ...steps.map(([step, state]): [string, KillCase] => [
    `after write ${step} (${state})`,
    { stops: [step], shown: [`saved ${step} ${state}`] },
  ]),
  [
    'after the add-balance step, then after the retry made it ready',
    { stops: [4, 2], shown: ['saved 4 InProgress', 'saved 2 Ready'] },
  ],
  [
    'after the receipt, then again in progress',
    { stops: [2, 3], shown: ['saved 2 Ready', 'saved 3 InProgress'] },
  ],
  [
    'after the send, before its answer was saved',
    { stops: ['send'], shown: ['sent send_raw 200'] },
  ],
  [
    // The first answer is a refusal that carried nothing out; the same request is sent again.
    'after the send twice in a row',
    {
      fault: { status: 503, body: 'busy' },
      stops: ['send', 'send'],
      shown: ['sent send_raw 503', 'sent send_raw 200'],
      sends: 2,
    },
  ],
  [
    'never, the answer dropped after the seller carried it out (timed retry)',
    { fault: { dropAnswer: true }, stops: [], shown: [], limits: { retryDelayMs: 20 } },
  ],
  [
    'while waiting to retry a dropped answer',
    {
      fault: { dropAnswer: true },
      stops: [6],
      shown: ['saved 6 WaitingForRetry'],
      limits: { retryDelayMs: 60_000 },
    },
  ],
  [
    'while waiting to retry an answer that comes after the request limit',
    {
      fault: { late: 'answer' },
      stops: [6],
      shown: ['saved 6 WaitingForRetry'],
      limits: { requestTimeoutMs: lateLimit, retryDelayMs: 60_000 },
    },
  ],
];

describe('a purchase killed and started again', () => {
  afterEach(() => stand.seller.clearFaults());

  it.each(cases)(
    'killed %s: ends complete, credited once, funded once by the one signed request',
    async (_name, { fault, stops, shown, limits, sends = 1 }) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zavrin-purchase-kill-'));
      dirs.push(dataDir);
      const receipt = `kill-test-receipt-${stops.join('-')}-${Date.now()}`;
      const signer = purchaseTestKey.address.toString() as `0x${string}`;
      const before = {
        credits: stand.seller.credits.length,
        submitted: stand.seller.submitted.length,
        sendRaw: stand.seller.requestsOf('send_raw').length,
        fundings: (await sellerFundings(stand, signer)).length,
        pot: (await sellerFundedPot(stand, signer)).amount,
      };
      if (fault) stand.seller.fail('send_raw', fault, 1);

      for (const [i, stop] of stops.entries()) {
        const killed = await runPurchase(dataDir, receipt, stop, limits);
        expect(killed.signal, killed.output).toBe('SIGKILL');
        expect(killed.output).toContain(shown[i]);
      }
      // An answer held past the limit reaches a run that is gone.
      await stand.seller.releaseLate();
      const again = await runPurchase(dataDir, receipt, undefined, limits);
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
        signedRequest: { l3Nonce: string; txn: string; sig: string };
      };
      const { signedRequest } = submitRaw;
      const sent = stand.seller.requestsOf('send_raw').slice(before.sendRaw);
      expect(sent.map((r) => [r.body!['txn'], r.body!['sig']])).toEqual(
        Array.from({ length: sends }, () => [signedRequest.txn, signedRequest.sig]),
      );
      const fundings = await sellerFundings(stand, signer);
      expect(fundings.slice(before.fundings)).toEqual([BigInt(signedRequest.l3Nonce)]);
      const funded = BigInt(submitRaw.txParams.value) - BigInt(submitRaw.escrow);
      expect((await sellerFundedPot(stand, signer)).amount - before.pot).toBe(funded);
    },
    120_000,
  );
});
