import type { ReactNode } from 'react';
import { currentReleaseVersion, ReleaseVersion } from '../../api/preferences/release_version';
import type { PAC } from '../../api/purchase/pac';
import { ZavrinPurchaseAPI } from '../../api/purchase/zavrin_purchase_api';
import { ZavrinAPI } from '../../api/zavrin_api';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import type { BuildContext } from '../../common/navigation/build_context';
import type { S } from '../../gen_l10n/l10n';
import { textStyleCss, ZavrinTextStyleExtensions } from '../../zavrin/text_style';
import { argb, whiteAt, ZavrinText } from '../../zavrin/zavrin_theme';

/** What the notes ask outside themselves; tests replace members. */
export interface ReleaseServices {
  versionString(): Promise<string>;
  getDollarPAC(): Promise<PAC | undefined>;
  /** iOS or macOS: the platforms whose users bought through the Apple store before. */
  isAppleStore(): boolean;
}

export const defaultReleaseServices: ReleaseServices = {
  versionString: () => ZavrinAPI.instance().versionString(),
  getDollarPAC: () => ZavrinPurchaseAPI.getDollarPAC(),
  isAppleStore: () => ZavrinPlatform.isIOS || ZavrinPlatform.isMacOS,
};

/** The dialog title: the version text up to its first blank. */
export function whatsNewTitleText(s: S, versionText: string): string {
  const blank = versionText.indexOf(' ');
  const version = blank < 0 ? versionText : versionText.slice(0, blank);
  return `${s.whatsNewInZavrin} ${version}?`;
}

/** The releases whose notes follow the one last shown, oldest first. */
export function releasesSince(shown: ReleaseVersion, current: ReleaseVersion): number[] {
  const from = (shown.version ?? 0) + 1;
  const to = current.version ?? 0;
  const numbers: number[] = [];
  for (let n = from; n <= to; n++) numbers.push(n);
  return numbers;
}

const headingStyle = textStyleCss(ZavrinTextStyleExtensions.purpleBright(ZavrinText.subtitle));
const paragraphStyle = textStyleCss(ZavrinText.body1);

function Heading({ text }: { text: string }) {
  return <h3 style={{ ...headingStyle, margin: 0 }}>{text}</h3>;
}

function Paragraph({ text }: { text: string }) {
  return <p style={{ ...paragraphStyle, margin: 0 }}>{text}</p>;
}

function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flexShrink: 0 }} />;
}

function Notes({ release, children }: { release: number; children: ReactNode }) {
  return (
    <div
      data-release={release}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {children}
    </div>
  );
}

/** The release notes of each release, and the one dialog that shows those not yet seen. */
export class Release {
  private constructor() {}

  static readonly current = currentReleaseVersion;

  static services: ReleaseServices = defaultReleaseServices;

  /** Fails when the version cannot be had. */
  static async whatsNewTitle(context: BuildContext): Promise<string> {
    return whatsNewTitleText(context.s, await Release.services.versionString());
  }

  /** The notes of every release after `shown` up to the current one; empty when none is newer. */
  static async messagesSince(context: BuildContext, shown: ReleaseVersion): Promise<ReactNode> {
    const numbers = releasesSince(shown, Release.current);
    const last = Release.current.version ?? 0;
    const items: ReactNode[] = [];
    for (const n of numbers) {
      items.push(<div key={`notes-${n}`}>{await Release.message(context, n)}</div>);
      if (n < last) {
        items.push(
          <hr
            key={`divider-${n}`}
            data-testid="release-divider"
            style={{
              alignSelf: 'stretch',
              margin: '16px 0',
              border: 'none',
              borderTop: `1px solid ${argb(whiteAt(0.3))}`,
            }}
          />,
        );
      }
    }
    return (
      <div
        data-testid="release-notes"
        style={{ maxWidth: 400, maxHeight: 400, overflowY: 'auto', textAlign: 'start' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {items}
        </div>
      </div>
    );
  }

  static async message(context: BuildContext, release: number): Promise<ReactNode> {
    if (release === 1) return Release.version1(context);
    if (release === 2) return Release.version2(context);
    return null;
  }

  static version1(context: BuildContext): ReactNode {
    const s = context.s;
    return (
      <Notes release={1}>
        {Release.services.isAppleStore() && (
          <>
            <Heading text={s.zavrinIsOnXdai} />
            <Gap h={8} />
            <Paragraph text={s.youCanNowPurchaseZavrinCreditsOnXdaiStartUsing} />
            <Gap h={16} />
            <Heading text={s.xdaiAccountsForPastPurchases} />
            <Gap h={8} />
            <Paragraph text={s.forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave} />
            <Gap h={16} />
          </>
        )}
        <Heading text={s.newInterface} />
        <Gap h={8} />
        <Paragraph
          text={`${s.accountsAreNowOrganizedUnderTheZavrinAddressTheyAre} ${s.seeYourActiveAccountBalanceAndBandwidthCostOnThe}`}
        />
      </Notes>
    );
  }

  /** Fails when the store does not give the dollar product (as where there is no store). */
  static async version2(context: BuildContext): Promise<ReactNode> {
    const s = context.s;
    const pac = await Release.services.getDollarPAC();
    if (!pac) throw new Error('release notes: no dollar product');
    return (
      <Notes release={2}>
        <Heading text={s.newCircuitBuilder} />
        <Gap h={8} />
        <Paragraph text={s.youCanNowPayForAMultihopZavrinCircuitWith} />
        <Gap h={8} />
        <Paragraph text={s.manageYourConnectionFromTheCircuitBuilderInsteadOfThe} />
        <Gap h={16} />
        <Heading text={s.quickStartFor1(pac.formatCurrency(pac.localPurchasePrice))} />
        <Gap h={8} />
        <Paragraph text={s.weAddedAMethodToPurchaseAnZavrinAccountAnd} />
      </Notes>
    );
  }

  /** Tests only. */
  static resetForTests(): void {
    Release.services = defaultReleaseServices;
  }
}

/**
 * The connect screen's release-notes dialog: title, then body, then the dialog, which resolves
 * when it is closed. A failure of the title or body reaches the caller and shows nothing.
 */
export async function showReleaseNotesSince(
  context: BuildContext,
  shown: ReleaseVersion,
): Promise<void> {
  const title = await Release.whatsNewTitle(context);
  const body = await Release.messagesSince(context, shown);
  await AppDialogs.showAppDialog(context, { title, body });
}
