import type { HttpClient } from '../../platform/platform';
import { log, logDetail } from '../zavrin_log';
import { ConcurrencyLimit } from '../../util/concurrency_limit';
import { ZavrinSettings } from '../zavrin_settings';
import { endpointText } from './endpoint_text';

/** A JSON value as sent in a params list. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

// The text null stands for a JSON null in a params list (the version-0 wildcard topic).
function withNulls(value: JsonValue): JsonValue {
  if (value === 'null') return null;
  if (Array.isArray(value)) return value.map(withNulls);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const [k, v] of Object.entries(value)) out[k] = withNulls(v);
    return out;
  }
  return value;
}

/**
 * The one JSON-RPC 2.0 client over HTTP POST. It keeps no state and never retries; the platform's
 * HTTP client bounds the wait and the size of an answer.
 */
export class EthereumJsonRpc {
  private constructor() {}

  /** The platform's HTTP client, installed at start-up. */
  static http: HttpClient | undefined;

  /**
   * Requests in flight to one endpoint at most: discovery asks every identity on every chain at once,
   * and a public endpoint throttles a client that opens many requests together.
   */
  static readonly inFlightPerEndpoint = new ConcurrencyLimit(16);

  /** The value of the answer's "result" member (null when it is missing or null). */
  static async ethJsonRpcCall(method: string, params: JsonValue[], url: string): Promise<unknown> {
    const http = EthereumJsonRpc.http;
    if (!http) throw new Error('jsonRPC: no HTTP client installed');
    const body = JSON.stringify({ jsonrpc: '2.0', method, id: 1, params: withNulls(params) });
    const endpoint = endpointText(url);
    logDetail(`jsonRPC to ${endpoint}: postbody = ${body}`);
    const response = await EthereumJsonRpc.inFlightPerEndpoint.run(url, () =>
      http.request({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Referer: ZavrinSettings.refererOrigin,
        },
        body,
      }),
    );
    if (response.status !== 200) {
      log(`jsonRPC: error response from ${endpoint}: ${response.body}`);
      throw new Error(`Error status code: ${response.status}`);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.body);
    } catch (error) {
      throw new Error(`jsonRPC: answer from ${endpoint} is not JSON: ${(error as Error).message}`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`jsonRPC: answer from ${endpoint} is not a JSON-RPC object`);
    }
    const answer = decoded as Record<string, unknown>;
    if (answer.error != null) {
      throw new Error(`fetch error in response: ${JSON.stringify(answer)}`);
    }
    return answer.result ?? null;
  }

  static ethCall(params: JsonValue[], url: string): Promise<unknown> {
    return EthereumJsonRpc.ethJsonRpcCall('eth_call', params, url);
  }
}
