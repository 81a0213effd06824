// Development gallery sections of the connect screen's hop card and statistics panel, fed by
// fixed account details instead of chain polls.
import { useState, type ReactNode } from 'react';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKeyRef } from '../../api/ethereum_key';
import type { Account } from '../../api/zavrin_eth/account';
import { Chains } from '../../api/zavrin_eth/chains';
import { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { USD } from '../../util/units';
import { textStyleCss } from '../../zavrin/text_style';
import { ZavrinText } from '../../zavrin/zavrin_theme';
import { Circuit } from '../circuit/model/circuit';
import { OpenVPNHop } from '../circuit/model/openvpn_hop';
import { WireGuardHop } from '../circuit/model/wireguard_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import { ConnectStatusPanel } from './connect_status_panel';
import { ManageAccountsCard } from './manage_accounts_card';
import type { AccountDetailSource, AccountDetailView } from './manage_accounts_card_controller';

/**
 * Shared by all sample hops; the details are looked up by signer uid alone, so it does not tell
 * them apart.
 */
const funder = EthereumAddress.from('0xde709f2102306220921060314715629080e2fb77');
const xdai = () => Chains.Gnosis.nativeCurrency;

/**
 * A figure left out stands for one not yet loaded: without `balance` there is no pot, without
 * `efficiency` no market conditions.
 */
interface SampleAccount {
  uid: string;
  signer: string;
  balance?: number;
  efficiency?: number;
}

// Uid to what its poller shows; "unresolved" has no stored identity.
const samples: SampleAccount[] = [
  {
    uid: 'good',
    signer: '0x52908400098527886E0F7030069857D2E4169EE7',
    balance: 12.5,
    efficiency: 0.82,
  },
  {
    uid: 'low',
    signer: '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
    balance: 0.3,
    efficiency: 0.12,
  },
  { uid: 'loading', signer: '0x27b1fdb04752bbc536007a920d24acb045561c26' },
];

/**
 * Gives the card one of three states. An unknown uid such as "unresolved" yields an empty view,
 * "loading" yields just the signer address, and "low" yields address, a pot of 0.3 against a
 * deposit of 10, and efficiency 0.12. The tests compare with `undefined`, so a sample balance of 0
 * would still produce a pot.
 */
function detailOf(account: Account): AccountDetailView {
  const sample = samples.find((s) => s.uid === account.signerKeyUid);
  if (!sample) return {};
  return {
    resolvedSignerAddress: EthereumAddress.from(sample.signer),
    lotteryPot:
      sample.balance === undefined
        ? undefined
        : new LotteryPot({
            deposit: xdai().fromDouble(10),
            balance: xdai().fromDouble(sample.balance),
            unlock: 0n,
            warned: xdai().fromInt(0),
          }),
    marketConditions:
      sample.efficiency === undefined ? undefined : { efficiency: sample.efficiency },
  };
}

/**
 * Nothing is polled or subscribed to, so there is nothing to release on dispose.
 */
const fixedStore = (): AccountDetailSource => ({ get: detailOf, dispose: () => undefined });

/**
 * The uid is the link to `samples`: a hop whose uid has no entry there is shown as unresolved.
 */
const hop = (uid: string) =>
  new ZavrinHop({
    curator: 'curator.test',
    keyRef: new StoredEthereumKeyRef(uid),
    funder,
    version: 1,
    chainId: 100,
  });

/**
 * The names double as React keys and as keys of the selection record, so they must stay unique.
 * The circuits are built once at module load, so re-renders pass the same objects, and the normal
 * and short cards share them.
 */
const circuits: [string, Circuit | undefined][] = [
  ['no circuit yet', undefined],
  ['empty circuit', new Circuit([])],
  ['one hop', new Circuit([hop('good')])],
  [
    'four hops',
    new Circuit([
      hop('low'),
      new OpenVPNHop('user', 'secret', 'client'),
      hop('loading'),
      new WireGuardHop('[Interface]'),
    ]),
  ],
  ['unresolved identity', new Circuit([hop('unresolved')])],
];

/**
 * The name is both the visible caption and the `data-gallery-item` value, so rewording it changes
 * what a selector on that attribute finds.
 */
function Item({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-gallery-item={name} style={{ marginBottom: 20 }}>
      <div style={{ ...textStyleCss(ZavrinText.caption), opacity: 0.7, marginBottom: 6 }}>
        {name}
      </div>
      {children}
    </div>
  );
}

function HopCards({ short }: { short: boolean }) {
  // Last index reported per circuit name. A missing entry reads "none", while index 0 is shown as
  // 0 because the fallback applies to missing values, not to falsy ones.
  const [selected, setSelected] = useState<Record<string, number>>({});
  // One counter for all cards of this group, so a tap on one card changes the line under the
  // others too. The short group is a separate instance with its own count.
  const [manage, setManage] = useState(0);
  return (
    <>
      {circuits.map(([name, circuit]) => (
        <Item key={name} name={`hop card, ${name}${short ? ', short' : ''}`}>
          <ManageAccountsCard
            circuit={circuit}
            short={short}
            onSelectIndex={(i) => setSelected((old) => ({ ...old, [name]: i }))}
            onManageAccounts={() => setManage((n) => n + 1)}
            makeAccountDetailStore={fixedStore}
          />
          <div style={{ ...textStyleCss(ZavrinText.caption), opacity: 0.7 }}>
            selected: {selected[name] ?? 'none'}, manage accounts: {manage}
          </div>
        </Item>
      ))}
    </>
  );
}

function StatusPanels() {
  const [opened, setOpened] = useState(0);
  // The props type is taken from the panel itself, so a sample that no longer fits its props fails
  // type checking.
  const panels: [string, Parameters<typeof ConnectStatusPanel>[0]][] = [
    ['known figures', { bandwidthPrice: new USD(0.05), bandwidthAvailable: 250, circuitHops: 2 }],
    ['nothing known', { bandwidthPrice: undefined, bandwidthAvailable: undefined, circuitHops: 0 }],
    [
      'short',
      { bandwidthPrice: new USD(0.05), bandwidthAvailable: 12.3, circuitHops: 1, short: true },
    ],
  ];
  // `onOpenCircuit` follows the spread, so it wins over a handler in the sample props and the
  // shared counter keeps working.
  return (
    <>
      {panels.map(([name, props]) => (
        <Item key={name} name={`statistics panel, ${name}`}>
          <ConnectStatusPanel {...props} onOpenCircuit={() => setOpened((n) => n + 1)} />
        </Item>
      ))}
      <div style={{ ...textStyleCss(ZavrinText.caption), opacity: 0.7 }}>
        circuit opened: {opened}
      </div>
    </>
  );
}

/** The connect screen's sections of the development gallery. */
export const connectGallerySections: readonly { title: string; content: ReactNode }[] = [
  {
    title: 'Hop card',
    content: (
      <>
        <HopCards short={false} />
        <HopCards short />
      </>
    ),
  },
  { title: 'Statistics panel', content: <StatusPanels /> },
];
