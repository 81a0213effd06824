import { execFile } from 'node:child_process';

/** The desktop's opener for a URL; arguments go as a list, never through a shell. */
export function openerCommand(platform: NodeJS.Platform = process.platform): {
  cmd: string;
  args: string[];
} {
  if (platform === 'darwin') return { cmd: 'open', args: [] };
  if (platform === 'win32') return { cmd: 'rundll32', args: ['url.dll,FileProtocolHandler'] };
  return { cmd: 'xdg-open', args: [] };
}

export function openInDesktop(url: string): Promise<boolean> {
  const { cmd, args } = openerCommand();
  return new Promise((resolve) => {
    try {
      const child = execFile(cmd, [...args, url], { timeout: 15_000 }, (err) => resolve(!err));
      child.on('error', () => resolve(false));
    } catch {
      resolve(false);
    }
  });
}
