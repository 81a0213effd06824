import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const entryName = 'head_start';

/**
 * Builds `entry` as a chunk of its own and names it in the document before the application's
 * script. A module script runs as soon as its own (small) graph is there, so the host link it
 * begins is under way while the application's chunks are still fetched and parsed; one script of
 * the document would wait for all of them. Without it (a development server) the application
 * begins the same link itself.
 */
export function headStartScriptPlugin(entry: string): Plugin {
  let base = '/';
  return {
    name: 'zavrin-head-start-script',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, 'index.html'), [entryName]: resolve(root, entry) },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === entryName,
        );
        if (!chunk) throw new Error(`no ${entryName} chunk was built`);
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('the document has no module script');
        // Before the application's script: module scripts run in the order the document names them.
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    `;
        return html.slice(0, at) + tag + html.slice(at);
      },
    },
  };
}
