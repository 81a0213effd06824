/*
 * Drives RpcChainItemModel without any UI against a preferences store opened for each test, and
 * checks both the list in memory and the text the platform stores. TEST runs mostly go through
 * ScriptedRequests, whose promises stay open until a test settles them, so the lines can be
 * inspected between steps. The last case uses the default requests over scripted HTTP instead,
 * which covers the path down to the request URL. Preferences, the chain client and the HTTP hook
 * are shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openPreferences,
  resetPreferencesForTests,
  type OpenedPreferences,
} from '../../api/preferences/preferences_test_support';
import { ChainConfig } from '../../api/zavrin_eth/chain_config';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import { EthereumJsonRpc } from '../../api/zavrin_eth/ethereum_json_rpc';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import {
  rpcHintFor,
  rpcPageChains,
  RpcChainItemModel,
  type RpcTestLine,
  type RpcTestRequests,
} from './rpc_chain_item_model';

/**
 * A promise with its settling functions held outside it, so a test decides when and how a request
 * ends.
 */
interface Deferred {
  promise: Promise<unknown>;
  resolve: () => void;
  reject: (error: Error) => void;
}

function deferred(): Deferred {
  // The definite assignments hold because a Promise executor runs synchronously: both variables
  // are set before the return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = () => res(undefined);
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Requests that answer when the test says so, recording what was asked. */
class ScriptedRequests implements RpcTestRequests {
  /**
   * One entry per request in call order, so a step that must not run shows as a missing entry.
   */
  readonly asked: string[] = [];
  readonly pending: Deferred[] = [];
  gasPrice(chain: Chain): Promise<unknown> {
    return this._ask(`gasPrice ${chain.name}`);
  }
  lotteryPot(chain: Chain): Promise<unknown> {
    return this._ask(`lotteryPot ${chain.name}`);
  }
  /**
   * Records the request before handing out its open promise, so asked and pending keep the same
   * order and length.
   */
  private _ask(what: string): Promise<unknown> {
    this.asked.push(what);
    const d = deferred();
    this.pending.push(d);
    return d.promise;
  }
  /**
   * The newest request, settled or not. The non-null assertion needs at least one request, so
   * tests await settle first to let the model reach its step.
   */
  get last(): Deferred {
    return this.pending[this.pending.length - 1]!;
  }
}

/**
 * A zero timeout is a macrotask, so queued promise continuations, and those they queue in turn,
 * run before it resolves. That carries the model past its await of the last store and on to its
 * next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const gas = (ok: boolean): RpcTestLine => ({ kind: 'result', step: 'gasPrice', ok });
const pot = (ok: boolean): RpcTestLine => ({ kind: 'result', step: 'lotteryPot', ok });
const pending: RpcTestLine = { kind: 'pending' };

describe('the chain list and hints', () => {
  it('lists all ten chains, hidden ones too, Ethereum first', () => {
    // After Ethereum the names follow the order of Chains.unfiltered, so a chain added or moved
    // there changes this list.
    expect(rpcPageChains().map((c) => c.name)).toEqual([
      'Ethereum',
      'Aurora',
      'Avalanche',
      'Binance',
      'CELO',
      'Fantom',
      'Ganache',
      'Gnosis',
      'Optimism',
      'Polygon',
    ]);
  });

  it("cuts Ethereum's hint to its first 34 characters and keeps the others whole", () => {
    expect(rpcHintFor(Chains.Ethereum)).toBe(Chains.Ethereum.defaultProviderUrl.slice(0, 34));
    expect(rpcHintFor(Chains.Gnosis)).toBe(Chains.Gnosis.defaultProviderUrl);
  });
});

describe('RpcChainItemModel', () => {
  let opened: OpenedPreferences;

  beforeEach(async () => {
    opened = await openPreferences();
  });
  afterEach(() => {
    resetPreferencesForTests();
    ZavrinEthereumV1.resetForTests();
    // Set by the last test; left in place, it would carry that test's platform into a later one.
    EthereumJsonRpc.http = undefined;
  });

  // The value in memory. It is compared beside persisted(), so a change that reaches just one of
  // the two fails.
  const storedList = () => opened.prefs.chainConfig.get().map((c) => c.toJson());
  /** The list as the store holds it, so a restart would read it back. */
  const persisted = () =>
    JSON.parse(String(opened.platform.storedPrefs.get('UserPreferenceKey.ChainConfig') ?? '[]'));

  type Edit = { type: string } | 'flip';
  it.each<[string, Edit[], { enabled: string; rpcUrl: string | null } | undefined]>([
    [
      'a valid URL',
      [{ type: 'https://poly.example/k' }],
      {
        enabled: 'true',
        rpcUrl: 'https://poly.example/k',
      },
    ],
    [
      'the scheme in capitals, stored as typed',
      [{ type: 'HTTPS://Poly.Example' }],
      {
        enabled: 'true',
        rpcUrl: 'HTTPS://Poly.Example',
      },
    ],
    ['plain HTTP to another machine', [{ type: 'http://poly.example' }], undefined],
    [
      'plain HTTP to loopback',
      [{ type: 'http://127.0.0.1:8545' }],
      {
        enabled: 'true',
        rpcUrl: 'http://127.0.0.1:8545',
      },
    ],
    ['a URL with a quote', [{ type: 'https://poly.example/"x' }], undefined],
    [
      'a valid URL made invalid',
      [{ type: 'https://p.example' }, { type: 'https://p.example x' }],
      undefined,
    ],
    ['hidden with an empty field', ['flip'], { enabled: 'false', rpcUrl: null }],
    [
      'hidden with a valid URL',
      [{ type: 'https://p.example' }, 'flip'],
      {
        enabled: 'false',
        rpcUrl: 'https://p.example',
      },
    ],
    [
      'hidden with an invalid URL',
      [{ type: 'ftp://p.example' }, 'flip'],
      {
        enabled: 'false',
        rpcUrl: null,
      },
    ],
    ['hidden and shown again with an empty field', ['flip', 'flip'], undefined],
  ])('stores %s', async (_name, edits, expected) => {
    // Another chain's entry stays whatever this one does.
    await opened.prefs.chainConfig.set([new ChainConfig(100, false)]);
    const model = new RpcChainItemModel(Chains.Polygon, undefined);
    for (const edit of edits) {
      if (edit === 'flip') await model.flipShow();
      else {
        // The model does not listen to its controller, so setting the text stores nothing until
        // update() reads the field.
        model.urlController.text = edit.type;
        await model.update();
      }
    }
    const gnosis = { chainId: '100', enabled: 'false', rpcUrl: null };
    const want = expected ? [gnosis, { chainId: '137', ...expected }] : [gnosis];
    expect(storedList()).toEqual(want);
    expect(persisted()).toEqual(want);
  });

  it('starts from the stored setting, or shown with an empty field when there is none', () => {
    const stored = new RpcChainItemModel(
      Chains.Gnosis,
      new ChainConfig(100, false, 'https://g.example'),
    );
    expect([stored.urlController.text, stored.show, stored.testEnabled]).toEqual([
      'https://g.example',
      false,
      true,
    ]);
    // With nothing stored the field is empty, and TEST is still enabled because it then tries the
    // default URL.
    const fresh = new RpcChainItemModel(Chains.Gnosis, undefined);
    expect([fresh.urlController.text, fresh.show, fresh.testEnabled]).toEqual(['', true, true]);
    fresh.urlController.text = 'http://g.example';
    expect(fresh.testEnabled).toBe(false);
    expect(new RpcChainItemModel(Chains.Ethereum, undefined).offersSwitch).toBe(false);
    expect(fresh.offersSwitch).toBe(true);
  });

  it('keeps both of two quick edits on different chains', async () => {
    const polygon = new RpcChainItemModel(Chains.Polygon, undefined);
    const gnosis = new RpcChainItemModel(Chains.Gnosis, undefined);
    polygon.urlController.text = 'https://poly.example';
    gnosis.urlController.text = 'https://gno.example';
    // Neither store is awaited before the next edit starts.
    const first = polygon.update();
    const second = gnosis.update();
    // Polygon's second change starts before its first is awaited. update() reads the field again,
    // so the final entry holds both the typed URL and enabled 'false'.
    const third = polygon.flipShow();
    await Promise.all([first, second, third]);
    // Gnosis comes first although Polygon was edited first, so the entries do not follow the order
    // of the edits.
    const want = [
      { chainId: '100', enabled: 'true', rpcUrl: 'https://gno.example' },
      { chainId: '137', enabled: 'false', rpcUrl: 'https://poly.example' },
    ];
    expect(storedList()).toEqual(want);
    expect(persisted()).toEqual(want);
  });

  describe('TEST', () => {
    let requests: ScriptedRequests;
    let model: RpcChainItemModel;

    beforeEach(() => {
      requests = new ScriptedRequests();
      model = new RpcChainItemModel(Chains.Polygon, undefined, requests);
    });

    it('shows a spinner per step, then OK for both', async () => {
      const run = model.test();
      await settle();
      expect(model.lines).toEqual([pending]);
      requests.last.resolve();
      await settle();
      // The second spinner appears together with the first result, not at the start of the run.
      expect(model.lines).toEqual([gas(true), pending]);
      requests.last.resolve();
      await run;
      expect(model.lines).toEqual([gas(true), pot(true)]);
      expect(requests.asked).toEqual(['gasPrice Polygon', 'lotteryPot Polygon']);
    });

    it('logs a failed step and still runs the other one', async () => {
      const run = model.test();
      await settle();
      // _step turns a rejection into false, so the run goes on and requests.last becomes the
      // lottery-pot request.
      requests.last.reject(new Error('Error status code: 502'));
      await settle();
      requests.last.reject(new Error('fetch error in response: {}'));
      await run;
      expect(model.lines).toEqual([gas(false), pot(false)]);
      expect(opened.logged()).toEqual(
        expect.arrayContaining([
          'test rpc: gas price failed for chain: Chain{chainId: 137, name: Polygon}, err=Error status code: 502',
          'test rpc: get lottery pot failed for chain: Chain{chainId: 137, name: Polygon}, err=fetch error in response: {}',
        ]),
      );
    });

    // Both edits pass through update(), which raises _run. The comma expression sets the text and
    // then returns update's promise.
    it.each<[string, (m: RpcChainItemModel) => Promise<void>]>([
      ['a URL edit', (m) => ((m.urlController.text = 'https://other.example'), m.update())],
      ['a switch change', (m) => m.flipShow()],
    ])('ends quietly after %s while it runs', async (_name, edit) => {
      const run = model.test();
      await settle();
      await edit(model);
      expect(model.lines).toEqual([]);
      // The late rejection is still caught in _step, but live() is false by then: nothing is
      // logged, and test() returns before it asks for the pot.
      requests.last.reject(new Error('old endpoint failed'));
      await run;
      expect(model.lines).toEqual([]);
      expect(requests.asked).toEqual(['gasPrice Polygon']);
      expect(opened.logged().filter((l) => l.startsWith('test rpc:'))).toEqual([]);
    });

    it('lets a new TEST replace a running one', async () => {
      const first = model.test();
      await settle();
      // Kept now, because requests.last points to the second run's request once that has started.
      const firstGas = requests.last;
      const second = model.test();
      await settle();
      requests.last.resolve();
      await settle();
      // The first run holds number 1 while _run is already 2, so its late answer neither changes
      // the lines nor asks for a pot. That leaves three requests in all.
      firstGas.resolve();
      await first;
      expect(model.lines).toEqual([gas(true), pending]);
      requests.last.resolve();
      await second;
      expect(model.lines).toEqual([gas(true), pot(true)]);
      expect(requests.asked).toEqual([
        'gasPrice Polygon',
        'gasPrice Polygon',
        'lotteryPot Polygon',
      ]);
    });
  });

  it('tests the endpoint just typed, once its store has landed', async () => {
    const { platform } = opened;
    EthereumJsonRpc.http = platform.http;
    // Answers by JSON-RPC method: 0x3b9aca00, which is 1,000,000,000, for the gas price, and 128
    // hex zeros, or 64 bytes, for anything else.
    platform.respondHttp((req) => {
      const method = (JSON.parse(req.body ?? '{}') as { method: string }).method;
      const result = method === 'eth_gasPrice' ? '0x3b9aca00' : `0x${'0'.repeat(128)}`;
      return { status: 200, headers: {}, body: JSON.stringify({ jsonrpc: '2.0', id: 1, result }) };
    });
    const model = new RpcChainItemModel(Chains.Polygon, undefined);
    model.urlController.text = 'https://typed.example/rpc';
    // Deliberately not awaited: test() has to wait for this store itself, or its requests could go
    // to the endpoint stored before.
    void model.update();
    await model.test();
    expect(platform.httpRequests.map((r) => r.url)).toEqual([
      'https://typed.example/rpc',
      'https://typed.example/rpc',
    ]);
    expect(model.lines).toEqual([gas(true), pot(true)]);
  });
});
