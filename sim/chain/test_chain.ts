import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHardhatNetworkProvider } from 'hardhat/internal/hardhat-network/provider/provider';
import type { EIP1193Provider } from 'hardhat/types';
import { encodeDeployData, encodeFunctionData, decodeFunctionResult, type Abi } from 'viem';
import { compileContracts } from './compile';

/**
 * A local EVM chain for tests: hardhat's in-process network behind a JSON-RPC server on 127.0.0.1,
 * with our own contracts from sim/chain/contracts. It mines a block per transaction.
 */

export type Hex = `0x${string}`;

export interface TestChainOptions {
  /** EIP-155 chain id; 1337 is the client's local test chain. */
  chainId?: number;
  /** Number of funded accounts the node signs for (default 10). */
  accounts?: number;
}

/** One JSON-RPC request as the server received it. */
export interface RecordedRequest {
  method: string;
  params: unknown;
  headers: IncomingHttpHeaders;
  path: string;
}

export interface SendOptions {
  /** Sender; must be one of `accounts` or an impersonated address. Default accounts[0]. */
  from?: Hex;
  value?: bigint;
}

/** A deployed contract, called by function name through its ABI. */
export interface TestContract {
  readonly name: string;
  readonly address: Hex;
  /** Sends a transaction calling the function; resolves to the mined transaction hash. */
  write(functionName: string, args?: readonly unknown[], options?: SendOptions): Promise<Hex>;
  /** Reads a view function with eth_call. */
  read(functionName: string, args?: readonly unknown[]): Promise<unknown>;
}

// Fixed keys make runs repeatable; these accounts hold test value only.
function accountKey(index: number): Hex {
  return `0x${(0x5a000000 + index + 1).toString(16).padStart(64, '0')}`;
}

export class TestChain {
  private constructor(
    readonly provider: EIP1193Provider,
    private readonly server: Server,
    /** The endpoint: "http://127.0.0.1:PORT/". Any path is served the same way. */
    readonly url: string,
    readonly chainId: number,
    /** Funded accounts (1,000,000 units of the native currency each) the node signs for. */
    readonly accounts: Hex[],
    /** Every JSON-RPC request that reached the HTTP server, oldest first. */
    readonly requests: RecordedRequest[],
  ) {}

