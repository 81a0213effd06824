/*
 * Drives the seller server over HTTP with payments, malformed requests, signed funding
 * transactions and faults set on command. One stand, made of a local chain, the seller contract
 * and the server, is started before the tests and shared by them, so balances, credited receipts
 * and used nonces carry over from one test to the next. Requests go out through `post`; funding
 * bodies come from `signedSendRaw`, which builds the edit with the application's own seller code,
 * so the server's separate viem decoding checks it. Some cases rely on the order of the tests.
 */
import { privateKeyToAccount } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EthereumAddress } from '../../src/api/ethereum_address';
import { StoredEthereumKey } from '../../src/api/ethereum_key';
import { ZavrinPacSeller } from '../../src/api/purchase/zavrin_pac_seller';
import { ZavrinPurchaseAPI } from '../../src/api/purchase/zavrin_purchase_api';
import { ZavrinSettings } from '../../src/api/zavrin_settings';
import { EthereumTransactionParams } from '../../src/api/zavrin_eth/ethereum_transaction';
import { EthereumJsonRpc } from '../../src/api/zavrin_eth/ethereum_json_rpc';
import { nodeHttpClient } from '../chain/node_http_client';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../src/api/zavrin_log';
import { purchaseTestKey } from './purchase_client_env';
import { startSellerStand, type SellerStand } from './seller_stand';

/**
 * Undefined while the test tables below are being built, so table rows may reach it only inside
 * functions that run later.
 */
let stand: SellerStand;

beforeAll(async () => {
  stand = await startSellerStand();
  // These are statics of the application's classes, so `afterAll` has to set them back.
  ZavrinPacSeller.sellerContractAddressSource = () => stand.sellerContract.address;
  EthereumJsonRpc.http = nodeHttpClient();
  ZavrinLogAPI.setDefaultLogAPIForTests(new MemoryZavrinLogAPI({ console: () => undefined }));
}, 60_000);
afterAll(async () => {
  ZavrinPacSeller.sellerContractAddressSource = () => ZavrinSettings.sellerContractAddress;
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  EthereumJsonRpc.http = undefined;
  await stand.close();
});
// A fault set without a count lasts until cleared, and an unused one would otherwise answer a
// request of the next test.
afterEach(() => stand.seller.clearFaults());

/**
 * Spread last into each body, because the server compares the keys in order and expects these two
 * at the end.
 */
const client = { client_platform: 'linux', client_version: '1.0.0' };

/**
 * A string body is sent untouched, which lets a test send text that is not JSON. The server
 * compares the content type as a whole, charset included, and refuses a request without
 * Accept-Language.
 */
