import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { openInDesktop } from './open_url';
import type { RunningHost } from './server';

export const LAUNCH_FILE = 'open.html';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A page that sends the browser on to `address`; a link stays for browsers that do not follow. */
export function launchFileText(address: string): string {
  const a = escapeHtml(address);
  return [
    '<!doctype html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="referrer" content="no-referrer">',
    `<meta http-equiv="refresh" content="0;url=${a}">`,
    '<title>Zavrin</title>',
    '</head>',
    `<body><p><a href="${a}">${a}</a></p></body>`,
    '</html>',
    '',
  ].join('\n');
}

export interface LaunchFile {
  /** Owner-only, in a folder of its own that is owner-only too. */
  path: string;
  /** Settles once the file is gone. */
  removed: Promise<void>;
  remove(): Promise<void>;
}

/**
 * Any local user may read a program's arguments, so the opener is handed no address with the
 * launch code, only the path of a file that only this user can read and that forwards to it. The
 * file goes once the code is traded or void.
 */
export async function openThroughLaunchFile(
  host: Pick<RunningHost, 'pageUrl' | 'launchOpened' | 'launchSpent'>,
  parentDir: string,
  open: (target: string) => Promise<boolean> = openInDesktop,
): Promise<LaunchFile & { opened: boolean }> {
  const dir = await mkdtemp(join(parentDir, 'launch-'));
  const path = join(dir, LAUNCH_FILE);
  let removing: Promise<void> | null = null;
  const remove = () => (removing ??= rm(dir, { recursive: true, force: true }));
  let opened: boolean;
  try {
    await writeFile(path, launchFileText(host.pageUrl), { mode: 0o600, flag: 'wx' });
    opened = await open(path);
  } catch (e) {
    await remove();
    throw e;
  }
  if (opened) host.launchOpened();
  const removed = opened ? host.launchSpent.then(remove) : remove();
  return { path, opened, removed, remove };
}
