import { execFile } from 'node:child_process';
import { openerCommand } from '../open_url';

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
  return url.href;
}

export interface Opener {
  cmd: string;
  args: string[];
}

/** Starts the desktop's opener with the address as one argument; never through a shell. */
export async function launchUrl(text: string, opener: Opener = openerCommand()): Promise<boolean> {
  const href = checkLaunchUrl(text);
  return new Promise((resolve) => {
    try {
      const child = execFile(
        opener.cmd,
        [...opener.args, href],
        { timeout: 15_000, shell: false },
        (err) => resolve(!err),
      );
      child.on('error', () => resolve(false));
    } catch {
      resolve(false);
    }
  });
}
