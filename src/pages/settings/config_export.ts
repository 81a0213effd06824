import { importErrorKind, ImportTextError } from '../../api/configuration/imported_keys';
import { JsInterpreterError } from '../../api/configuration/js_interpreter';
import { ZavrinVPNConfigGenerate } from '../../api/configuration/zavrin_vpn_config_generate';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { QRCode } from '../../common/components/qr_code';

/**
 * The export text: the circuit's hop list statement and every stored identity's key, in the form
 * the configuration import reads back. It ends after the keys list's bracket.
 */
export function configExportText(
  hopsStatement: string,
  keys: readonly StoredEthereumKey[],
): string {
  const secrets = keys.map((key) => key.formatSecretFixed()).join(', ');
  return `// Circuit\n${hopsStatement}\n\n// All keys\nkeys=[${secrets}]`;
}

/** The export of the stored circuit (with its hops' secrets) and of all stored identities. */
export async function buildConfigExport(
  prefs: UserPreferences = UserPreferences.instance(),
): Promise<string> {
  const hops = await ZavrinVPNConfigGenerate.generateConfig({ forExport: true });
  return configExportText(hops, prefs.keys.get());
}

/** Whether the whole text fits one QR code (byte mode, level L). */
export function fitsOneQrCode(text: string): boolean {
  try {
    QRCode.encode(text);
    return true;
  } catch {
    return false;
  }
}

// Any run of hex digits as long as an address or more, wherever it stands in a message.
const longHex = /(?:0x)?[0-9a-fA-F]{40,}/g;

/**
 * Why an import failed, for the failure dialog: the reader's own errors say what in the text is
 * wrong without quoting it; any other message is shown with long hex runs masked, so no key can
 * appear in it.
 */
export function importFailureReason(error: unknown): string {
  if (error instanceof ImportTextError || error instanceof JsInterpreterError) {
    return importErrorKind(error);
  }
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(longHex, '***');
}
