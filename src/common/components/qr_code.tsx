import jsQR from 'jsqr';
import QRCodeLib from 'qrcode';
import { PlatformServices } from '../../api/platform_services';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { PlatformError, type QrScanner } from '../../platform/platform';
import { useS } from '../../gen_l10n/s_provider';
import { argb, ZavrinColors, type Argb } from '../../zavrin/zavrin_theme';

/** The code the camera scanner reports when the user cancels. */
export const userCanceledCode = 'USER_CANCELED';

/** The modules of one QR Code symbol, row by row. */
export interface QRMatrix {
  readonly size: number;
  readonly version: number;
  isDark(row: number, col: number): boolean;
}

const utf8 = new TextEncoder();

function isFormatError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'FormatError' || error instanceof SyntaxError);
}

/** QR codes: the symbol of a text, its picture, reading one back, and the camera scan. */
export class QRCode {
  private constructor() {}

  /** The symbol of the text: byte mode (its UTF-8 bytes), level L, the smallest version. */
  static encode(text: string): QRMatrix {
    const code = QRCodeLib.create([{ mode: 'byte', data: utf8.encode(text) }], {
      errorCorrectionLevel: 'L',
    });
    const { size, data } = code.modules;
    return {
      size,
      version: code.version,
      isDark: (row, col) => data[row * size + col] === 1,
    };
  }

  /** The text of a code in an RGBA picture, or null when it holds none. */
  static decode(rgba: Uint8ClampedArray, width: number, height: number): string | null {
    return jsQR(rgba, width, height)?.data ?? null;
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

export interface QRCodeViewProps {
  data: string;
  /** The whole square, quiet zone included. Default 180. */
  size?: number;
  /** Empty space on every side. Default 10. */
  quietZone?: number;
  color?: Argb;
  /** Default transparent. */
  background?: Argb;
  label?: string;
}

/** A QR code drawn as square modules with no gaps between neighbours. */
export function QRCodeView({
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
  const module = (size - 2 * quietZone) / n;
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
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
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
