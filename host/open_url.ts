import { spawn } from 'node:child_process';

/** The desktop's opener for a URL; arguments go as a list, never through a shell. */
export function openerCommand(platform: NodeJS.Platform = process.platform): {
  cmd: string;
  args: string[];
} {
  if (platform === 'darwin') return { cmd: 'open', args: [] };
  if (platform === 'win32') return { cmd: 'rundll32', args: ['url.dll,FileProtocolHandler'] };
  return { cmd: 'xdg-open', args: [] };
}

/**
 * Starts a program on its own, never through a shell, and answers whether it started. It is not
 * waited for: an opener may become the browser it starts, which must outlive every deadline and
 * the host itself.
 */
export function startDetached(cmd: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(cmd, args, { detached: true, stdio: 'ignore', shell: false });
    } catch {
      resolve(false);
      return;
    }
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
    child.once('error', () => resolve(false));
  });
}

/** Opens an address or a file with the desktop's own choice of program. */
export function openInDesktop(target: string): Promise<boolean> {
  const { cmd, args } = openerCommand();
  return startDetached(cmd, [...args, target]);
}
