import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { getAddress, isAddress, keccak256, recoverAddress, verifyMessage, type Hex } from 'viem';
import type { TestChain } from '../chain/test_chain';
import { decodeSellerEdit, packSellerEdit } from './seller_edit';

/**
 * A seller server for tests and demos on 127.0.0.1. It speaks the client's seller protocol exactly:
 * POST {base}/METHOD with a JSON body whose keys come in the protocol's order, credits store
 * receipts to accounts named by signer address, and submits signed funding transactions to the
 * seller contract on a local chain from its own funded account. Both signatures of a funding
 * transaction are checked with viem. On command it fails, stalls, answers nonsense or refuses a
 * receipt it has already credited.
 */

export type SellerMethod =
  'store_status' | 'payment_apple' | 'payment_google' | 'get_account' | 'send_raw';

/** How the server answers one method from now on. */
export type SellerFault =
  /** Any status and body text. */
  | { status: number; body: string }
  /** No answer; the connection stays open until the client gives up or the server closes. */
  | { hang: true }
  /** 200 with a body that is not JSON. */
  | { nonsense: true }
  /** Carried out, then the connection is cut: the answer is lost. */
  | { dropAnswer: true }
  /**
   * Held until `releaseLate`: carried out at once with only its answer held ("answer"), or held
   * before it is carried out ("request"), as a slow seller would. A client that gave up meanwhile
   * gets nothing; the request still takes effect.
   */
  | { late: 'answer' | 'request' };

export interface SellerRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown> | undefined;
  /** The status the server answered with (none while stalled). */
  status?: number;
}

export interface SellerServerOptions {
  chain: TestChain;
  /** The seller contract the funding transactions must call. */
  sellerContract: Hex;
  /** Product ids and their USD value. */
  products: Record<string, number>;
  /** The account that submits transactions and pays their value; default the chain's second. */
  hotWallet?: Hex;
  /** The path every method sits below; default "/pac". */
  basePath?: string;
}

interface Account {
  balance: number;
}

