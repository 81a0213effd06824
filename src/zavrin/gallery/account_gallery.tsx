// Gallery section: account cards and charts over stand-in pollers.
import { Account } from '../../api/zavrin_eth/account';
import { Chains } from '../../api/zavrin_eth/chains';
import { Token } from '../../api/zavrin_eth/token';
import { AccountCard } from '../account/account_card';
import { AccountChart } from '../account/account_chart';
import {
  FakeAccountDetail,
  funder,
  pot,
  units,
  update,
  zav,
} from '../account/account_test_fixtures';
import { StyledText } from '../styled_text';
import { textStyleCss } from '../text_style';
import { ZavrinText } from '../zavrin_theme';

/**
 * Fractions such as '0.4' are passed as strings, so they reach units as decimal text and not as a
 * binary float.
 */
const xdai = (n: number | string) => units(Chains.Gnosis.nativeCurrency, n);
/**
 * 3,600,000 in milliseconds, the unit of Date.now(), so that 5 * hour can be added to it directly.
 */
const hour = 3600 * 1000;
/**
 * Only the unlocking detail is given this account, and its pot is counted in zav where the other
 * filled pots use xdai.
 */
const v0 = new Account({ signerKeyUid: 'gallery', funder, version: 0, chainId: 1 });

/**
 * Built once, when the module loads, so the unlock dates are fixed then: five hours ahead for
 * unlocking, one hour past for unlocked. Mounting the gallery again does not renew them. The
 * objects are also shared: active feeds two cards, and unlocking feeds a card and the first chart.
 */
const details = {
  loading: new FakeAccountDetail(),
  active: new FakeAccountDetail({
    lotteryPot: pot({ balance: xdai(10), deposit: xdai(4) }),
    efficiency: 0.82,
  }),
  poor: new FakeAccountDetail({
    lotteryPot: pot({ balance: xdai('0.4'), deposit: xdai('0.3') }),
    efficiency: 0.15,
  }),
  unlocking: new FakeAccountDetail({
    account: v0,
    lotteryPot: pot({
      balance: zav(10),
      deposit: zav(4),
      warned: zav(1),
      unlock: new Date(Date.now() + 5 * hour),
    }),
    efficiency: 0.5,
    transactions: [update(16), update(10, 6)],
  }),
  unlocked: new FakeAccountDetail({
    lotteryPot: pot({
      balance: xdai(10),
      deposit: xdai(4),
      warned: xdai(2),
      unlock: new Date(Date.now() - hour),
    }),
    efficiency: 0.5,
  }),
};

/**
 * The dust deposit is built with Token directly from the bigint 2n, without units, so it needs the
 * currency itself.
 */
const gasToken = Chains.Gnosis.nativeCurrency;

export function AccountGallery() {
  // Without "as const" the direction would widen to string, which the style prop does not accept.
  const column = { display: 'flex', flexDirection: 'column', gap: 12 } as const;
  // Called as a plain function, not mounted as a component; each result has a fixed place in the
  // JSX and so needs no key.
  const label = (text: string) => <StyledText text={text} style={ZavrinText.caption} />;
  return (
    <section data-gallery-section="Account cards" style={{ margin: '0 0 28px' }}>
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: '0 0 12px' }}>Account cards</h2>
      <div style={column}>
        {label('No pot yet')}
        <AccountCard accountDetail={details.loading} />
        {label('Active')}
        <AccountCard accountDetail={details.active} active />
        {label('Poor efficiency, inactive')}
        <AccountCard accountDetail={details.poor} active={false} />
        {label('Unlocking, expanded')}
        <AccountCard accountDetail={details.unlocking} initiallyExpanded />
        {label('Unlocked, expanded')}
        <AccountCard accountDetail={details.unlocked} initiallyExpanded />
        {label('Minimal')}
        <AccountCard accountDetail={details.active} minimal />
        {label('Chart: loading, 5 of 8 tickets, a dust deposit')}
        <AccountChart lotteryPot={details.unlocking.lotteryPot} />
        <AccountChart
          lotteryPot={pot({ balance: zav(10), deposit: zav(4) })}
          efficiency={0.4567}
          transactions={[update(16), update(10, 6)]}
        />
        <AccountChart
          lotteryPot={pot({ balance: units(gasToken, 10), deposit: new Token(gasToken, 2n) })}
          efficiency={0.95}
          transactions={[]}
        />
      </div>
    </section>
  );
}
