import { useEffect, useState } from 'react';
import { PlatformServices } from '../../api/platform_services';
import { log } from '../../api/zavrin_log';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { errorText } from '../../util/log_sink';
import { PlatformError, type QrScanner } from '../../platform/platform';
import { useS } from '../../gen_l10n/s_provider';
import { argb, ZavrinColors, type Argb } from '../../zavrin/zavrin_theme';
import { useAppSize, type ScreenSize } from '../layout/app_size';

/** The code the camera scanner reports when the user cancels. */
export const userCanceledCode = 'USER_CANCELED';

/** The modules of one QR Code symbol, row by row. */
export interface QRMatrix {
  readonly size: number;
  readonly version: number;
  isDark(row: number, col: number): boolean;
}

const utf8 = new TextEncoder();

// The symbol's encoder and the picture reader are large; they are fetched when a code is first
// drawn or read, not with the screens that may show one.
interface QrLibraries {
  readonly create: (typeof import('qrcode'))['create'];
  readonly read: (typeof import('jsqr'))['default'];
}
let libraries: QrLibraries | undefined;
let loading: Promise<void> | undefined;

function loadedLibraries(): QrLibraries {
  if (!libraries) throw new Error('the QR code library is not loaded');
  return libraries;
}

function isFormatError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'FormatError' || error instanceof SyntaxError);
}

/** QR codes: the symbol of a text, its picture, reading one back, and the camera scan. */
export class QRCode {
  private constructor() {}

  /** Fetches the encoder and the reader, once; a failed fetch may be tried again. */
  static load(): Promise<void> {
    if (libraries) return Promise.resolve();
    loading ??= Promise.all([import('qrcode'), import('jsqr')]).then(
      ([encoder, reader]) => {
        libraries ??= { create: encoder.default.create, read: reader.default };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  static get loaded(): boolean {
    return libraries !== undefined;
  }

  /**
   * The symbol of the text: byte mode (its UTF-8 bytes), level L, the smallest version. Throws
   * while the library is not loaded (`load`).
   */
  static encode(text: string): QRMatrix {
    const code = loadedLibraries().create([{ mode: 'byte', data: utf8.encode(text) }], {
      errorCorrectionLevel: 'L',
    });
    const { size, data } = code.modules;
    return {
      size,
      version: code.version,
      isDark: (row, col) => data[row * size + col] === 1,
    };
  }

  /** The text of a code in an RGBA picture, or null when it holds none; after `load`. */
  static decode(rgba: Uint8ClampedArray, width: number, height: number): string | null {
    return loadedLibraries().read(rgba, width, height)?.data ?? null;
  }

  /** Whether this platform has a camera scanner to offer. */
  static get canScan(): boolean {
    return (
      !ZavrinPlatform.doesNotSupportScanning &&
      PlatformServices.isSet &&
      PlatformServices.platform.scanner !== undefined
    );
  }

  /**
   * Runs the platform's camera scanner and gives the scanned text, or null when the user cancels.
   * Any other failure, a refused camera or a desktop without a scanner among them, throws
   * "scan failed" after one console line.
   */
  static async scan(scanner?: QrScanner): Promise<string | null> {
    try {
      const port =
        scanner ??
        (ZavrinPlatform.doesNotSupportScanning ? undefined : PlatformServices.platform.scanner);
      if (!port) throw new PlatformError('no camera scanner on this platform', 'UNAVAILABLE');
      return await port.scan();
    } catch (error) {
      if (error instanceof PlatformError) {
        console.log(`barcode platform exception: ${error.code ?? ''} ${error.message}`.trim());
        if (error.code === userCanceledCode) return null;
      } else if (isFormatError(error)) {
        console.log('barcode format exception');
      } else {
        console.log(`barcode unknown exception: ${String(error)}`);
      }
      throw new Error('scan failed');
    }
  }
}

/** The fewest device pixels a module takes for a camera to tell it from its neighbours. */
export const minModuleDevicePixels = 3;

// Around a code drawn in a dialog: the dialog's frame and margins, its title and its button.
const roomAround: ScreenSize = { width: 64, height: 200 };

/**
 * The side of a code of `modules` modules: `requested` while its modules take at least
 * `minModuleDevicePixels` device pixels each, else grown to whole device pixels a module (that
 * many, or as many as the window leaves room for), never below `requested`.
 */
export function readableQrSize(
  requested: number,
  quietZone: number,
  modules: number,
  devicePixelRatio: number,
  window: ScreenSize,
): number {
  if (((requested - 2 * quietZone) / modules) * devicePixelRatio >= minModuleDevicePixels)
    return requested;
  const room = Math.min(window.width - roomAround.width, window.height - roomAround.height);
  const fitting = Math.floor(((room - 2 * quietZone) * devicePixelRatio) / modules);
  const devicePixels = Math.min(minModuleDevicePixels, fitting);
  return Math.max(requested, (devicePixels * modules) / devicePixelRatio + 2 * quietZone);
}

export interface QRCodeViewProps {
  data: string;
  /**
   * The whole square, quiet zone included. Default 180. A code too dense to be read at this size
   * is drawn larger, as far as the window allows (`readableQrSize`).
   */
  size?: number;
  /** Empty space on every side. Default 10. */
  quietZone?: number;
  color?: Argb;
  /** Default transparent. */
  background?: Argb;
  label?: string;
}

/** Whether the QR code library is there; fetches it when it is not. */
function useQrLibraries(): boolean {
  const [ready, setReady] = useState(QRCode.loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    QRCode.load().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => log(`qr code: cannot load the library: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/**
 * A QR code drawn as square modules with no gaps between neighbours. Its square stands empty in the
 * moment the library takes to arrive.
 */
export function QRCodeView(props: QRCodeViewProps) {
  const ready = useQrLibraries();
  if (!ready) {
    const size = props.size ?? 180;
    return (
      <div
        aria-busy="true"
        data-common="qr-code-loading"
        style={{
          width: size,
          height: size,
          background: props.background === undefined ? undefined : argb(props.background),
        }}
      />
    );
  }
  return <QRCodeSymbol {...props} />;
}

function QRCodeSymbol({
  data,
  size = 180,
  quietZone = 10,
  color = ZavrinColors.black,
  background,
  label,
}: QRCodeViewProps) {
  const s = useS();
  const matrix = QRCode.encode(data);
  const n = matrix.size;
  const window = useAppSize().size;
  const side = readableQrSize(size, quietZone, n, globalThis.devicePixelRatio || 1, window);
  const module = (side - 2 * quietZone) / n;
  let path = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (matrix.isDark(r, c)) path += `M${c} ${r}h1v1h-1z`;
    }
  }
  return (
    <svg
      role="img"
      aria-label={label ?? s.qrCode}
      data-common="qr-code"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{
        display: 'block',
        background: background === undefined ? undefined : argb(background),
      }}
    >
      <path
        fill={argb(color)}
        d={path}
        transform={`translate(${quietZone} ${quietZone}) scale(${module})`}
      />
    </svg>
  );
}
