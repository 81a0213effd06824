/*
 * Supplies the English wording in two forms: a table of fixed texts, and a class whose methods
 * build the sentences that contain a value. The table is checked against STexts while keeping its
 * literal types, and helpSite is inserted into it once, when the module loads. The defineTexts
 * call at the end then joins the table to the class, so one SEn object answers both en.cancel and
 * en.hopPickedUp('Entry Hop'). The methods keep no state; numHopsConfigured alone reads a field,
 * the locale name, and hands the choice of wording to countText.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// The English texts: the template every other locale translates.
export const enTexts = {
  account: 'Account',
  accountFound: 'Account Found',
  accountManager: 'Account Manager',
  accounts: 'Accounts',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Accounts are now organized under the Zavrin Address they are associated with.',
  active: 'Active',
  add: 'ADD',
  addFunds: 'ADD FUNDS',
  addFundsWaitsForPurchase:
    'Funds can be added again once the purchase above is finished, removed or closed.',
  addHop: 'Add Hop',
  addNewHop: 'ADD NEW HOP',
  advancedConfiguration: 'Advanced Configuration',
  analyzeYourConnections: 'Analyze Your Connections',
  analyzingYourConnections: 'Analyzing Your Connections',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'A QR code and text for all the Zavrin accounts associated with this key is below.',
  back: 'Back',
  balance: 'Balance',
  balanceTooLow: 'Balance too low',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Bandwidth-heavy, long-term usage or shared accounts.',
  blockchainFee: 'Blockchain fee',
  buy: 'BUY',
  buyCredits: 'Buy Credits',
  cancel: 'CANCEL',
  cancelButtonTitle: 'CANCEL',
  cannotReadTheClipboard: 'Cannot Read the Clipboard',
  chain: 'Chain',
  chainSettings: 'Chain Settings',
  changesWillTakeEffectInstruction: 'Changes will take effect when the VPN is restarted.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Changing monitoring status requires restarting the VPN, which may briefly interrupt privacy protection.',
  chooseAddress: 'Choose Address',
  chooseAnZavrinAccountToUseWithThisHop: 'Choose an Zavrin Account to use with this hop.',
  chooseChain: 'Choose Chain',
  chooseIdentity: 'Choose Identity',
  circuit: 'Circuit',
  circuitBuilder: 'Circuit Builder',
  clear: 'Clear',
  clearAll: 'CLEAR ALL',
  clearAllAnalysisData: 'Clear all analysis data?',
  clearAllLogData: 'Clear all log data?',
  clearThisInProgressTransactionExplain:
    'Clear this in-progress transaction. This will not refund your in-app purchase.  You must contact Zavrin to resolve the issue.',
  close: 'Close',
  config: 'Config',
  configurationFailedInstruction:
    'Configuration failed to save.  Please check syntax and try again.',
  configurationManagement: 'Configuration Management',
  configurationSaved: 'Configuration saved',
  configurationTooLargeForOneQrCode:
    'This configuration is too large for one QR code. Copy it as text instead.',
  confirmDelete: 'Confirm Delete',
  confirmPurchase: 'CONFIRM PURCHASE',
  confirmRestart: 'Confirm Restart',
  confirmThisAction: 'Confirm this action',
  connect: 'Connect',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Connect automatically to one of the network’s <link1>preferred providers</link1> by purchasing VPN credits to fund your shareable, refillable Zavrin account.',
  connecting: 'Connecting...',
  connectionDetail: 'Connection Detail',
  considerAddingZavToYourAccountBalance: 'Consider adding ZAV to your account balance.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Consider adding ZAV to your deposit or moving funds from your balance to your deposit.',
  contactZavrin: 'Contact Zavrin',
  contract: 'Contract',
  copied: 'Copied',
  copiedZavrinIdentity: 'Copied Zavrin Identity',
  copy: 'Copy',
  copyDebugInfo: 'Copy Debug Info',
  copyReceipt: 'Copy Receipt',
  costToRedeem: 'Cost to redeem:',
  curation: 'Curation',
  curator: 'Curator',
  defaultCurator: 'Default Curator',
  delete: 'Delete',
  deleteIdentity: 'Delete Identity',
  deleteThisZavrinIdentity: 'Delete this Zavrin Identity',
  deleteTransaction: 'Delete Transaction',
  deletingOpenVPNAndWireguardHopsWillLose:
    'Deleting OpenVPN and Wireguard hops will lose any associated credentials and connection configuration. Be sure to back up any information before continuing.',
  deposit: 'Deposit',
  depositSizeTooSmall: 'Deposit size too small',
  destination: 'Destination',
  destinationPort: 'Destination Port',
  disconnect: 'Disconnect',
  disconnecting: 'Disconnecting...',
  disconnectingVpn: '(Disconnecting VPN)',
  doNotSendTokensToThisAddress: 'Do not send tokens to this address.',
  efficiency: 'Efficiency',
  enterLoginInformationInstruction:
    'Enter the login information for your VPN provider above. Then paste the contents of your provider’s OpenVPN config file into the field provided.',
  enterOpenvpnConfig: 'Enter OpenVPN Config',
  enterWireguardConfig: 'Enter WireGuard®\uFE0F Config',
  enterYourCredentials: 'Enter your credentials',
  entryHop: 'Entry Hop',
  error: 'Error',
  errors: 'Errors',
  ethPrice: 'ETH price:',
  exitHop: 'Exit Hop',
  export: 'Export',
  exportHopsConfiguration: 'Export Hops Configuration',
  exportIdentity: 'Export Identity',
  exportThisZavrinKey: 'Export this Zavrin Key',
  failed: 'Failed',
  fetchGasPrice: 'Fetch gas price',
  fetchLotteryPot: 'Fetch lottery pot',
  filtered: 'filtered',
  filters: 'Filters',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'For any in-app purchase made before today, xDai funds have been added to the same account key. Have the bandwidth on us!',
  funderAccount: 'Funder Account',
  funderAddress: 'Funder Address',
  fundYourAccount: 'Fund Your Account',
  gasPrice: 'Gas price:',
  gb: 'GB',
  gbApproximately12: '12GB (approximately)',
  gbApproximately240: '240GB (approximately)',
  gbApproximately60: '60GB (approximately)',
  getHelpResolvingIssue: 'Get help resolving this issue.',
  goodForBrowsingAndLightActivity: 'Good for browsing and light activity',
  help: 'Help',
  hop: 'Hop',
  hopDragInstructions:
    'Press Enter to open the hop. To move it, press Space, move it with the arrow keys and press Space again; Escape cancels. Press Delete to remove it.',
  host: 'Host',
  hostConnectionLost: 'Lost the connection to the Zavrin host. Reconnecting…',
  hostConnectionLostHint:
    'Nothing can be connected, stored or sent until it is back. If the host was started again, open the address it printed.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Ideal size for medium-term, individual usage that includes browsing and light streaming.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    "If you don't see your account below you can use the account manager to import, purchase, or create a new one.",
  illDoThisLater: "I'll do this later",
  import: 'Import',
  importAccount: 'Import Account',
  importHopsConfiguration: 'Import Hops Configuration',
  importIdentity: 'Import Identity',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Import this key on another device to share all the Zavrin accounts associated with this Zavrin identity.',
  importZavrinIdentity: 'Import Zavrin Identity',
  inactive: 'Inactive',
  invalidCode: 'Invalid Code',
  invalidQRCode: 'Invalid QR Code',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'It may contain secret or personally identifying information.',
  lastHour: 'Last Hour',
  learnMore: 'Learn more.',
  learnMoreAboutYourLinkzavrinIdentitylink: 'Learn more about your <link>Zavrin Identity</link>.',
  legal: 'Legal',
  lines: 'lines',
  loading: 'Loading ...',
  logging: 'Logging',
  loggingEnabled: 'Logging enabled',
  manageAccounts: 'Manage Accounts',
  manageConfiguration: 'Manage Configuration',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Manage your connection from the circuit builder instead of the account manager. All connections now use a circuit with zero or more hops. Any existing configuration has been migrated to the circuit builder.',
  marketStats: 'Market Stats',
  maxFaceValue: 'Max face value:',
  menu: 'Menu',
  mostPopular: 'Most Popular!',
  myZavrinConfig: 'My Zavrin Config',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'Network analysis requires VPN permissions but does not by itself protect your data or hide your IP address.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    "Network analysis uses your device's VPN facility to capture packets and analyze your traffic.",
  newCircuitBuilder: 'New circuit builder!',
  newContent: 'New Content',
  newIdentity: 'New Identity',
  newInterface: 'New interface',
  nextHop: 'Next hop',
  noAccountSelected: 'No account selected',
  notASubscriptionCreditsDontExpire: "Not a subscription, credits don't expire",
  nothingToDisplayYet:
    'Nothing to display yet. Traffic will appear here when there’s something to show.',
  noVersion: 'No version',
  ok: 'OK',
  openNavigationMenu: 'Open navigation menu',
  openSourceLicenses: 'Open Source Licenses',
  openVPNHop: 'OpenVPN Hop',
  pacPurchaseWaiting: 'Purchase Waiting',
  password: 'Password',
  paste: 'Paste',
  pasteAddress: 'Paste Address',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Paste an Zavrin key from the clipboard to import all the Zavrin accounts associated with that key.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Paste the credential information for your WireGuard®\uFE0F provider into the field above.',
  pasteYourOVPN: 'Paste your OVPN config file here',
  pasteYourWireguardConfigFileHere: 'Paste your WireGuard®\uFE0F config file here',
  pausingAllTraffic: 'Pausing all traffic...',
  payPerUseVpnService: 'Pay Per Use VPN Service',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Please confirm that this device supports and is configured for in-app purchases.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Please confirm that this device supports and is configured for in-app purchases or use our decentralized <link>account management</link> system.',
  preparingPurchase: 'Preparing Purchase',
  previousHop: 'Previous hop',
  price: 'Price',
  prices: 'Prices',
  privacyPolicy: 'Privacy Policy',
  processing: 'Processing...',
  promotion: 'Promotion',
  pullToRefresh: 'Pull to refresh.',
  purchasedAccountsConnectExclusivelyToOur:
    'Purchased accounts connect exclusively to our <link1>preferred providers</link1>.',
  purchaseError: 'Purchase Error',
  purchaseStatus: 'Purchase status',
  purchaseWaitingBlocksNewPurchase:
    'A new purchase can start once this one is finished or removed.',
  pushToConnect: 'Push to connect.',
  qrCode: 'QR code',
  queryBalances: 'Query Balances',
  queryingEthereumForARandom: 'Querying Ethereum for a random provider...',
  quickFundAnAccount: 'Quick fund an account!',
  refresh: 'Refresh',
  refundPolicyCoveredByAppStores: 'Refund policy covered by app stores.',
  remove: 'Remove',
  reset: 'Reset',
  restarting: 'Restarting',
  retry: 'Retry',
  retryingPurchasedPAC: 'Retrying Purchase',
  retryPurchasedPAC: 'Retry Purchase',
  rpc: 'RPC',
  save: 'Save',
  saveButtonTitle: 'SAVE',
  saved: 'Saved',
  scan: 'Scan',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Scan or paste an Zavrin key from the clipboard to import all the Zavrin accounts associated with that key.',
  search: 'Search',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'See your active account balance and bandwidth cost on the home screen.',
  seeZavrincomForHelp: `See ${helpSite} for help.`,
  selectAnZavrinAccount: 'Select an Zavrin Account',
  sellerAnswered: 'The seller answered:',
  settings: 'Settings',
  shareAccountWithUnlimitedDevices: 'Share account with unlimited devices',
  show: 'Show',
  showInAccountManager: 'Show in Account Manager',
  sortable: 'sortable',
  sourcePort: 'Source Port',
  startAnalysis: 'START ANALYSIS',
  starting: 'Starting...',
  startingVpn: '(Starting VPN)',
  stopAnalysis: 'STOP ANALYSIS',
  storedPurchaseCannotBeRead: 'The stored purchase cannot be read. Remove it to buy again.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Subscription-free, pay as you go, decentralized, open source VPN service.',
  takeMeToTheAccountManager: 'Take me to the Account Manager',
  talkingToPacServer: 'Talking to Zavrin Account Server',
  theClipboardCouldNotBeReadTypeTheKey:
    'The clipboard could not be read. Type the key into the field, or paste it there with the keyboard or the text menu.',
  theCodeYouPastedDoesNot: 'The code you pasted does not contain a valid account configuration.',
  thePrivateKeyIsNowOnTheClipboard: 'The private key of this identity is now on the clipboard.',
  theQRCodeYouScannedDoesNot:
    'The QR code you scanned does not contain a valid account configuration.',
  thereWasAnErrorInPurchasingContact:
    'There was an error in purchasing.  Please contact Zavrin Support.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'The Zavrin Store is temporarily unavailable.  Please check back in a few minutes.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'This action will clear all previously analyzed traffic connection data.',
  thisCannotBeUndoneToSaveThisIdentity:
    'This cannot be undone.  To save this identity hit cancel and use the Export option',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'This debug log is non-persistent and cleared when quitting the app.',
  thisIsNotAWalletAddress: 'This is not a wallet address.',
  thisMayTakeAMinute: 'This may take a minute...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'This purchase is taking longer than expected to process and may have encountered an error.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'This search is too large. Use fewer or shorter words.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'This Zavrin Account is in use and cannot be deleted.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'A purchase in progress pays into this Zavrin Identity, so it cannot be deleted.',
  tickets: 'Tickets',
  ticketValue: 'Ticket Value',
  time: 'Time',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'To get the benefits of network privacy you must configure and activate a VPN connection from the home screen.',
  total: 'Total',
  traffic: 'Traffic',
  trafficAnalysis: 'Traffic Analysis',
  trafficMonitoringOnly: 'Traffic monitoring only',
  transactions: 'Transactions',
  transactionSentToBlockchain: 'Transaction Sent To Blockchain',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'Turning on this feature will increase the battery usage of the Zavrin App.',
  txFee: 'Tx Fee',
  unlocked: 'Unlocked',
  unlocking: 'Unlocking',
  unlockTime: 'Unlock Time',
  unreadablePurchaseBlocksIdentityDeletion:
    'The stored purchase cannot be read and may pay into any Zavrin Identity, so none can be deleted while it is kept. Remove it in the purchase panel at the top of the Account Manager: open its help, then choose Remove.',
  updatingAccounts: 'Updating Accounts',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Use an Zavrin Account',
  username: 'Username',
  version: 'Version',
  viewTheDocsForHelpOnThisIssue: 'View the docs for help on this issue.',
  vpnConnectedButNotRouting: '(VPN connected but not routing)',
  vpnCredits: 'VPN Credits',
  vpnFailedToStart: 'The VPN did not start',
  vpnServiceUnavailableComesBackWhenItReturns:
    'The VPN service is unavailable. The VPN comes back when it returns.',
  vpnStartConfigurationNotWritten: 'The configuration file could not be written.',
  vpnStartConnectFailed: 'The VPN extension did not take the request to connect.',
  vpnStartExtensionGone: 'The VPN extension crashed or went away while it was starting.',
  vpnStartExtensionStopped: 'The VPN extension stopped while it was starting.',
  warningExportedConfiguration:
    'Warning: Exported configuration includes the signer private key secrets for the exported hops.  Revealing private keys exposes you to loss of all funds in the associated Zavrin accounts.',
  warningImportedConfiguration:
    'Warning: Imported configuration will replace any existing hops that you have created in the app.  Signer keys previously generated or imported on this device will be retained and remain accessible for creating new hops, however all other configuration including OpenVPN hop configuration will be lost.',
  warningThesefeature:
    'Warning: These features are intended for advanced users only.  Please read all instructions.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'We added a method to purchase an Zavrin account and create a single hop circuit from the homescreen to shortcut the onboarding process.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'We are sorry but this purchase would exceed the daily purchase limit for access credits.  Please try again later.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'We found an account associated with your identities and created a single hop Zavrin circuit for it.  You are now ready to use the VPN.',
  welcome: 'Welcome',
  welcomeToZavrin: 'Welcome to Zavrin!',
  weRecommendBackingItUp: 'We recommend <link>backing it up</link>.',
  whatsNewInZavrin: 'What’s new in Zavrin',
  whoops: 'Whoops',
  wireguardHop: 'WireGuard®\uFE0F Hop',
  xdaiAccountsForPastPurchases: 'xDai accounts for past purchases',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'You can now pay for a multi-hop Zavrin circuit with xDAI. The multihop interface now supports xDAI and ZAV Zavrin accounts and still supports OpenVPN and WireGuard configs that can be strung together into an onion route.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'You can now purchase Zavrin credits on xDai! Start using the VPN for as little as $1.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'Your max ticket value is currently limited by your balance of',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'Your max ticket value is currently limited by your deposit of',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Your purchase is complete and is now being processed by the xDai blockchain which can take up to a minute, sometimes longer. Pull down to refresh and your account with an updated balance will appear below.',
  yourPurchaseIsInProgress: 'Your purchase is in progress.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Your Zavrin Identity uniquely identifies you on the network.',
  zavPrice: 'ZAV price:',
  zavrinAccountInUse: 'Zavrin Account in use',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Zavrin accounts include 24/7 customer support, unlimited devices and are backed by the <link2>xDai cryptocurrency</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Zavrin accounts use VPN credits backed by the <link>xDAI cryptocurrency</link>, include 24/7 customer support, unlimited device sharing and are covered by app store refund policies.',
  zavrinAnalyzingTraffic: 'Zavrin analyzing traffic',
  zavrinConnecting: 'Zavrin connecting',
  zavrinDisabled: 'Zavrin disabled',
  zavrinDisconnecting: 'Zavrin disconnecting',
  zavrinHop: 'Zavrin Hop',
  zavrinIdentity: 'Zavrin Identity',
  zavrinIsOnXdai: 'Zavrin is on xDai!',
  zavrinIsRunning: 'Zavrin is running!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Zavrin is unable to display in-app purchases at this time.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin is unique as a multi-hop or onion routing client supporting multiple VPN protocols. You can set up your connection by chaining together hops from the supported protocols below.' +
    '\n\n' +
    'One hop is like a regular VPN. Three hops (for advanced users) is the classic onion routing choice.  Zero hops allows traffic analysis without any VPN tunnel.',
  zavrinOverview: 'Zavrin Overview',
  zavrinRunningAndAnalyzing: 'Zavrin running and analyzing',
} as const satisfies STexts;

/**
 * The body holds just the locale name and the sentences with arguments. The fixed texts are not
 * written here: their values come from enTexts through the defineTexts call below the class. A new
 * fixed text therefore belongs in the table, under a key that STexts accepts, while a sentence
 * with a value needs a method here that agrees with S. The test lists the text names exactly, so
 * adding or removing a table entry also means updating its fixture and its count of 303. Methods
 * are not part of that count.
 */
