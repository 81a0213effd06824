import type { CSSProperties, FunctionComponent, SVGProps } from 'react';

// Every picture under src/assets, as the URL the bundle serves it at (small ones inline).
const bundled = import.meta.glob<string>('../assets/**/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
});
/** A glob's modules by asset path ("assets/svg/traffic.svg"). */
function byAssetPath<T>(modules: Record<string, T>): Map<string, T> {
  return new Map(
    Object.entries(modules).map(([key, value]) => [key.replace(/^\.\.\//, ''), value]),
  );
}
const urlsByPath = byAssetPath(bundled);

/*
 * The icons the connect screen draws, as inline SVG: an <img> of an SVG builds a document of its
 * own for each picture, about 2 ms of the page's thread apiece, which held back the first screen.
 */
const inlineSvgs = import.meta.glob<FunctionComponent<SVGProps<SVGSVGElement>>>(
  '../assets/svg/{dollars_icon,gauge_icon,hops_icon,traffic}.svg',
  { eager: true, query: '?react', import: 'default' },
);
const inlineByPath = byAssetPath(inlineSvgs);

/** The served URL of an asset path such as "assets/svg/traffic.svg", or undefined when absent. */
export function assetUrl(path: string): string | undefined {
  return urlsByPath.get(path);
}

/** Every asset path that the bundle holds. */
export function bundledAssetPaths(): string[] {
  return [...urlsByPath.keys()].sort();
}

export interface PictureProps {
  width?: number;
  height?: number;
  /** Accessible text; decorative (empty) by default. */
  alt?: string;
  /**
   * Spread after the built-in display and objectFit, so an entry given here wins over them.
   */
  style?: CSSProperties;
  className?: string;
}

/** A picture of one read-only application asset. */
export type AssetPicture = ((props: PictureProps) => React.JSX.Element) & {
  readonly path: string;
  readonly url: string | undefined;
};

/** The picture of any asset path, e.g. a chain's `iconPath`. */
export function AssetImage({ path, ...props }: PictureProps & { path: string }) {
  // Looks the URL up on each render, so a changed path takes effect; a registry picture keeps the
  // URL found when it was built.
  return <Picture path={path} url={assetUrl(path)} {...props} />;
}

function Picture({
  path,
  url,
  width,
  height,
  alt = '',
  style,
  className,
}: PictureProps & { path: string; url: string | undefined }) {
  const Inline = inlineByPath.get(path);
  if (Inline) {
    return (
      <Inline
        data-asset={path}
        width={width}
        height={height}
        // A named picture is an image to assistive technology; an unnamed one is decoration.
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        focusable={false}
        className={className}
        style={{ display: 'block', ...style }}
      />
    );
  }
  return (
    <img
      src={url}
      data-asset={path}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
      className={className}
      style={{ display: 'block', objectFit: 'contain', ...style }}
    />
  );
}

/**
 * The path and url are put on the component function itself, so one value serves both as a JSX tag
 * and as a record. Call this outside rendering: a fresh component type on each render would make
 * React remount the image.
 */
function picture(path: string): AssetPicture {
  const url = assetUrl(path);
  const component = (props: PictureProps) => <Picture path={path} url={url} {...props} />;
  return Object.assign(component, { path, url });
}

type Dashless<S extends string> = S extends `${infer A}-${infer B}` ? `${A}_${Dashless<B>}` : S;
/**
 * Cuts at the first dot, whereas assetMemberName cuts at the last, so a listed file name must hold
 * one dot only.
 */
type MemberName<F extends string> = Lowercase<Dashless<F extends `${infer N}.${string}` ? N : F>>;

export type AssetRegistry<F extends readonly string[]> = {
  readonly [K in F[number] as MemberName<K>]: AssetPicture;
} & {
  /** The folder of the registry, e.g. "assets/svg/". */
  readonly folder: string;
  readonly all: readonly AssetPicture[];
  byPath(path: string): AssetPicture | undefined;
};

/** Member name of a file: lower-cased, without extension, "-" written "_". */
export function assetMemberName(file: string): string {
  // For example, 'unknown-chain_no_bg.svg' becomes 'unknown_chain_no_bg', and 'CRT_Lines.png'
  // becomes 'crt_lines'.
  return file
    .replace(/\.[^.]*$/, '')
    .replace(/-/g, '_')
    .toLowerCase();
}

/**
 * If two files gave the same member name, the later would take the member and both would stay in
 * `all`. The members are spread first, so a file named like `folder`, `all` or `byPath` would be
 * hidden by that property.
 */
function registry<F extends readonly string[]>(folder: string, files: F): AssetRegistry<F> {
  const all = files.map((f) => picture(folder + f));
  const members: Record<string, unknown> = {};
  files.forEach((f, i) => (members[assetMemberName(f)] = all[i]));
  const byPath = new Map(all.map((p) => [p.path, p]));
  return Object.freeze({
    ...members,
    folder,
    all: Object.freeze(all),
    // Expects the full path, such as "assets/svg/traffic.svg"; the bare file name gives undefined.
    byPath: (path: string) => byPath.get(path),
  }) as unknown as AssetRegistry<F>;
}

/**
 * The const assertion keeps the names as literal types; as plain strings they would give
 * AssetRegistry no member names to check.
 */
export const svgFiles = [
  'access_time.svg',
  'delete_icon.svg',
  'document.svg',
  'dollars_icon.svg',
  'ethereum.svg',
  'gauge_icon.svg',
  'hops_icon.svg',
  'inspector_icon.svg',
  'openvpn.svg',
  'zavrin_logo_side.svg',
  'zavrin_logo_small.svg',
  'zavrin_logo_text.svg',
  'payments.svg',
  'price.svg',
  'privacy.svg',
  'qr_scan.svg',
  'scan.svg',
  'settings_gear.svg',
  'share.svg',
  'toggle_checked.svg',
  'toggle_unchecked.svg',
  'traffic.svg',
  'wireguard.svg',
  'xdai.svg',
] as const;

/**
 * 'scan.png' and 'scan.svg' both become `scan`, which works because each list feeds its own
 * registry.
 */
export const imageFiles = [
  'Background_Glow.png',
  'CRT_Lines.png',
  'CRT_Lines_blue.png',
  'CRT_Lines_purple.png',
  'Logo_Neon_Stroke.png',
  'Logo_Outline.png',
  'assignment.png',
  'business.png',
  'logo.png',
  'logo_glow.png',
  'logo_small_purple.png',
  'map_pin.png',
  'path.png',
  'qrcode.png',
  'scan.png',
  'settings.png',
  'world_map.png',
] as const;

export const chainFiles = [
  'arbitrum-chain.svg',
  'binance-smart-chain.svg',
  'celo-chain.svg',
  'gnossis-chain.svg',
  'near-aurora-chain.svg',
  'neon-evm-chain.svg',
  'optimism-chain.svg',
  'ronin-chain.svg',
  'rsk-chain.svg',
  'unknown-chain.svg',
  'unknown-chain_no_bg.svg',
] as const;

/** The chain table's and currency table's icons that live under "assets/svg/tokens/". */
export const tokenFiles = [
  'ethereum-eth-token.svg',
  'unknown-token.svg',
  'celo-token.svg',
  'fantom-ftm-token.svg',
  'matic-token.svg',
  'binance-coin-bnb-token.svg',
  'avalanche-avax-token.svg',
  'xdai-token.svg',
  'zavrin-zav-token.svg',
] as const;

export type ZavrinAssetSvg = AssetRegistry<typeof svgFiles>;
export type ZavrinAssetImage = AssetRegistry<typeof imageFiles>;
export type ZavrinAssetSvgChain = AssetRegistry<typeof chainFiles>;
export type ZavrinAssetSvgToken = AssetRegistry<typeof tokenFiles>;

let svgRegistry: ZavrinAssetSvg | undefined;
let imageRegistry: ZavrinAssetImage | undefined;
let chainRegistry: ZavrinAssetSvgChain | undefined;
let tokenRegistry: ZavrinAssetSvgToken | undefined;

/** The picture registries, each built once on first use. */
export const ZavrinAsset = {
  // Later reads return the same frozen object, so the component identities stay stable between
  // renders.
  get svg(): ZavrinAssetSvg {
    return (svgRegistry ??= registry('assets/svg/', svgFiles));
  },
  get image(): ZavrinAssetImage {
    return (imageRegistry ??= registry('assets/images/', imageFiles));
  },
  get chain(): ZavrinAssetSvgChain {
    return (chainRegistry ??= registry('assets/svg/chains/', chainFiles));
  },
  get token(): ZavrinAssetSvgToken {
    return (tokenRegistry ??= registry('assets/svg/tokens/', tokenFiles));
  },
};