const ownKeys: Record<SellerMethod, readonly string[]> = {
  store_status: [],
  payment_apple: ['account_id', 'product_id', 'receipt'],
  payment_google: ['account_id', 'product_id', 'receipt'],
  get_account: ['account_id'],
  send_raw: ['account_id', 'chainId', 'txn', 'sig'],
};

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class SellerServer {
  /** Every request, oldest first. */
  readonly requests: SellerRequest[] = [];
  /** Receipts credited, in order. */
  readonly credits: { accountId: string; productId: string; receipt: string }[] = [];
  /** Hashes of the funding transactions submitted to the chain, in order. */
  readonly submitted: Hex[] = [];
  readonly accounts = new Map<string, Account>();
  /** Whether the store reports itself open, and its notice. */
  storeStatus: { store_status: unknown; message: unknown } = { store_status: 1, message: null };
  /** Whether get_account lists the chain's transaction nonce. */
  listNonces = true;
  /** A receipt that was credited once is refused ever after. */
  refuseCreditedReceipts = true;
  /** "http://127.0.0.1:PORT" followed by the base path, set by `start`. */
  url = '';

  private readonly faults = new Map<SellerMethod, { fault: SellerFault; remaining: number }>();
  private readonly stalled = new Set<ServerResponse>();
  private readonly late: (() => Promise<void>)[] = [];
  private readonly server: Server;
  private readonly basePath: string;
  private readonly hotWallet: Hex;

  private constructor(private readonly options: SellerServerOptions) {
    this.basePath = options.basePath ?? '/pac';
    this.hotWallet = options.hotWallet ?? options.chain.accounts[1]!;
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void this.handle(req.method ?? '', req.url ?? '/', req.headers, Buffer.concat(chunks), res);
      });
    });
  }

  static async start(options: SellerServerOptions): Promise<SellerServer> {
    const seller = new SellerServer(options);
    await new Promise<void>((resolve) => seller.server.listen(0, '127.0.0.1', resolve));
    const { port } = seller.server.address() as AddressInfo;
    seller.url = `http://127.0.0.1:${port}${seller.basePath}`;
    return seller;
  }

  /** Answers the method this way for the next `times` requests (default: until `clearFaults`). */
  fail(method: SellerMethod, fault: SellerFault, times = Infinity): void {
    this.faults.set(method, { fault, remaining: times });
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** How many requests `late` holds. */
  get lateCount(): number {
    return this.late.length;
  }

  /** Carries out and answers the held requests, oldest first. */
  async releaseLate(): Promise<void> {
    for (const finish of this.late.splice(0)) await finish();
  }

  /** The requests of one method. */
  requestsOf(method: SellerMethod): SellerRequest[] {
    return this.requests.filter((r) => r.path === `${this.basePath}/${method}`);
  }

  async close(): Promise<void> {
    this.late.length = 0;
    for (const res of this.stalled) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(
    method: string,
    path: string,
    headers: IncomingHttpHeaders,
    raw: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    const request: SellerRequest = { method, path, headers, body: undefined };
    this.requests.push(request);
    const answer = (status: number, body: string) => {
      request.status = status;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    };
    try {
      const name = path.startsWith(`${this.basePath}/`) ? path.slice(this.basePath.length + 1) : '';
      if (!(name in ownKeys)) throw new Refusal(404, `no such method: ${path}`);
      const sellerMethod = name as SellerMethod;
      if (method !== 'POST') throw new Refusal(405, 'POST only');
      if (headers['content-type'] !== 'application/json; charset=utf-8') {
        throw new Refusal(415, `content type: ${headers['content-type'] ?? 'none'}`);
      }
      if (!headers['accept-language']) throw new Refusal(400, 'no Accept-Language');
      let body: unknown;
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        throw new Refusal(400, 'body is not JSON');
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new Refusal(400, 'body is not an object');
      }
      request.body = body as Record<string, unknown>;
      checkKeyOrder(sellerMethod, request.body);
      const fault = this.faults.get(sellerMethod);
      if (fault && fault.remaining > 0) {
        fault.remaining -= 1;
        const f = fault.fault;
        if ('hang' in f) {
          this.stalled.add(res);
          res.on('close', () => this.stalled.delete(res));
          return;
        }
        if ('nonsense' in f) return answer(200, '{"balance": 1.0, nonces');
        if ('dropAnswer' in f) {
          await this.outcome(sellerMethod, request.body);
          res.destroy();
          return;
        }
        if ('late' in f) {
          const body = request.body;
          const early = f.late === 'answer' ? await this.outcome(sellerMethod, body) : undefined;
          this.late.push(async () => {
            const [status, text] = early ?? (await this.outcome(sellerMethod, body));
            if (!res.destroyed) answer(status, text);
          });
          return;
        }
        return answer(f.status, f.body);
      }
      answer(...(await this.outcome(sellerMethod, request.body)));
    } catch (error) {
      answer(...refusalOf(error));
    }
  }

  /** Carries out the method; its status and body. */
  private async outcome(
    method: SellerMethod,
    body: Record<string, unknown>,
  ): Promise<[number, string]> {
    try {
      return [200, JSON.stringify(await this.perform(method, body))];
    } catch (error) {
      return refusalOf(error);
    }
  }

  private async perform(method: SellerMethod, body: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'store_status':
        return this.storeStatus;
      case 'payment_apple':
      case 'payment_google':
        return this.credit(body);
      case 'get_account': {
        const id = accountId(body);
        const nonce = await this.options.chain.request('eth_getTransactionCount', [
          this.hotWallet,
          'pending',
        ]);
        const chain = String(this.options.chain.chainId);
        return {
          balance: String(this.accounts.get(id)?.balance ?? 0),
          nonces: this.listNonces ? { [chain]: String(BigInt(nonce as string)) } : {},
        };
      }
      case 'send_raw':
        return this.sendRaw(body);
    }
  }

  private credit(body: Record<string, unknown>): unknown {
    const id = accountId(body);
    const productId = text(body, 'product_id');
    const receipt = text(body, 'receipt');
    const usd = this.options.products[productId];
    if (usd === undefined) throw new Refusal(400, `unknown product: ${productId}`);
    if (this.refuseCreditedReceipts && this.credits.some((c) => c.receipt === receipt)) {
      throw new Refusal(409, 'receipt already credited');
    }
    const account = this.accounts.get(id) ?? { balance: 0 };
    account.balance += usd;
    this.accounts.set(id, account);
    this.credits.push({ accountId: id, productId, receipt });
    return { status: 'success', balance: account.balance };
  }

  private async sendRaw(body: Record<string, unknown>): Promise<unknown> {
    const id = accountId(body);
    const chainId = body['chainId'];
    if (chainId !== this.options.chain.chainId) throw new Refusal(400, `chain: ${String(chainId)}`);
    const txn = text(body, 'txn');
    const sig = text(body, 'sig');
    if (!/^0x[0-9a-f]{130}$/.test(sig)) throw new Refusal(400, 'sig is not 65 bytes of hex');
    if (!(await verifyMessage({ address: id as Hex, message: txn, signature: sig as Hex }))) {
      throw new Refusal(403, 'txn is not signed by the account');
    }
    if (/\s/.test(txn)) throw new Refusal(400, 'txn has blanks');
    const tx = JSON.parse(txn) as Record<string, unknown>;
    const keys = Object.keys(tx);
    const expected = ['from', 'to', 'gas', 'gasPrice', 'value', 'chainId', 'data'];
    if (keys.join() !== expected.join() && keys.join() !== [...expected, 'nonce'].join()) {
      throw new Refusal(400, `txn keys: ${keys.join()}`);
    }
    if (tx['from'] !== id) throw new Refusal(400, 'txn is not from the account');
    if (tx['to'] !== getAddress(this.options.sellerContract))
      throw new Refusal(400, 'txn is not to the seller');
    if (tx['chainId'] !== chainId) throw new Refusal(400, 'txn chain');
    const data = tx['data'] as Hex;
    const value = BigInt(tx['value'] as string);
    await this.checkEditSignature(id as Hex, data, value, chainId);
    const account = this.accounts.get(id);
    if (!account || account.balance <= 0) throw new Refusal(402, 'no credit on the account');
    let hash: Hex;
    try {
      const request: Record<string, string> = {
        from: this.hotWallet,
        to: tx['to'] as string,
        data,
        value: tx['value'] as string,
        gas: tx['gas'] as string,
        gasPrice: tx['gasPrice'] as string,
      };
      if (typeof tx['nonce'] === 'number') request['nonce'] = `0x${tx['nonce'].toString(16)}`;
      hash = (await this.options.chain.request('eth_sendTransaction', [request])) as Hex;
    } catch (error) {
      throw new Refusal(500, `submit failed: ${(error as Error).message}`);
    }
    account.balance = 0;
    this.submitted.push(hash);
    return { status: 'success', txn_hash: hash };
  }

  private async checkEditSignature(signer: Hex, data: Hex, value: bigint, chainId: number) {
    if (!/^0x8b6c888f[0-9a-f]{576}$/.test(data)) throw new Refusal(400, 'data is not an edit call');
    const edit = decodeSellerEdit(data);
    if (edit.signer !== signer) throw new Refusal(400, 'edit is for another signer');
    const digest = keccak256(
      packSellerEdit(this.options.sellerContract, BigInt(chainId), value, edit),
    );
    const recovered = await recoverAddress({
      hash: digest,
      signature: { r: edit.r, s: edit.s, v: BigInt(edit.v) },
    });
    if (recovered !== signer) throw new Refusal(403, 'edit is not signed by the signer');
  }
}

