import { defineEnum } from '../../util/enum_name';

/** The stored keys; each value rests under its full name ("UserPreferenceKey.Circuit"). */
export const UserPreferenceKey = defineEnum('UserPreferenceKey', [
  'Circuit',
  'UserConfig',
  'Keys',
  'PacTransaction',
  'ActiveAccounts',
  'CachedDiscoveredAccounts',
  'ReleaseVersion',
  'RoutingEnabled',
  'MonitoringEnabled',
  'LanguageOverride',
  'ChainConfig',
  'DefaultCurator',
]);
export type UserPreferenceKey = (typeof UserPreferenceKey.values)[number];

/** Kept by earlier releases under this literal text; it has no member. */
export const queryBalancesKeyText = 'UserPreferenceKey.QueryBalances';

/** The two texts that carry secrets; they rest in the secure store. */
export const secureKeyTexts: readonly string[] = [
  UserPreferenceKey.fullName('Keys'),
  UserPreferenceKey.fullName('Circuit'),
];