export class SEn extends CatalogueBase implements S {
  /**
   * An instance field, which is why the test's walk along the prototypes does not see it; turned
   * into a getter, it would be counted as one more text. Fields of a subclass are set after the
   * base constructor returns, so code in the CatalogueBase constructor could not read 'en' from
   * here yet. The type is widened to string rather than the literal 'en', which leaves room for a
   * subclass to name another locale.
   */
  readonly canonicalLocaleName: string = 'en';

  /**
   * The price arrives as finished text and is inserted unchanged, with no rounding and no currency
   * conversion. USD and GB are part of the sentence, so the caller has to pass an amount that is
   * already in dollars per gigabyte. For example, '0.06' gives "Average price is 0.06 USD per GB".
   * A currency sign in the argument would appear in addition to the word USD.
   */
  averagePriceIsUSDPerGb(price: string): string {
    return `Average price is ${price} USD per GB`;
  }

  /**
   * Despite the 1 in the name, the amount is whatever the caller passes. The currency sign has to
   * come with it: '$1' gives "GET STARTED FOR $1", while '1' gives "GET STARTED FOR 1". The
   * capitals are written into the sentence and the argument is not upper-cased, so letters in a
   * price such as '5 usd' would stay small.
   */
  getStartedFor1(price: string): string {
    return `GET STARTED FOR ${price}`;
  }

