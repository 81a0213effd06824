// The message catalogue: one text getter per key and the methods that build a text around their
// arguments, in 14 locales (one class per locale; Portuguese holds two). English is the template:
// every key is listed here and in l10n_en.ts.

/// Domain of the help web site named by `seeZavrincomForHelp`; every locale names the same site.
export const helpSite = 'zavrin.net';

/// The texts without arguments, one per message key.
export interface STexts {
  /**
   * Keys are kept in alphabetical order, ignoring case, which is why
   * `aQrCodeAndTextForAllTheZavrinAccounts` stands between `analyzing...` and `back`. Values set
   * through `defineTexts` live on the prototype chain, so `Object.keys` of a catalogue object does
   * not list them; read them by name.
   */
  readonly account: string;
  readonly accountFound: string;
  readonly accountManager: string;
  readonly accounts: string;
  readonly accountsAreNowOrganizedUnderTheZavrinAddressTheyAre: string;
  readonly active: string;
  readonly add: string;
  readonly addFunds: string;
  readonly addFundsWaitsForPurchase: string;
  readonly addHop: string;
  readonly addNewHop: string;
  readonly advancedConfiguration: string;
  readonly analyzeYourConnections: string;
  readonly analyzingYourConnections: string;
  readonly aQrCodeAndTextForAllTheZavrinAccounts: string;
  /**
   * `TitledPage` uses this as the accessible name and tooltip of its back button, and `close` when
   * it shows a close mark. Its tests find the button by the English words, so a new wording there
   * has to be followed in them.
   */
  readonly back: string;
  readonly balance: string;
  readonly balanceTooLow: string;
  readonly bandwidthheavyLongtermUsageOrSharedAccounts: string;
  readonly blockchainFee: string;
  readonly buy: string;
  readonly buyCredits: string;
  readonly cancel: string;
  readonly cancelButtonTitle: string;
  readonly cannotReadTheClipboard: string;
  readonly chain: string;
  readonly chainSettings: string;
  readonly changesWillTakeEffectInstruction: string;
  readonly changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly: string;
  readonly chooseAddress: string;
  readonly chooseAnZavrinAccountToUseWithThisHop: string;
  readonly chooseChain: string;
  readonly chooseIdentity: string;
  readonly circuit: string;
  readonly circuitBuilder: string;
  readonly clear: string;
  readonly clearAll: string;
  readonly clearAllAnalysisData: string;
  readonly clearAllLogData: string;
  readonly clearThisInProgressTransactionExplain: string;
  readonly close: string;
  readonly config: string;
  readonly configurationFailedInstruction: string;
  readonly configurationManagement: string;
  readonly configurationSaved: string;
  readonly configurationTooLargeForOneQrCode: string;
  readonly confirmDelete: string;
  readonly confirmPurchase: string;
  readonly confirmRestart: string;
  readonly confirmThisAction: string;
  readonly connect: string;
  readonly connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By: string;
  readonly connecting: string;
  readonly connectionDetail: string;
  readonly considerAddingZavToYourAccountBalance: string;
  readonly considerAddingZavToYourDepositOrMovingFundsFrom: string;
  readonly contactZavrin: string;
  readonly contract: string;
  readonly copied: string;
  readonly copiedZavrinIdentity: string;
  readonly copy: string;
  readonly copyDebugInfo: string;
  readonly copyReceipt: string;
  readonly costToRedeem: string;
  readonly curation: string;
  readonly curator: string;
  readonly defaultCurator: string;
  /**
   * A reserved word is allowed as a property name, so `s.delete` reads like any other text. Like
   * `export` and `import` below, it cannot be destructured into a variable of the same name;
   * `const { delete: label } = s` works.
   */
  readonly delete: string;
  readonly deleteIdentity: string;
  readonly deleteThisZavrinIdentity: string;
  readonly deleteTransaction: string;
  readonly deletingOpenVPNAndWireguardHopsWillLose: string;
  readonly deposit: string;
  readonly depositSizeTooSmall: string;
  readonly destination: string;
  readonly destinationPort: string;
  readonly disconnect: string;
  readonly disconnecting: string;
  readonly disconnectingVpn: string;
  readonly doNotSendTokensToThisAddress: string;
  readonly efficiency: string;
  readonly enterLoginInformationInstruction: string;
  readonly enterOpenvpnConfig: string;
  readonly enterWireguardConfig: string;
  readonly enterYourCredentials: string;
  readonly entryHop: string;
  readonly error: string;
  readonly errors: string;
  readonly ethPrice: string;
  readonly exitHop: string;
  readonly export: string;
  readonly exportHopsConfiguration: string;
  readonly exportIdentity: string;
  readonly exportThisZavrinKey: string;
  readonly failed: string;
  readonly fetchGasPrice: string;
  readonly fetchLotteryPot: string;
  readonly filtered: string;
  readonly filters: string;
  readonly forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave: string;
  readonly funderAccount: string;
  readonly funderAddress: string;
  readonly fundYourAccount: string;
  readonly gasPrice: string;
  readonly gb: string;
  readonly gbApproximately12: string;
  readonly gbApproximately240: string;
  readonly gbApproximately60: string;
  readonly getHelpResolvingIssue: string;
  readonly goodForBrowsingAndLightActivity: string;
  readonly help: string;
  readonly hop: string;
  readonly hopDragInstructions: string;
  readonly host: string;
  readonly hostConnectionLost: string;
  readonly hostConnectionLostHint: string;
  readonly idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd: string;
  readonly ifYouDontSeeYourAccountBelowYouCanUse: string;
  readonly illDoThisLater: string;
  readonly import: string;
  readonly importAccount: string;
  readonly importHopsConfiguration: string;
  readonly importIdentity: string;
  readonly importThisKeyOnAnotherDeviceToShareAllThe: string;
  readonly importZavrinIdentity: string;
  readonly inactive: string;
  readonly invalidCode: string;
  readonly invalidQRCode: string;
  readonly itMayContainSecretOrPersonallyIdentifyingInformation: string;
  readonly lastHour: string;
  readonly learnMore: string;
  readonly learnMoreAboutYourLinkzavrinIdentitylink: string;
  readonly legal: string;
  readonly lines: string;
  readonly loading: string;
  readonly logging: string;
  readonly loggingEnabled: string;
  readonly manageAccounts: string;
  readonly manageConfiguration: string;
  readonly manageYourConnectionFromTheCircuitBuilderInsteadOfThe: string;
  readonly marketStats: string;
  readonly maxFaceValue: string;
  readonly menu: string;
  readonly mostPopular: string;
  readonly myZavrinConfig: string;
  readonly networkAnalysisRequiresVpnPermissionsButDoesNotByItself: string;
  readonly networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets: string;
  readonly newCircuitBuilder: string;
  readonly newContent: string;
  readonly newIdentity: string;
  readonly newInterface: string;
  readonly nextHop: string;
  readonly noAccountSelected: string;
  readonly notASubscriptionCreditsDontExpire: string;
  readonly nothingToDisplayYet: string;
  readonly noVersion: string;
  readonly ok: string;
  readonly openNavigationMenu: string;
  readonly openSourceLicenses: string;
  readonly openVPNHop: string;
  readonly pacPurchaseWaiting: string;
  readonly password: string;
  readonly paste: string;
  readonly pasteAddress: string;
  readonly pasteAnZavrinKeyFromTheClipboardToImportAll: string;
  readonly pasteTheCredentialInformationForYourWireguardProviderIntoThe: string;
  readonly pasteYourOVPN: string;
  readonly pasteYourWireguardConfigFileHere: string;
  readonly pausingAllTraffic: string;
  readonly payPerUseVpnService: string;
  readonly pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor: string;
  readonly pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized: string;
  readonly preparingPurchase: string;
  readonly previousHop: string;
  readonly price: string;
  readonly prices: string;
  readonly privacyPolicy: string;
  readonly processing: string;
  readonly promotion: string;
  readonly pullToRefresh: string;
  readonly purchasedAccountsConnectExclusivelyToOur: string;
  readonly purchaseError: string;
  readonly purchaseStatus: string;
  readonly purchaseWaitingBlocksNewPurchase: string;
  readonly pushToConnect: string;
  readonly qrCode: string;
  readonly queryBalances: string;
  readonly queryingEthereumForARandom: string;
  readonly quickFundAnAccount: string;
  readonly refresh: string;
  readonly refundPolicyCoveredByAppStores: string;
  readonly remove: string;
  readonly reset: string;
  readonly restarting: string;
  readonly retry: string;
  readonly retryingPurchasedPAC: string;
  readonly retryPurchasedPAC: string;
  readonly rpc: string;
  readonly save: string;
  readonly saveButtonTitle: string;
  readonly saved: string;
  readonly scan: string;
  readonly scanOrPasteAnZavrinKeyFromTheClipboardTo: string;
  readonly search: string;
  readonly seeYourActiveAccountBalanceAndBandwidthCostOnThe: string;
  readonly seeZavrincomForHelp: string;
  readonly selectAnZavrinAccount: string;
  readonly sellerAnswered: string;
  readonly settings: string;
  readonly shareAccountWithUnlimitedDevices: string;
  readonly show: string;
  readonly showInAccountManager: string;
  readonly sortable: string;
  readonly sourcePort: string;
  readonly startAnalysis: string;
  readonly starting: string;
  readonly startingVpn: string;
  readonly stopAnalysis: string;
  readonly storedPurchaseCannotBeRead: string;
  readonly subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService: string;
  readonly takeMeToTheAccountManager: string;
  readonly talkingToPacServer: string;
  readonly theClipboardCouldNotBeReadTypeTheKey: string;
  readonly theCodeYouPastedDoesNot: string;
  readonly thePrivateKeyIsNowOnTheClipboard: string;
  readonly theQRCodeYouScannedDoesNot: string;
  readonly thereWasAnErrorInPurchasingContact: string;
  readonly theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn: string;
  readonly thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData: string;
  readonly thisCannotBeUndoneToSaveThisIdentity: string;
  readonly thisDebugLogIsNonpersistentAndClearedWhenQuittingThe: string;
  readonly thisIsNotAWalletAddress: string;
  readonly thisMayTakeAMinute: string;
  readonly thisPurchaseIsTakingLongerThanExpectedToProcessAnd: string;
  readonly thisSearchIsTooLargeUseFewerOrShorterWords: string;
  readonly thisZavrinAccountIsInUseAndCannotBeDeleted: string;
  readonly thisZavrinIdentityHasAPurchaseInProgress: string;
  readonly tickets: string;
  readonly ticketValue: string;
  readonly time: string;
  readonly toGetTheBenefitsOfNetworkPrivacyYouMustConfigure: string;
  readonly total: string;
  readonly traffic: string;
  readonly trafficAnalysis: string;
  readonly trafficMonitoringOnly: string;
  readonly transactions: string;
  readonly transactionSentToBlockchain: string;
  readonly turningOnThisFeatureWillIncreaseTheBatteryUsageOf: string;
  readonly txFee: string;
  readonly unlocked: string;
  readonly unlocking: string;
  readonly unlockTime: string;
  readonly unreadablePurchaseBlocksIdentityDeletion: string;
  readonly updatingAccounts: string;
  readonly usdgb: string;
  readonly useAnZavrinAccount: string;
  readonly username: string;
  readonly version: string;
  readonly viewTheDocsForHelpOnThisIssue: string;
  readonly vpnConnectedButNotRouting: string;
  readonly vpnCredits: string;
  readonly vpnFailedToStart: string;
  readonly vpnServiceUnavailableComesBackWhenItReturns: string;
  readonly vpnStartConfigurationNotWritten: string;
  readonly vpnStartConnectFailed: string;
  readonly vpnStartExtensionGone: string;
  readonly vpnStartExtensionStopped: string;
  readonly warningExportedConfiguration: string;
  readonly warningImportedConfiguration: string;
  readonly warningThesefeature: string;
  readonly weAddedAMethodToPurchaseAnZavrinAccountAnd: string;
  readonly weAreSorryButThisPurchaseWouldExceedTheDaily: string;
  readonly weFoundAnAccountAssociatedWithYourIdentitiesAndCreated: string;
  readonly welcome: string;
  readonly welcomeToZavrin: string;
  readonly weRecommendBackingItUp: string;
  readonly whatsNewInZavrin: string;
  readonly whoops: string;
  readonly wireguardHop: string;
  readonly xdaiAccountsForPastPurchases: string;
  readonly youCanNowPayForAMultihopZavrinCircuitWith: string;
  readonly youCanNowPurchaseZavrinCreditsOnXdaiStartUsing: string;
  readonly yourMaxTicketValueIsCurrentlyLimitedByYourBalance: string;
  readonly yourMaxTicketValueIsCurrentlyLimitedByYourDeposit: string;
  readonly yourPurchaseIsCompleteAndIsNowBeingProcessedBy: string;
  readonly yourPurchaseIsInProgress: string;
  readonly yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork: string;
  readonly zavPrice: string;
  readonly zavrinAccountInUse: string;
  readonly zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre: string;
  readonly zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink: string;
  readonly zavrinAnalyzingTraffic: string;
  readonly zavrinConnecting: string;
  readonly zavrinDisabled: string;
  readonly zavrinDisconnecting: string;
  readonly zavrinHop: string;
  readonly zavrinIdentity: string;
  readonly zavrinIsOnXdai: string;
  readonly zavrinIsRunning: string;
  readonly zavrinIsUnableToDisplayInappPurchasesAtThisTime: string;
  readonly zavrinIsUniqueAsAMultiHopOrOnion: string;
  readonly zavrinOverview: string;
  readonly zavrinRunningAndAnalyzing: string;
}

