import { openerCommand, startDetached } from '../open_url';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The normalised address when it may be opened, else an error naming why not. */
export function checkLaunchUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('not a valid URL');
  }
  if (!allowedSchemes.has(url.protocol))
    throw new Error(`the scheme ${url.protocol} cannot be opened`);
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '')
    throw new Error('the address has no host');
  if (url.protocol === 'mailto:') {
    // A mail program may split a raw space into arguments or attach a file the page named.
    if ([...url.href].some((c) => /\s/.test(c) || c.charCodeAt(0) < 0x20 || c === '\u007f'))
      throw new Error('a mail address may not hold raw whitespace');
    for (const name of new URLSearchParams(url.search).keys()) {
      if (/^\s*attach/i.test(name)) throw new Error('a mail address may not name attachments');
    }
  }
  return url.href;
}

export interface Opener {
  cmd: string;
  args: string[];
}

/** Starts the desktop's opener with the address as one argument; never through a shell. */
export async function launchUrl(text: string, opener: Opener = openerCommand()): Promise<boolean> {
  const href = checkLaunchUrl(text);
  return startDetached(opener.cmd, [...opener.args, href]);
}
