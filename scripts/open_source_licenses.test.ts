/*
 * Checks the way from bundled file paths to the licence text. The first group gives plain path
 * strings to packageDirOf and touches no disk. The second builds a small node_modules in a
 * temporary folder, passes paths below it to collectPackages, and hands that result to
 * renderLicenses.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPackages, packageDirOf, renderLicenses } from './open_source_licenses';

describe('packageDirOf', () => {
  it.each([
    { path: '/app/node_modules/react/index.js', dir: '/app/node_modules/react' },
    {
      path: '/app/node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2',
      dir: '/app/node_modules/@fontsource/roboto',
    },
    // A package inside another package's node_modules is its own entry.
    {
      path: '/app/node_modules/a/node_modules/b/lib/x.js?commonjs-proxy',
      dir: '/app/node_modules/a/node_modules/b',
    },
    { path: '\0/app/node_modules/scheduler/index.js', dir: '/app/node_modules/scheduler' },
    { path: '/app/src/main.tsx', dir: undefined },
    { path: '\0vite/preload-helper.js', dir: undefined },
  ])('$path', ({ path, dir }) => {
    expect(packageDirOf(path)).toBe(dir);
  });
});

describe('collectPackages and renderLicenses', () => {
  let root: string;

  // Creates only the package's own folder, so the file names must be flat. The manifest is spread
  // after the name and would override it.
  function pkg(name: string, manifest: object, files: Record<string, string>): void {
    const dir = join(root, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, ...manifest }));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  }

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'zavrin-licences-'));
    pkg('zeta', { version: '2.0.0', license: 'MIT' }, { LICENSE: 'MIT text of zeta\n' });
    pkg('@fontsource/baloo-2', { version: '5.3.0', license: 'OFL-1.1' }, { LICENSE: 'OFL text' });
    // Declares its licence through the older licenses array, and its README.md must be left out by
    // the file name filter.
    pkg(
      'alpha',
      { version: '1.0.0', licenses: [{ type: 'Apache-2.0' }] },
      {
        'LICENSE.txt': 'Apache text',
        NOTICE: 'alpha notice',
        'README.md': 'not a licence',
      },
    );
    pkg('unlicensed', { version: '0.1.0' }, {});
    // Installed, but no path given to collectPackages lies in it, so it must not show up in the
    // text.
    pkg('unused', { version: '9.9.9', license: 'GPL-3.0' }, { LICENSE: 'GPL text' });
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists each bundled package once, by name, with the licence files it ships', () => {
    const nm = join(root, 'node_modules');
    // These files need not exist: only the package folder is derived from each path and then read.
    // The two zeta paths must merge into one entry, and the src path belongs to no package.
    const packages = collectPackages([
      join(nm, 'zeta', 'index.js'),
      join(nm, 'zeta', 'other.js'),
      join(nm, 'alpha', 'lib', 'a.js'),
      join(nm, '@fontsource', 'baloo-2', 'files', 'baloo.woff2'),
      join(nm, 'unlicensed', 'x.js'),
      join(root, 'src', 'main.tsx'),
    ]);
    expect(packages.map((p) => `${p.name}@${p.version} ${p.license ?? '-'}`)).toEqual([
      '@fontsource/baloo-2@5.3.0 OFL-1.1',
      'alpha@1.0.0 Apache-2.0',
      'unlicensed@0.1.0 -',
      'zeta@2.0.0 MIT',
    ]);
    expect(packages[1]!.files.map((f) => f.name)).toEqual(['LICENSE.txt', 'NOTICE']);

    const text = renderLicenses(packages);
    expect(text).toContain('Packages: 3. Fonts: 1.');
    expect(text).toContain(
      'Font: @fontsource/baloo-2 5.3.0\nLicence: OFL-1.1\n\nLICENSE:\n\nOFL text',
    );
    expect(text).toContain('Package: alpha 1.0.0');
    expect(text).toContain('alpha notice');
    expect(text).toContain('MIT text of zeta');
    expect(text).toContain('Licence: not declared');
    expect(text).not.toContain('unused');
    expect(text).not.toContain('not a licence');
  });
});