/**
 * Derived from the interface, so a key added there joins this union at once and is kept out of
 * `SMethodKey` without a second edit.
 */
export type STextKey = keyof STexts;

/// The message catalogue of one locale.
export interface S extends STexts {
  /// The locale the object was made for, as "en", "es", ... "pt_BR"; also the locale of the plural
  /// rule of `numHopsConfigured`.
  readonly canonicalLocaleName: string;
  /**
   * The price is a string in this method and the next two, so rounding, digits and separators are
   * settled by the caller, not by the catalogue.
   */
  averagePriceIsUSDPerGb(price: string): string;
  getStartedFor1(price: string): string;
  quickStartFor1(price: string): string;
  minTicketsAvailableTickets(count: number): string;
  /**
   * Takes the number itself, not its digits, because the wording depends on it. An implementation
   * that hands it to `countText` with `canonicalLocaleName` gets fixed wordings for 0, 1 and 2 and
   * the locale's plural category for the rest.
   */
  numHopsConfigured(count: number): string;
  hopPickedUp(hop: string): string;
  /**
   * `position` comes before `count` here and in `hopDroppedAtPosition`. Both are plain numbers, so
   * the compiler accepts them swapped and only the spoken or shown text would tell.
   */
  hopAtPosition(hop: string, position: number, count: number): string;
  hopDroppedAtPosition(hop: string, position: number, count: number): string;
  hopMoveCancelled(hop: string): string;
}