  /**
   * Takes the same kind of argument as getStartedFor1, a price complete with its sign, but words
   * it in sentence case: '$4.99' gives "Quick start for $4.99". The two are separate sentences, so
   * a change of wording in one does not reach the other.
   */
  quickStartFor1(price: string): string {
    return `Quick start for ${price}`;
  }

  /**
   * The one method with a single argument that takes a number and does not choose between singular
   * and plural. The label stands before the count, so "Min Tickets available: 1" and "Min Tickets
   * available: 0" use the same words.
   */
  minTicketsAvailableTickets(count: number): string {
    // The template turns the number into plain digits without regard to locale: 1234 becomes
    // "1234", not "1,234", and the test expects exactly that. A fraction would be shown with all
    // its digits, and NaN would appear as the word NaN, so rounding and checking belong to the
    // caller.
    return `Min Tickets available: ${count}`;
  }

  /**
   * Gives 0, 1 and 2 wordings of their own and puts larger counts in digits, so 2 reads "Two hops
   * configured" and 3 reads "3 hops configured". Unlike the other methods it depends on this:
   * handed over as a bare function, without bind or an arrow function around it, it would throw
   * when it reads canonicalLocaleName.
   */
  numHopsConfigured(count: number): string {
    // English plural rules know only the categories one and other, and there 0 and 2 both count as
    // other. The zero and two wordings thus depend on countText going by the exact number, which
    // the test table expects. Plural categories differ between languages, 21 being other in
    // English but one in Russian, hence the locale name goes along with the count. Reading it from
    // this means a subclass with another name passes its own.
    return countText(this.canonicalLocaleName, count, {
      zero: 'No hops configured',
      one: 'One hop configured',
      two: 'Two hops configured',
      // A function rather than a string, because this is the one form that shows the number. It
      // uses the n it is given instead of the outer count, so the digits shown are those countText
      // passes in. For 21 the result is "21 hops configured".
      other: (n) => `${n} hops configured`,
    });
  }

