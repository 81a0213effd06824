// Any quote, white space or control character: the URL is written into the configuration file
// inside double quotes and sent as a request line, where none of them belongs.
const quoteOrSpace = /[\s"'`]/;

function hasForbiddenCharacter(text: string): boolean {
  if (quoteOrSpace.test(text)) return true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Host names that are this machine: plain HTTP may reach only them (the local test chain). */
function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** The rule of a user's JSON-RPC endpoint. */
export class RpcEndpoint {
  private constructor() {}

  /**
   * An endpoint the chain settings may store: "https://" in any letter case, or plain "http://" to
   * a loopback address; never with a quote or white space in it. The text is stored as typed.
   */
  static isValid(text: string): boolean {
    if (hasForbiddenCharacter(text)) return false;
    const lower = text.toLowerCase();
    if (lower.startsWith('https://')) return true;
    if (!lower.startsWith('http://')) return false;
    try {
      return isLoopbackHost(new URL(text).hostname);
    } catch {
      return false;
    }
  }
}