/**
 * Whatever `S` holds beyond the texts and the locale name counts as a method here. A further plain
 * property added directly to `S` would need excluding as well.
 */
export type SMethodKey = Exclude<keyof S, STextKey | 'canonicalLocaleName'>;

/**
 * Empty at run time too: a key that no class in the chain defines reads as undefined although its
 * type says string. The compiler does not report such a gap, because `defineTexts` accepts a
 * partial set.
 */
abstract class NoTexts {}

/// Root of the locale classes. Its instances carry no texts of their own: each class gets its
/// texts from `defineTexts`, so the type claims every text and the prototype chain answers it.
export const CatalogueBase = NoTexts as abstract new () => STexts;

/**
 * `abstract new` lets abstract and concrete classes in alike. `defineTexts` touches only the
 * prototype and never constructs an instance.
 */
type CatalogueClass = abstract new () => STexts;

/// Puts the entries of `texts` on the prototype chain of `cls`, as a frozen layer between its
/// prototype and the one it extends; keys left out are answered by the class it extends. A read
/// is a plain property read that never allocates, and the layer is made in one step: a getter
/// per key cost each language some milliseconds before the first screen.
export function defineTexts(cls: CatalogueClass, texts: Partial<STexts>): void {
  // The class's own members stay on this object, nearer to the instance than the layer. A getter
  // or method written in the class body under the same key therefore hides the layer's text.
  const proto = cls.prototype as object;
  // Filled before it is linked: a frozen text of the class above would refuse the assignment.
  const layer: Record<string, string> = {};
  for (const [key, text] of Object.entries(texts)) {
    // `Partial` can let an explicit undefined through. Stored in the layer, it would hide the text
    // of the class above instead of falling through to it. The throw comes before any linking, so
    // a refused set leaves the class as it was.
    if (typeof text !== 'string') throw new Error(`text of ${key} is not a string`);
    layer[key] = text;
  }
  // For a class B extending A, the chain B.prototype → A.prototype becomes B.prototype → layer →
  // A.prototype. This link must be made first: once the class pointed at the layer,
  // `getPrototypeOf(proto)` would answer the layer itself, and linking it to itself throws. A
  // later call for A is still seen by B, since the layer points at A.prototype and not at its
  // texts. A second call for B puts its layer in front of the first, so its keys win.
  Object.setPrototypeOf(layer, Object.getPrototypeOf(proto));
  // Freezing has to wait until the layer has its prototype, because a frozen object refuses a new
  // one. Afterwards, assigning one of these keys on an instance throws in strict mode, so a text
  // cannot be overridden by plain assignment.
  Object.setPrototypeOf(proto, Object.freeze(layer));
}