  static async start(options: TestChainOptions = {}): Promise<TestChain> {
    const chainId = options.chainId ?? 1337;
    const count = options.accounts ?? 10;
    const provider = await createHardhatNetworkProvider(
      {
        hardfork: 'cancun',
        chainId,
        networkId: chainId,
        blockGasLimit: 30_000_000,
        minGasPrice: 0n,
        automine: true,
        intervalMining: 0,
        mempoolOrder: 'priority',
        chains: new Map(),
        genesisAccounts: Array.from({ length: count }, (_, i) => ({
          privateKey: accountKey(i),
          balance: (10n ** 24n).toString(),
        })),
        allowUnlimitedContractSize: false,
        throwOnTransactionFailures: true,
        throwOnCallFailures: true,
        allowBlocksWithSameTimestamp: false,
        enableTransientStorage: false,
        enableRip7212: false,
      },
      { enabled: false },
    );
    const accounts = (await provider.request({ method: 'eth_accounts' })) as Hex[];
    const requests: RecordedRequest[] = [];
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void answer(
          provider,
          Buffer.concat(chunks).toString('utf8'),
          req.headers,
          req.url ?? '/',
          requests,
        ).then(
          (text) => {
            res.writeHead(200, { 'content-type': 'application/json' });
            res.end(text);
          },
          (error: unknown) => {
            res.writeHead(500);
            res.end(String(error));
          },
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new TestChain(
      provider,
      server,
      `http://127.0.0.1:${port}/`,
      chainId,
      accounts,
      requests,
    );
  }

  /** A request straight to the node (not recorded in `requests`). */
  request(method: string, params: unknown[] = []): Promise<unknown> {
    return this.provider.request({ method, params });
  }

  async blockNumber(): Promise<bigint> {
    return BigInt((await this.request('eth_blockNumber')) as string);
  }

  /** Mines `blocks` empty blocks at once. */
  async mine(blocks: number | bigint): Promise<void> {
    if (BigInt(blocks) <= 0n) return;
    await this.request('hardhat_mine', [`0x${BigInt(blocks).toString(16)}`]);
  }

  /** Mines until the next transaction lands in block `blockNumber` or later. */
  async mineTo(blockNumber: number | bigint): Promise<void> {
    const next = (await this.blockNumber()) + 1n;
    await this.mine(BigInt(blockNumber) - next);
  }

  /** Lets the node send from any address, with 1,000,000 units of the native currency. */
  async impersonate(address: Hex): Promise<void> {
    await this.request('hardhat_impersonateAccount', [address]);
    await this.request('hardhat_setBalance', [address, `0x${(10n ** 24n).toString(16)}`]);
  }

  /** Sends a transaction and waits for it to be mined; a revert rejects. */
  async sendTransaction(tx: { from?: Hex; to?: Hex; data?: Hex; value?: bigint }): Promise<Hex> {
    const request: Record<string, string> = { from: tx.from ?? this.accounts[0]! };
    if (tx.to) request.to = tx.to;
    if (tx.data) request.data = tx.data;
    if (tx.value !== undefined) request.value = `0x${tx.value.toString(16)}`;
    return (await this.request('eth_sendTransaction', [request])) as Hex;
  }

  async receipt(
    hash: Hex,
  ): Promise<{ contractAddress: Hex | null; blockNumber: Hex; status: Hex }> {
    return (await this.request('eth_getTransactionReceipt', [hash])) as {
      contractAddress: Hex | null;
      blockNumber: Hex;
      status: Hex;
    };
  }

  /** Deploys one of the contracts under sim/chain/contracts by its contract name. */
  async deploy(
    name: string,
    args: readonly unknown[] = [],
    options: SendOptions = {},
  ): Promise<TestContract> {
    const compiled = compileContracts()[name];
    if (!compiled) throw new Error(`no such test contract: ${name}`);
    const abi = compiled.abi as Abi;
    const data = encodeDeployData({ abi, bytecode: compiled.bytecode as Hex, args });
    const hash = await this.sendTransaction({ from: options.from, data, value: options.value });
    const address = (await this.receipt(hash)).contractAddress;
    if (!address) throw new Error(`deploy of ${name} made no contract`);
    return this.at(name, address);
  }

  /** A handle on a contract already deployed at `address`. */
  at(name: string, address: Hex): TestContract {
    const compiled = compileContracts()[name];
    if (!compiled) throw new Error(`no such test contract: ${name}`);
    const abi = compiled.abi as Abi;
    return {
      name,
      address,
      write: (functionName, args = [], options = {}) =>
        this.sendTransaction({
          from: options.from,
          to: address,
          data: encodeFunctionData({ abi, functionName, args }),
          value: options.value,
        }),
      read: async (functionName, args = []) => {
        const data = encodeFunctionData({ abi, functionName, args });
        const result = (await this.request('eth_call', [{ to: address, data }, 'latest'])) as Hex;
        return decodeFunctionResult({ abi, functionName, data: result });
      },
    };
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Mainstream nodes read an empty list in a topic position as "any value"; hardhat's matches
 * nothing there. The server follows the mainstream nodes, which the client is written for.
 */
function openEmptyTopics(filter: unknown): unknown {
  if (filter === null || typeof filter !== 'object') return filter;
  const f = filter as { topics?: unknown };
  if (!Array.isArray(f.topics)) return filter;
  return { ...f, topics: f.topics.map((t) => (Array.isArray(t) && t.length === 0 ? null : t)) };
}

interface RpcRequest {
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

async function answer(
  provider: EIP1193Provider,
  text: string,
  headers: IncomingHttpHeaders,
  path: string,
  requests: RecordedRequest[],
): Promise<string> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return JSON.stringify({
      jsonrpc: '2.0',
      id: null,
      error: { code: -32700, message: 'Parse error' },
    });
  }
  const one = async (r: RpcRequest): Promise<unknown> => {
    if (typeof r.method !== 'string') {
      return {
        jsonrpc: '2.0',
        id: r.id ?? null,
        error: { code: -32600, message: 'Invalid request' },
      };
    }
    requests.push({ method: r.method, params: r.params, headers, path });
    try {
      let params = Array.isArray(r.params) ? (r.params as unknown[]) : [];
      if (r.method === 'eth_getLogs' || r.method === 'eth_newFilter')
        params = params.map(openEmptyTopics);
      const result = await provider.request({ method: r.method, params });
      return { jsonrpc: '2.0', id: r.id ?? null, result: result ?? null };
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown; data?: unknown };
      return {
        jsonrpc: '2.0',
        id: r.id ?? null,
        error: {
          code: typeof err.code === 'number' ? err.code : -32603,
          message: typeof err.message === 'string' ? err.message : String(e),
        },
      };
    }
  };
  if (Array.isArray(body)) {
    return JSON.stringify(await Promise.all(body.map((r) => one(r as RpcRequest))));
  }
  return JSON.stringify(await one((body ?? {}) as RpcRequest));
}
