import { readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Where the built page finds the text (the documents read it from there). */
export const openSourceAssetFile = 'assets/docs/open_source.txt';

export interface BundledPackage {
  name: string;
  version: string;
  /** The package's declared licence (SPDX expression), when it gives one. */
  license: string | undefined;
  /** The texts of the licence and notice files the package ships, by file name. */
  files: { name: string; text: string }[];
}

const licenseFile = /^(licen[cs]e|copying|notice)([.\-_].*)?$/i;

/** The folder of the package a bundled file comes from, or none for the application's own files. */
export function packageDirOf(filePath: string): string | undefined {
  const path = filePath.replace(/^\0/, '').split('?')[0]!.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split('/');
  const nameParts = rest[0]?.startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  if (nameParts.length === 0 || nameParts.some((p) => p === '')) return undefined;
  return (path.slice(0, at + marker.length) + nameParts.join('/')).split('/').join(sep);
}

/** Reads the package's name, version, declared licence and licence files. */
export function readPackage(dir: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    license?: unknown;
    licenses?: unknown;
  };
  let license: string | undefined;
  if (typeof manifest.license === 'string') license = manifest.license;
  else if (Array.isArray(manifest.licenses)) {
    license = manifest.licenses
      .map((l: unknown) => (l && typeof l === 'object' && 'type' in l ? String(l.type) : String(l)))
      .join(' OR ');
  }
  const files = readdirSync(dir)
    .filter((f) => licenseFile.test(f))
    .sort()
    .map((f) => ({ name: f, text: readFileSync(join(dir, f), 'utf8').trim() }));
  return {
    name: manifest.name ?? dir.split(sep).slice(-2).join('/'),
    version: manifest.version ?? '',
    license,
    files,
  };
}

/** The packages behind the given bundled file paths, each once, sorted by name. */
export function collectPackages(filePaths: Iterable<string>): BundledPackage[] {
  const dirs = new Set<string>();
  for (const path of filePaths) {
    const dir = packageDirOf(path);
    if (dir) dirs.add(dir);
  }
  const byKey = new Map<string, BundledPackage>();
  for (const dir of dirs) {
    const pkg = readPackage(dir);
    byKey.set(`${pkg.name}@${pkg.version}`, pkg);
  }
  return [...byKey.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  );
}

const rule = '-'.repeat(72);

/** The text shown on the open-source page. */
export function renderLicenses(packages: readonly BundledPackage[]): string {
  const fonts = packages.filter((p) => p.name.startsWith('@fontsource/'));
  const lines = [
    'Zavrin includes the following open-source software and fonts.',
    'Each is listed with its version, its declared licence and the licence texts it ships.',
    '',
    `Packages: ${packages.length - fonts.length}. Fonts: ${fonts.length}.`,
  ];
  for (const pkg of packages) {
    const kind = pkg.name.startsWith('@fontsource/') ? 'Font' : 'Package';
    lines.push('', rule, `${kind}: ${pkg.name} ${pkg.version}`.trimEnd());
    lines.push(`Licence: ${pkg.license ?? 'not declared'}`);
    if (pkg.files.length === 0) {
      lines.push('', '(The package ships no licence file; its declared licence is given above.)');
    }
    for (const file of pkg.files) lines.push('', `${file.name}:`, '', file.text);
  }
  lines.push('');
  return lines.join('\n');
}

/** The file paths that went into a built bundle: modules of chunks and sources of assets. */
function bundledPaths(bundle: Record<string, unknown>): string[] {
  const paths: string[] = [];
  for (const output of Object.values(bundle)) {
    const o = output as {
      type?: string;
      moduleIds?: readonly string[];
      modules?: Record<string, unknown>;
      originalFileNames?: readonly string[];
      originalFileName?: string | null;
    };
    if (o.type === 'chunk') {
      paths.push(...(o.moduleIds ?? Object.keys(o.modules ?? {})));
    } else if (o.type === 'asset') {
      paths.push(...(o.originalFileNames ?? []));
      if (o.originalFileName) paths.push(o.originalFileName);
    }
  }
  return paths;
}

/**
 * Writes the licences of the packages and fonts that actually went into the bundle to
 * `assets/docs/open_source.txt` of the build.
 */
export function openSourceLicensesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'zavrin-open-source-licenses',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const paths = bundledPaths(bundle as Record<string, unknown>).map((p) =>
        p.startsWith('\0') || isAbsolute(p) ? p : resolve(root, p),
      );
      const packages = collectPackages(paths);
      this.emitFile({
        type: 'asset',
        fileName: openSourceAssetFile,
        source: renderLicenses(packages),
      });
    },
  };
}