async function post(
  method: string,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
) {
  const response = await fetch(`${stand.seller.url}/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, 'Accept-Language': 'en' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.text() };
}

/**
 * Has no credit until the replay test gives it some and leaves it there, so the 402 case has to
 * run before that test.
 */
const other = new StoredEthereumKey('other', new Date(0), false, 0x1234567n);

/**
 * Two signatures are made: `signer` signs the edit inside the call data, then `key` signs the
 * whole transaction text. Passing a different `signer` breaks only the inner one.
 */
async function signedSendRaw(
  key: StoredEthereumKey,
  signer: StoredEthereumKey = key,
  mutate: (tx: Record<string, unknown>) => void = () => undefined,
) {
  const gasPrice = BigInt((await stand.chain.request('eth_gasPrice')) as string) * 2n;
  const params = new EthereumTransactionParams({
    from: key.address,
    to: EthereumAddress.from(stand.sellerContract.address),
    gas: 175000,
    gasPrice,
    value: 10n ** 17n,
    chainId: 100,
  });
  const l3Nonce = await ZavrinPacSeller.getL3Nonce(
    { providerUrl: stand.chain.url } as never,
    key.address,
  );
  const tx = {
    ...ZavrinPacSeller.sellerEditTransaction(
      10n ** 16n,
      undefined,
      l3Nonce,
      params,
      signer,
    ).toJson(),
  };
  // Runs before the text is signed, so a changed transaction still passes the outer signature
  // check and is refused for the change itself. Reassigning an existing key keeps its place, which
  // the server's check of key order needs.
  mutate(tx);
  // The signature covers exactly this string, so it is sent as text and not as a nested object.
  // Without an indent argument no blanks are added between tokens; the server refuses a text with
  // blanks.
  const txn = JSON.stringify(tx);
  const sig = await privateKeyToAccount(
    `0x${key.formatSecretFixed()}` as `0x${string}`,
  ).signMessage({ message: txn });
  return { account_id: key.address.toString(), chainId: 100, txn, sig, ...client };
}

describe('the seller fake', () => {
  it('credits a receipt once and refuses it after', async () => {
    const body = {
      account_id: purchaseTestKey.address.toString(),
      product_id: 'net.zavrin.client.pactier4',
      receipt: `once-${Date.now()}`,
      ...client,
    };
    expect((await post('payment_google', body)).status).toBe(200);
    const again = await post('payment_google', body);
    expect([again.status, again.body]).toEqual([409, '{"error":"receipt already credited"}']);
  });

  it('sells every product the application offers, at its price, and no other', async () => {
    const sold: [string, number][] = [];
    for (const productId of ZavrinPurchaseAPI.pacProductIds) {
      const account = privateKeyToAccount(`0x${'1'.padStart(64, '0')}`).address;
      // The same account buys every tier, so the price is the difference between the balances
      // before and after.
      const before = stand.seller.accounts.get(account)?.balance ?? 0;
      const answer = await post('payment_google', {
        account_id: account,
        product_id: productId,
        receipt: `tier-${productId}-${Date.now()}`,
        ...client,
      });
      expect(answer.status, answer.body).toBe(200);
      sold.push([productId, stand.seller.accounts.get(account)!.balance - before]);
    }
    // Balances are sums of floating-point numbers, so differences can be slightly off: 0.1 + 0.2 -
    // 0.1 gives 0.20000000000000004. Two decimals make them comparable.
    expect(sold.map(([id, usd]) => [id, usd.toFixed(2)])).toEqual(
      ZavrinPurchaseAPI.pacProductIds.map((id) => [
        id,
        ZavrinPurchaseAPI.usdPriceForProduct(id).value.toFixed(2),
      ]),
    );
    // The 60GB tier is among them.
    expect(sold.map(([id]) => id)).toContain('net.zavrin.client.pactier10');
    const unknown = await post('payment_google', {
      account_id: purchaseTestKey.address.toString(),
      product_id: 'net.zavrin.client.pactier1',
      receipt: `unknown-${Date.now()}`,
      ...client,
    });
    expect([unknown.status, unknown.body]).toEqual([
      400,
      '{"error":"unknown product: net.zavrin.client.pactier1"}',
    ]);
  });

  // The chain id row is stopped by the type check on the keys, so its dummy `txn` and `sig` are
  // never examined.
  it.each([
    [
      'keys out of order',
      'get_account',
      { client_platform: 'x', account_id: purchaseTestKey.address.toString(), client_version: '1' },
      400,
    ],
    [
      'an address not in checksum form',
      'get_account',
      { account_id: purchaseTestKey.address.toString().toLowerCase(), ...client },
      400,
    ],
    [
      'a product it does not sell',
      'payment_apple',
      { account_id: purchaseTestKey.address.toString(), product_id: 'x', receipt: 'r', ...client },
      400,
    ],
    [
      'a chain id as text',
      'send_raw',
      {
        account_id: purchaseTestKey.address.toString(),
        chainId: '100',
        txn: '{}',
        sig: '0x',
        ...client,
      },
      400,
    ],
    ['no such method', 'refund', { ...client }, 404],
    ['a body that is no JSON', 'get_account', 'nope', 400],
  ])('refuses %s', async (_name, method, body, status) => {
    expect((await post(method, body)).status).toBe(status);
  });

  it('refuses another content type', async () => {
    const body = { account_id: purchaseTestKey.address.toString(), ...client };
    expect((await post('get_account', body, 'application/json')).status).toBe(415);
  });

  it.each([
    [
      'a transaction text signed by another key',
      async () => {
        const body = await signedSendRaw(purchaseTestKey);
        // A well-formed signature over a different text, so it passes the format check and fails
        // at verification.
        return { ...body, sig: (await signedSendRaw(other)).sig };
      },
      403,
      'txn is not signed by the account',
    ],
    [
      'an edit signed by another key',
      () =>
        // Signed by the other key, but naming the account as its signer.
        signedSendRaw(purchaseTestKey, other, (tx) => {
          const data = tx['data'] as string;
          // The data starts with "0x" and 8 selector digits, so the first word, the signer, spans
          // characters 10 to 74. Without this swap the server would answer 400 for an edit naming
          // another signer, before recovering the signature.
          const word = purchaseTestKey.address.lowerHex.padStart(64, '0');
          tx['data'] = `${data.slice(0, 10)}${word}${data.slice(74)}`;
        }),
      403,
      'edit is not signed by the signer',
    ],
    [
      'a transaction to another contract',
      () =>
        signedSendRaw(
          purchaseTestKey,
          purchaseTestKey,
          (tx) => (tx['to'] = EthereumAddress.zero.toString()),
        ),
      400,
      'txn is not to the seller',
    ],
    ['an account without credit', () => signedSendRaw(other), 402, 'no credit on the account'],
  ])('refuses %s', async (_name, build, status, message) => {
    const submitted = stand.seller.submitted.length;
    const answer = await post('send_raw', await build());
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(message);
    // The list grows over the whole run, so only an unchanged length shows that nothing reached
    // the chain.
    expect(stand.seller.submitted.length).toBe(submitted);
  });

  it('the contract refuses an edit replayed with a used nonce', async () => {
    stand.seller.accounts.set(other.address.toString(), { balance: 1 });
    const body = await signedSendRaw(other);
    expect((await post('send_raw', body)).status).toBe(200);
    stand.seller.accounts.set(other.address.toString(), { balance: 1 });
    // Sent straight to the contract, past the server. The amount is among the bytes the edit
    // signature covers, so the replay repeats the same value.
    const tx = JSON.parse(body.txn) as { data: `0x${string}`; value: string };
    await expect(
      stand.chain.sendTransaction({
        to: stand.sellerContract.address,
        data: tx.data,
        value: BigInt(tx.value),
      }),
    ).rejects.toThrow('bad nonce');
  });

  it.each([
    [{ status: 502, body: 'gateway' }, 502, 'gateway'],
    [{ nonsense: true } as const, 200, '{"balance": 1.0, nonces'],
  ])('answers %j on command', async (fault, status, body) => {
    // Faults apply only after the key check, so the request must be well formed. With a count of 1
    // the second request gets the normal answer.
    stand.seller.fail('get_account', fault, 1);
    const request = { account_id: purchaseTestKey.address.toString(), ...client };
    expect(await post('get_account', request)).toEqual({ status, body });
    expect((await post('get_account', request)).status).toBe(200);
  });
});