  /**
   * First of four messages whose wording follows the steps described in the text
   * hopDragInstructions: Space picks a hop up, the arrow keys move it, Space again drops it and
   * Escape cancels. The hop argument is the label to show, not an index or a key, and is inserted
   * as it stands: 'Entry Hop' gives "Picked up Entry Hop." The full stop is added here, so a label
   * that ends in one would show two.
   */
  hopPickedUp(hop: string): string {
    return `Picked up ${hop}.`;
  }

  /**
   * Tells where a hop stands in the list. The position is meant for people, so the first of three
   * hops must be passed as 1, giving "Zavrin Hop is at position 1 of 3." A zero-based array index
   * has to be raised by one before the call; otherwise the first hop would read "position 0 of 3".
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // Both numbers are printed as given, with no check that position lies between 1 and count.
    // They also share a type, so swapping them still compiles: position 3 and count 2 would read
    // "position 3 of 2".
    return `${hop} is at position ${position} of ${count}.`;
  }

  /**
   * Takes its arguments in the same order as hopAtPosition and counts from 1 in the same way. The
   * past tense marks the end of the move, so the position to pass is the one where the hop came to
   * rest, not where it started. Dropping 'OpenVPN Hop' in second place of four gives "OpenVPN Hop
   * was dropped at position 2 of 4."
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    return `${hop} was dropped at position ${position} of ${count}.`;
  }

  /**
   * The counterpart of hopDroppedAtPosition for a move that was given up. It takes no position, so
   * the sentence does not say where the hop now stands; a caller that wants to tell this has to
   * use hopAtPosition as well. 'Exit Hop' gives "Moving Exit Hop was cancelled."
   */
  hopMoveCancelled(hop: string): string {
    return `Moving ${hop} was cancelled.`;
  }
}
// Runs once, while the module loads, and has to stay below both declarations: a class and a const
// cannot be read before their own line has run, so moving the call up would throw on import. The
// test looks for the texts on the prototype chain, not on the object itself, so they must end up
// where all SEn instances share them and a subclass inherits them. Importing the module therefore
// has an effect beyond its exports, and the call must stay even though nothing uses a result from
// it.
defineTexts(SEn, enTexts);