/// The forms of a count-dependent text. `count` arrives as plain decimal digits.
export interface CountForms {
  /**
   * Required along with `one` and `two`, and a finished string rather than a function: `countText`
   * passes no digits to these three, so any number they show must be written into them.
   */
  readonly zero: string;
  readonly one: string;
  readonly two: string;
  /// Category "one" for a count other than 1 (21 in Russian, 1.5 in French): the one form holds no
  /// number, so such counts need a form that shows it. Defaults to `other`.
  readonly oneCounted?: (count: string) => string;
  /**
   * Needed where the locale's plural rule has this category, as Russian has for 3 or 24. Left out,
   * those counts silently take `other`, which may be the wrong grammatical form.
   */
  readonly few?: (count: string) => string;
  readonly many?: (count: string) => string;
  /**
   * The one form with a function that is required, since every missing optional form ends here. It
   * must read acceptably with any digits, fractions included.
   */
  readonly other: (count: string) => string;
}

/**
 * Shared by the whole module and never emptied; it holds one rule object for each locale name
 * asked for. Names are kept as passed, so "pt_BR" and "pt-BR" would take two entries.
 */
const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * A malformed locale name makes the `Intl.PluralRules` constructor throw a RangeError, and nothing
 * is stored, so the next call throws again. `countText` comes here only for counts other than 0, 1
 * and 2, so trying just those counts does not prove a locale name good.
 */