function refusalOf(error: unknown): [number, string] {
  const status = error instanceof Refusal ? error.status : 500;
  return [status, JSON.stringify({ error: (error as Error).message })];
}

function checkKeyOrder(method: SellerMethod, body: Record<string, unknown>): void {
  const keys = Object.keys(body);
  const own = ownKeys[method];
  const tail =
    keys[own.length] === 'debug'
      ? ['debug', 'client_platform', 'client_version']
      : ['client_platform', 'client_version'];
  const expected = [...own, ...tail];
  if (keys.join() !== expected.join()) {
    throw new Refusal(400, `keys ${keys.join()} where ${expected.join()} belong`);
  }
  if ('debug' in body && body['debug'] !== 'True') throw new Refusal(400, 'debug must be "True"');
  for (const key of own) {
    const value = body[key];
    if (key === 'chainId' ? typeof value !== 'number' : typeof value !== 'string') {
      throw new Refusal(400, `"${key}" has the wrong type`);
    }
  }
  if (typeof body['client_platform'] !== 'string' || typeof body['client_version'] !== 'string') {
    throw new Refusal(400, 'client_platform and client_version must be text');
  }
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new Refusal(400, `"${key}" is missing`);
  return value;
}

/** The account id must be the address in its checksum form. */
function accountId(body: Record<string, unknown>): string {
  const id = text(body, 'account_id');
  if (!isAddress(id, { strict: true }) || getAddress(id) !== id) {
    throw new Refusal(400, `account_id is not a checksum address: ${id}`);
  }
  return id;
}
