import { outboundRequest } from '../../host/services/http_client';
import type { HttpClient } from '../../src/platform/platform';

/** The platform's HTTP client as the desktop host performs it, for Node tests of the page's code. */
export function nodeHttpClient(limits: { maxResponseBytes?: number } = {}): HttpClient {
  // Test peers listen on free ports; a host would be told each with --loopback-http-port.
  const anyPort = { has: () => true };
  return { request: (req) => outboundRequest(req, { ...limits, loopbackPorts: anyPort }) };
}