function pluralRulesOf(localeName: string): Intl.PluralRules {
  let rules = pluralRules.get(localeName);
  if (!rules) {
    // Intl wants "pt-BR"; the underscore form throws.
    rules = new Intl.PluralRules(localeName.replace(/_/g, '-'));
    // Stored under the name as the caller wrote it, not the hyphenated tag, so that the lookup
    // above finds it next time.
    pluralRules.set(localeName, rules);
  }
  return rules;
}

/// Chooses the form for `count`: 0, 1 and 2 take their own forms in every locale; any other count
/// takes the form of its plural category in `localeName`, or `other` where the locale has none.
export function countText(localeName: string, count: number, forms: CountForms): string {
  // These three comparisons must stand before the plural rule, which could not pick the fixed
  // forms: English puts both 0 and 2 in "other", and French puts 0 in "one".
  if (count === 0) return forms.zero;
  if (count === 1) return forms.one;
  if (count === 2) return forms.two;
  // Plain `String` output, the same in every locale: 1000 gives "1000" without grouping, and 1.5
  // gives "1.5" with a point even where a comma is usual. A form that wants local number
  // formatting has to do it itself.
  const digits = String(count);
  // The category is chosen from the number, and the digits are only inserted. With "ru", 21
  // selects "one", 23 selects "few" and 25 selects "many", while 1.5 selects "other".
  switch (pluralRulesOf(localeName).select(count)) {
    case 'one':
      // Falls back to `other`, not to `one`: with "ru" and no `oneCounted`, 21 becomes
      // `other("21")`, whereas `one` would show the wording for a single item.
      return (forms.oneCounted ?? forms.other)(digits);
    case 'few':
      // A function picked by `??` is called without `this`, here and in the cases around it, so
      // the forms must not refer to their sibling forms through `this`.
      return (forms.few ?? forms.other)(digits);
    case 'many':
      return (forms.many ?? forms.other)(digits);
    default:
      // Also takes the categories "zero" and "two" when a rule gives them to larger counts, as
      // Slovenian gives "two" to 102. The fixed `zero` and `two` strings would be wrong there, as
      // they are written for exactly 0 and 2.
      return forms.other(digits);
  }
}

/// A text in capitals by the rules of the catalogue's own locale (Turkish "i" becomes "İ"), as
/// every caption written in capitals must be.
export function upperCaseIn(s: Pick<S, 'canonicalLocaleName'>, text: string): string {
  // `toLocaleUpperCase` throws a RangeError on a malformed language tag. A caption is still wanted
  // then, so the failure ends in the general rules below and does not reach the caller.
  try {
    // The hyphen matters: "pt_BR" is not a valid tag and would throw, sending each text of that
    // locale to the fallback unnoticed. The result can be longer than the input, as "ß" becomes
    // "SS", so positions found in the original text may not fit it.
    return text.toLocaleUpperCase(s.canonicalLocaleName.replace(/_/g, '-'));
  } catch {
    // Knows no locale, so "iptal" becomes "IPTAL" here, where the "tr" rules above give "İPTAL".
    return text.toUpperCase();
  }
}
