/*
 * Builds the Hindi catalogue in two parts, a table of fixed texts and a class whose methods fill
 * in prices, counts and hop names. The final call ties the table to the class at load time, after
 * which an instance serves both. Word order shapes the methods: Hindi puts its postpositions after
 * the name or number, so an argument may open the sentence or appear in another order than in the
 * signature. Only numHopsConfigured needs a choice between forms, which it hands to countText. The
 * help site is inserted once, when the table is built.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Hindi texts. Every key has its own text; `satisfies` keeps the table complete.
export const hiTexts: Partial<STexts> = {
  account: 'खाता',
  accountFound: 'खाता मिल गया',
  accountManager: 'खाता मैनेजर',
  accounts: 'खाते',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'खाते अब उस Zavrin पते के अंतर्गत व्यवस्थित हैं जिससे वे जुड़े हैं।',
  active: 'सक्रिय',
  add: 'जोड़ें',
  addFunds: 'फ़ंड जोड़ें',
  addFundsWaitsForPurchase:
    'ऊपर दी गई खरीदारी पूरी होने, निकाली जाने या बंद होने के बाद आप फिर से फ़ंड जोड़ सकेंगे।',
  addHop: 'हॉप जोड़ें',
  addNewHop: 'नया हॉप जोड़ें',
  advancedConfiguration: 'उन्नत कॉन्फिगरेशन',
  analyzeYourConnections: 'अपने कनेक्शन का विश्लेषण करें',
  analyzingYourConnections: 'आपके कनेक्शन का विश्लेषण हो रहा है',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'इस कुंजी से जुड़े सभी Zavrin खातों का QR कोड और टेक्स्ट नीचे दिया गया है।',
  back: 'वापस',
  balance: 'बैलेंस',
  balanceTooLow: 'बैलेंस बहुत कम है',
  bandwidthheavyLongtermUsageOrSharedAccounts: 'ज़्यादा बैंडविड्थ, लंबे समय तक इस्तेमाल या साझा खातों के लिए।',
  blockchainFee: 'ब्लॉकचेन शुल्क',
  buy: 'खरीदें',
  buyCredits: 'क्रेडिट खरीदें',
  cancel: 'रद्द करें',
  cancelButtonTitle: 'रद्द करें',
  cannotReadTheClipboard: 'क्लिपबोर्ड पढ़ा नहीं जा सकता',
  chain: 'चेन',
  chainSettings: 'चेन सेटिंग्स',
  changesWillTakeEffectInstruction: 'बदलाव VPN को फिर से शुरू करने पर लागू होंगे।',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'मॉनिटरिंग की स्थिति बदलने के लिए VPN को फिर से शुरू करना होगा, जिससे निजता सुरक्षा कुछ देर के लिए रुक सकती है।',
  chooseAddress: 'पता चुनें',
  chooseAnZavrinAccountToUseWithThisHop: 'इस हॉप के लिए कोई Zavrin खाता चुनें।',
  chooseChain: 'चेन चुनें',
  chooseIdentity: 'पहचान चुनें',
  circuit: 'सर्किट',
  circuitBuilder: 'सर्किट बिल्डर',
  clear: 'साफ़ करें',
  clearAll: 'सब साफ़ करें',
  clearAllAnalysisData: 'विश्लेषण का सारा डेटा साफ़ करें?',
  clearAllLogData: 'लॉग का सारा डेटा साफ़ करें?',
  clearThisInProgressTransactionExplain:
    'यह जारी लेनदेन साफ़ करें। इससे आपकी इन-ऐप खरीदारी का पैसा वापस नहीं होगा।  समस्या सुलझाने के लिए आपको Zavrin से संपर्क करना होगा।',
  close: 'बंद करें',
  config: 'कॉन्फिगरेशन',
  configurationFailedInstruction: 'कॉन्फिगरेशन सेव नहीं हो सका।  कृपया सिंटैक्स जाँचें और फिर से कोशिश करें।',
  configurationManagement: 'कॉन्फिगरेशन प्रबंधन',
  configurationSaved: 'कॉन्फिगरेशन सेव हो गया',
  configurationTooLargeForOneQrCode:
    'यह कॉन्फिगरेशन एक QR कोड के लिए बहुत बड़ा है। इसके बजाय इसे टेक्स्ट के रूप में कॉपी करें।',
  confirmDelete: 'हटाने की पुष्टि करें',
  confirmPurchase: 'खरीदारी की पुष्टि करें',
  confirmRestart: 'रीस्टार्ट की पुष्टि करें',
  confirmThisAction: 'इस कार्रवाई की पुष्टि करें',
  connect: 'कनेक्ट करें',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'VPN क्रेडिट खरीदकर अपने शेयर करने योग्य, रीफ़िल होने वाले Zavrin खाते में फ़ंड डालें और नेटवर्क के किसी <link1>पसंदीदा प्रदाता</link1> से अपने-आप कनेक्ट हो जाएँ।',
  connecting: 'कनेक्ट हो रहा है...',
  connectionDetail: 'कनेक्शन का विवरण',
  considerAddingZavToYourAccountBalance: 'अपने खाते के बैलेंस में ZAV जोड़ने पर विचार करें।',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'अपनी जमा राशि में ZAV जोड़ने या बैलेंस से फ़ंड को जमा राशि में ले जाने पर विचार करें।',
  contactZavrin: 'Zavrin से संपर्क करें',
  contract: 'कॉन्ट्रैक्ट',
  copied: 'कॉपी हो गया',
  copiedZavrinIdentity: 'Zavrin पहचान कॉपी हो गई',
  copy: 'कॉपी करें',
  copyDebugInfo: 'डीबग जानकारी कॉपी करें',
  copyReceipt: 'रसीद कॉपी करें',
  costToRedeem: 'भुनाने की लागत:',
  curation: 'क्यूरेशन',
  curator: 'क्यूरेटर',
  defaultCurator: 'डिफ़ॉल्ट क्यूरेटर',
  delete: 'हटाएँ',
  deleteIdentity: 'पहचान हटाएँ',
  deleteThisZavrinIdentity: 'यह Zavrin पहचान हटाएँ',
  deleteTransaction: 'लेनदेन हटाएँ',
  deletingOpenVPNAndWireguardHopsWillLose:
    'OpenVPN और WireGuard हॉप हटाने पर उनसे जुड़े सभी क्रेडेंशियल और कनेक्शन कॉन्फिगरेशन मिट जाएँगे। आगे बढ़ने से पहले ज़रूरी जानकारी का बैकअप ज़रूर ले लें।',
  deposit: 'जमा राशि',
  depositSizeTooSmall: 'जमा राशि बहुत कम है',
  destination: 'गंतव्य',
  destinationPort: 'गंतव्य पोर्ट',
  disconnect: 'डिस्कनेक्ट करें',
  disconnecting: 'डिस्कनेक्ट हो रहा है...',
  disconnectingVpn: '(VPN डिस्कनेक्ट हो रहा है)',
  doNotSendTokensToThisAddress: 'इस पते पर टोकन न भेजें।',
  efficiency: 'दक्षता',
  enterLoginInformationInstruction:
    'ऊपर अपने VPN प्रदाता की लॉगिन जानकारी डालें। फिर अपने प्रदाता की OpenVPN कॉन्फिगरेशन फ़ाइल की सामग्री दिए गए फ़ील्ड में पेस्ट करें।',
  enterOpenvpnConfig: 'OpenVPN कॉन्फिगरेशन डालें',
  enterWireguardConfig: 'WireGuard®\uFE0F कॉन्फिगरेशन डालें',
  enterYourCredentials: 'अपने क्रेडेंशियल डालें',
  entryHop: 'एंट्री हॉप',
  error: 'त्रुटि',
  errors: 'त्रुटियाँ',
  ethPrice: 'ETH मूल्य:',
  exitHop: 'एग्ज़िट हॉप',
  export: 'एक्सपोर्ट करें',
  exportHopsConfiguration: 'हॉप कॉन्फिगरेशन एक्सपोर्ट करें',
  exportIdentity: 'पहचान एक्सपोर्ट करें',
  exportThisZavrinKey: 'यह Zavrin कुंजी एक्सपोर्ट करें',
  failed: 'विफल',
  fetchGasPrice: 'गैस मूल्य लाएँ',
  fetchLotteryPot: 'लॉटरी पॉट लाएँ',
  filtered: 'फ़िल्टर किया गया',
  filters: 'फ़िल्टर',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'आज से पहले की गई हर इन-ऐप खरीदारी के लिए उसी खाता कुंजी में xDai फ़ंड जोड़ दिए गए हैं। यह बैंडविड्थ हमारी ओर से!',
  funderAccount: 'फ़ंडर खाता',
  funderAddress: 'फ़ंडर का पता',
  fundYourAccount: 'अपने खाते में फ़ंड डालें',
  gasPrice: 'गैस मूल्य:',
  gb: 'GB',
  gbApproximately12: 'लगभग 12GB',
  gbApproximately240: 'लगभग 240GB',
  gbApproximately60: 'लगभग 60GB',
  getHelpResolvingIssue: 'इस समस्या को सुलझाने में मदद पाएँ।',
  goodForBrowsingAndLightActivity: 'ब्राउज़िंग और हल्के इस्तेमाल के लिए बढ़िया',
  help: 'सहायता',
  hop: 'हॉप',
  hopDragInstructions:
    'हॉप खोलने के लिए Enter दबाएँ। इसे खिसकाने के लिए Space दबाएँ, तीर कुंजियों से इसे ले जाएँ और फिर से Space दबाएँ; Escape रद्द करता है। इसे हटाने के लिए Delete दबाएँ।',
  host: 'होस्ट',
  hostConnectionLost: 'Zavrin होस्ट से कनेक्शन टूट गया। फिर से कनेक्ट हो रहा है…',
  hostConnectionLostHint:
    'इसके वापस आने तक कुछ भी कनेक्ट, सहेजा या भेजा नहीं जा सकता। यदि होस्ट फिर से शुरू किया गया था, तो उसका दिखाया गया पता खोलें।',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'मध्यम अवधि के निजी इस्तेमाल के लिए सही साइज़, जिसमें ब्राउज़िंग और हल्की स्ट्रीमिंग शामिल है।',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'अगर आपको नीचे अपना खाता नहीं दिखता, तो खाता मैनेजर से नया खाता इंपोर्ट करें, खरीदें या बनाएँ।',
  illDoThisLater: 'अभी नहीं, बाद में',
  import: 'इंपोर्ट करें',
  importAccount: 'खाता इंपोर्ट करें',
  importHopsConfiguration: 'हॉप कॉन्फिगरेशन इंपोर्ट करें',
  importIdentity: 'पहचान इंपोर्ट करें',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'इस Zavrin पहचान से जुड़े सभी Zavrin खाते शेयर करने के लिए यह कुंजी किसी दूसरे डिवाइस पर इंपोर्ट करें।',
  importZavrinIdentity: 'Zavrin पहचान इंपोर्ट करें',
  inactive: 'निष्क्रिय',
  invalidCode: 'अमान्य कोड',
  invalidQRCode: 'अमान्य QR कोड',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'इसमें गोपनीय या व्यक्तिगत पहचान वाली जानकारी हो सकती है।',
  lastHour: 'पिछला घंटा',
  learnMore: 'और जानें।',
  learnMoreAboutYourLinkzavrinIdentitylink: 'अपनी <link>Zavrin पहचान</link> के बारे में और जानें।',
  legal: 'कानूनी जानकारी',
  lines: 'पंक्तियाँ',
  loading: 'लोड हो रहा है...',
  logging: 'लॉगिंग',
  loggingEnabled: 'लॉगिंग चालू है',
  manageAccounts: 'खाते प्रबंधित करें',
  manageConfiguration: 'कॉन्फिगरेशन प्रबंधित करें',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'अब अपना कनेक्शन खाता मैनेजर के बजाय सर्किट बिल्डर से प्रबंधित करें। सभी कनेक्शन अब शून्य या ज़्यादा हॉप वाले सर्किट का इस्तेमाल करते हैं। मौजूदा कॉन्फिगरेशन सर्किट बिल्डर में ले जाया जा चुका है।',
  marketStats: 'मार्केट आँकड़े',
  maxFaceValue: 'अधिकतम अंकित मूल्य:',
  menu: 'मेनू',
  mostPopular: 'सबसे लोकप्रिय!',
  myZavrinConfig: 'मेरा Zavrin कॉन्फिगरेशन',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'नेटवर्क विश्लेषण के लिए VPN अनुमतियाँ चाहिए, लेकिन यह अपने-आप आपके डेटा की सुरक्षा नहीं करता और न ही आपका IP पता छिपाता है।',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'नेटवर्क विश्लेषण पैकेट कैप्चर करने और आपके ट्रैफ़िक का विश्लेषण करने के लिए आपके डिवाइस की VPN सुविधा का इस्तेमाल करता है।',
  newCircuitBuilder: 'नया सर्किट बिल्डर!',
  newContent: 'नया डेटा',
  newIdentity: 'नई पहचान',
  newInterface: 'नया इंटरफ़ेस',
  nextHop: 'अगला हॉप',
  noAccountSelected: 'कोई खाता नहीं चुना गया',
  notASubscriptionCreditsDontExpire: 'कोई सदस्यता नहीं, क्रेडिट की मियाद खत्म नहीं होती',
  nothingToDisplayYet: 'अभी दिखाने के लिए कुछ नहीं है। कुछ दिखाने लायक होते ही ट्रैफ़िक यहाँ दिखेगा।',
  noVersion: 'कोई वर्शन नहीं',
  ok: 'ठीक है',
  openNavigationMenu: 'नेविगेशन मेनू खोलें',
  openSourceLicenses: 'ओपन सोर्स लाइसेंस',
  openVPNHop: 'OpenVPN हॉप',
  pacPurchaseWaiting: 'खरीदारी प्रतीक्षा में है',
  password: 'पासवर्ड',
  paste: 'पेस्ट करें',
  pasteAddress: 'पता पेस्ट करें',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'उस कुंजी से जुड़े सभी Zavrin खाते इंपोर्ट करने के लिए क्लिपबोर्ड से Zavrin कुंजी पेस्ट करें।',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'अपने WireGuard®\uFE0F प्रदाता की क्रेडेंशियल जानकारी ऊपर दिए फ़ील्ड में पेस्ट करें।',
  pasteYourOVPN: 'अपनी OVPN कॉन्फिगरेशन फ़ाइल यहाँ पेस्ट करें',
  pasteYourWireguardConfigFileHere: 'अपनी WireGuard®\uFE0F कॉन्फिगरेशन फ़ाइल यहाँ पेस्ट करें',
  pausingAllTraffic: 'सारा ट्रैफ़िक रोका जा रहा है...',
  payPerUseVpnService: 'जितना इस्तेमाल, उतना भुगतान वाली VPN सेवा',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'कृपया पक्का करें कि यह डिवाइस इन-ऐप खरीदारी का समर्थन करता है और इसके लिए सेट है।',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'कृपया पक्का करें कि यह डिवाइस इन-ऐप खरीदारी का समर्थन करता है और इसके लिए सेट है, या हमारे विकेंद्रीकृत <link>खाता प्रबंधन</link> सिस्टम का इस्तेमाल करें।',
  preparingPurchase: 'खरीदारी तैयार हो रही है',
  previousHop: 'पिछला हॉप',
  price: 'मूल्य',
  prices: 'मूल्य',
  privacyPolicy: 'निजता नीति',
  processing: 'प्रोसेस हो रहा है...',
  promotion: 'प्रमोशन',
  pullToRefresh: 'रीफ़्रेश करने के लिए नीचे खींचें।',
  purchasedAccountsConnectExclusivelyToOur:
    'खरीदे गए खाते केवल हमारे <link1>पसंदीदा प्रदाताओं</link1> से कनेक्ट होते हैं।',
  purchaseError: 'खरीदारी में त्रुटि',
  purchaseStatus: 'खरीदारी की स्थिति',
  purchaseWaitingBlocksNewPurchase:
    'यह खरीदारी पूरी होने या निकाली जाने के बाद ही नई खरीदारी शुरू हो सकती है।',
  pushToConnect: 'कनेक्ट करने के लिए दबाएँ।',
  qrCode: 'QR कोड',
  queryBalances: 'बैलेंस पूछें',
  queryingEthereumForARandom: 'Ethereum से एक रैंडम प्रदाता मँगाया जा रहा है...',
  quickFundAnAccount: 'खाते में झटपट फ़ंड डालें!',
  refresh: 'रीफ़्रेश करें',
  refundPolicyCoveredByAppStores: 'रिफ़ंड ऐप स्टोर की नीतियों के तहत होते हैं।',
  remove: 'निकालें',
  reset: 'रीसेट करें',
  restarting: 'रीस्टार्ट हो रहा है',
  retry: 'फिर से कोशिश करें',
  retryingPurchasedPAC: 'खरीदारी की फिर से कोशिश हो रही है',
  retryPurchasedPAC: 'खरीदारी की फिर से कोशिश करें',
  rpc: 'RPC',
  save: 'सेव करें',
  saveButtonTitle: 'सेव करें',
  saved: 'सेव हो गया',
  scan: 'स्कैन करें',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'उस कुंजी से जुड़े सभी Zavrin खाते इंपोर्ट करने के लिए Zavrin कुंजी स्कैन करें या क्लिपबोर्ड से पेस्ट करें।',
  search: 'खोजें',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'होम स्क्रीन पर अपने सक्रिय खाते का बैलेंस और बैंडविड्थ की लागत देखें।',
  seeZavrincomForHelp: `सहायता के लिए ${helpSite} देखें।`,
  selectAnZavrinAccount: 'कोई Zavrin खाता चुनें',
  sellerAnswered: 'विक्रेता का जवाब:',
  settings: 'सेटिंग्स',
  shareAccountWithUnlimitedDevices: 'खाते को असीमित डिवाइस के साथ शेयर करें',
  show: 'दिखाएँ',
  showInAccountManager: 'खाता मैनेजर में दिखाएँ',
  sortable: 'क्रम बदलने योग्य',
  sourcePort: 'सोर्स पोर्ट',
  startAnalysis: 'विश्लेषण शुरू करें',
  starting: 'शुरू हो रहा है...',
  startingVpn: '(VPN शुरू हो रहा है)',
  stopAnalysis: 'विश्लेषण रोकें',
  storedPurchaseCannotBeRead: 'सहेजी गई खरीदारी पढ़ी नहीं जा सकती। फिर से खरीदने के लिए इसे निकालें।',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'बिना सदस्यता, जितना इस्तेमाल उतना भुगतान, विकेंद्रीकृत, ओपन सोर्स VPN सेवा।',
  takeMeToTheAccountManager: 'मुझे खाता मैनेजर पर ले चलें',
  talkingToPacServer: 'Zavrin खाता सर्वर से बात हो रही है',
  theClipboardCouldNotBeReadTypeTheKey:
    'क्लिपबोर्ड पढ़ा नहीं जा सका। कुंजी को फ़ील्ड में टाइप करें, या कीबोर्ड या टेक्स्ट मेनू से वहाँ पेस्ट करें।',
  theCodeYouPastedDoesNot: 'आपके पेस्ट किए गए कोड में कोई मान्य खाता कॉन्फिगरेशन नहीं है।',
  thePrivateKeyIsNowOnTheClipboard: 'इस पहचान की निजी कुंजी अब क्लिपबोर्ड पर है।',
  theQRCodeYouScannedDoesNot: 'आपके स्कैन किए गए QR कोड में कोई मान्य खाता कॉन्फिगरेशन नहीं है।',
  thereWasAnErrorInPurchasingContact: 'खरीदारी में कोई त्रुटि हुई।  कृपया Zavrin सहायता से संपर्क करें।',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Zavrin स्टोर कुछ समय के लिए उपलब्ध नहीं है।  कृपया कुछ मिनट बाद फिर देखें।',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'इससे पहले विश्लेषण किया गया ट्रैफ़िक कनेक्शन का सारा डेटा साफ़ हो जाएगा।',
  thisCannotBeUndoneToSaveThisIdentity:
    'इसे पहले जैसा नहीं किया जा सकता।  यह पहचान बचाने के लिए रद्द करें दबाएँ और एक्सपोर्ट विकल्प का इस्तेमाल करें',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'यह डीबग लॉग सहेजा नहीं जाता और ऐप बंद करने पर साफ़ हो जाता है।',
  thisIsNotAWalletAddress: 'यह वॉलेट पता नहीं है।',
  thisMayTakeAMinute: 'इसमें एक मिनट लग सकता है...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'इस खरीदारी को प्रोसेस होने में उम्मीद से ज़्यादा समय लग रहा है और हो सकता है कोई त्रुटि आई हो।',
  thisSearchIsTooLargeUseFewerOrShorterWords: 'यह खोज बहुत बड़ी है। कम या छोटे शब्दों का उपयोग करें।',
  thisZavrinAccountIsInUseAndCannotBeDeleted: 'यह Zavrin खाता इस्तेमाल में है और इसे हटाया नहीं जा सकता।',
  thisZavrinIdentityHasAPurchaseInProgress:
    'जारी खरीदारी का भुगतान इस Zavrin पहचान में होता है, इसलिए इसे हटाया नहीं जा सकता।',
  tickets: 'टिकट',
  ticketValue: 'टिकट मूल्य',
  time: 'समय',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'नेटवर्क निजता का फ़ायदा पाने के लिए आपको होम स्क्रीन से VPN कनेक्शन कॉन्फिगर करके चालू करना होगा।',
  total: 'कुल',
  traffic: 'ट्रैफ़िक',
  trafficAnalysis: 'ट्रैफ़िक विश्लेषण',
  trafficMonitoringOnly: 'केवल ट्रैफ़िक मॉनिटरिंग',
  transactions: 'लेनदेन',
  transactionSentToBlockchain: 'लेनदेन ब्लॉकचेन पर भेज दिया गया',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'यह सुविधा चालू करने से Zavrin ऐप ज़्यादा बैटरी इस्तेमाल करेगा।',
  txFee: 'लेनदेन शुल्क',
  unlocked: 'अनलॉक',
  unlocking: 'अनलॉक हो रहा है',
  unlockTime: 'अनलॉक होने का समय',
  unreadablePurchaseBlocksIdentityDeletion:
    'सहेजी गई खरीदारी पढ़ी नहीं जा सकती और इसका भुगतान किसी भी Zavrin पहचान में हो सकता है, इसलिए जब तक यह रखी है, कोई भी पहचान हटाई नहीं जा सकती। इसे खाता मैनेजर में सबसे ऊपर खरीदारी पैनल में निकालें: उसकी सहायता खोलें, फिर निकालें चुनें।',
  updatingAccounts: 'खाते अपडेट हो रहे हैं',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Zavrin खाते का इस्तेमाल करें',
  username: 'उपयोगकर्ता नाम',
  version: 'वर्शन',
  viewTheDocsForHelpOnThisIssue: 'इस समस्या में मदद के लिए दस्तावेज़ देखें।',
  vpnConnectedButNotRouting: '(VPN कनेक्ट है, लेकिन ट्रैफ़िक रूट नहीं हो रहा)',
  vpnCredits: 'VPN क्रेडिट',
  vpnFailedToStart: 'VPN शुरू नहीं हुआ',
  vpnServiceUnavailableComesBackWhenItReturns:
    'VPN सेवा उपलब्ध नहीं है। सेवा लौटने पर VPN फिर से चालू हो जाएगा।',
  vpnStartConfigurationNotWritten: 'कॉन्फिगरेशन फ़ाइल नहीं लिखी जा सकी।',
  vpnStartConnectFailed: 'VPN एक्सटेंशन ने कनेक्ट करने का अनुरोध स्वीकार नहीं किया।',
  vpnStartExtensionGone: 'VPN एक्सटेंशन शुरू होते समय क्रैश हो गया या उपलब्ध नहीं रहा।',
  vpnStartExtensionStopped: 'VPN एक्सटेंशन शुरू होते समय रुक गया।',
  warningExportedConfiguration:
    'चेतावनी: एक्सपोर्ट किए गए कॉन्फिगरेशन में एक्सपोर्ट किए गए हॉप की साइनर प्राइवेट कुंजियाँ शामिल हैं।  प्राइवेट कुंजियाँ उजागर होने पर जुड़े हुए Zavrin खातों के सारे फ़ंड खो सकते हैं।',
  warningImportedConfiguration:
    'चेतावनी: इंपोर्ट किया गया कॉन्फिगरेशन ऐप में आपके बनाए सभी मौजूदा हॉप की जगह ले लेगा।  इस डिवाइस पर पहले बनाई या इंपोर्ट की गई साइनर कुंजियाँ बनी रहेंगी और नए हॉप बनाने के लिए उपलब्ध रहेंगी, लेकिन OpenVPN हॉप कॉन्फिगरेशन समेत बाकी सारा कॉन्फिगरेशन मिट जाएगा।',
  warningThesefeature: 'चेतावनी: ये सुविधाएँ केवल अनुभवी उपयोगकर्ताओं के लिए हैं।  कृपया सभी निर्देश पढ़ें।',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'अब आप होम स्क्रीन से ही Zavrin खाता खरीदकर सिंगल हॉप सर्किट बना सकते हैं, जिससे शुरुआती सेटअप जल्दी पूरा हो जाता है।',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'माफ़ करें, यह खरीदारी ऐक्सेस क्रेडिट की दैनिक खरीद सीमा से ज़्यादा हो जाएगी।  कृपया बाद में फिर से कोशिश करें।',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'हमें आपकी पहचानों से जुड़ा एक खाता मिला और हमने उसके लिए सिंगल हॉप Zavrin सर्किट बना दिया है।  अब आप VPN इस्तेमाल कर सकते हैं।',
  welcome: 'स्वागत है',
  welcomeToZavrin: 'Zavrin में आपका स्वागत है!',
  weRecommendBackingItUp: 'हम <link>इसका बैकअप लेने</link> की सलाह देते हैं।',
  whatsNewInZavrin: 'Zavrin में नया क्या है',
  whoops: 'उफ़',
  wireguardHop: 'WireGuard®\uFE0F हॉप',
  xdaiAccountsForPastPurchases: 'पिछली खरीदारियों के xDai खाते',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'अब आप मल्टी-हॉप Zavrin सर्किट के लिए xDAI से भुगतान कर सकते हैं। मल्टी-हॉप इंटरफ़ेस अब xDAI और ZAV Zavrin खातों का समर्थन करता है, और अब भी OpenVPN और WireGuard कॉन्फिगरेशन का समर्थन करता है, जिन्हें जोड़कर ओनियन रूट बनाया जा सकता है।',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'अब आप xDai पर Zavrin क्रेडिट खरीद सकते हैं! सिर्फ़ $1 से VPN इस्तेमाल करना शुरू करें।',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'आपका अधिकतम टिकट मूल्य अभी आपके इस बैलेंस तक सीमित है:',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'आपका अधिकतम टिकट मूल्य अभी आपकी इस जमा राशि तक सीमित है:',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'आपकी खरीदारी पूरी हो गई है और अब xDai ब्लॉकचेन इसे प्रोसेस कर रहा है, जिसमें एक मिनट तक, कभी-कभी ज़्यादा, लग सकता है। रीफ़्रेश करने के लिए नीचे खींचें, अपडेट किए गए बैलेंस के साथ आपका खाता नीचे दिखेगा।',
  yourPurchaseIsInProgress: 'आपकी खरीदारी जारी है।',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'आपकी Zavrin पहचान नेटवर्क पर आपको विशिष्ट रूप से पहचानती है।',
  zavPrice: 'ZAV मूल्य:',
  zavrinAccountInUse: 'Zavrin खाता इस्तेमाल में है',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Zavrin खातों में 24/7 ग्राहक सहायता और असीमित डिवाइस शामिल हैं, और ये <link2>xDai क्रिप्टोकरेंसी</link2> पर आधारित हैं।',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Zavrin खाते <link>xDAI क्रिप्टोकरेंसी</link> पर आधारित VPN क्रेडिट का इस्तेमाल करते हैं, इनमें 24/7 ग्राहक सहायता और असीमित डिवाइस शेयरिंग शामिल है, और ये ऐप स्टोर की रिफ़ंड नीतियों के दायरे में आते हैं।',
  zavrinAnalyzingTraffic: 'Zavrin ट्रैफ़िक का विश्लेषण कर रहा है',
  zavrinConnecting: 'Zavrin कनेक्ट हो रहा है',
  zavrinDisabled: 'Zavrin बंद है',
  zavrinDisconnecting: 'Zavrin डिस्कनेक्ट हो रहा है',
  zavrinHop: 'Zavrin हॉप',
  zavrinIdentity: 'Zavrin पहचान',
  zavrinIsOnXdai: 'Zavrin अब xDai पर है!',
  zavrinIsRunning: 'Zavrin चल रहा है!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime: 'Zavrin अभी इन-ऐप खरीदारियाँ नहीं दिखा पा रहा है।',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin एक अनोखा मल्टी-हॉप या ओनियन रूटिंग क्लाइंट है, जो कई VPN प्रोटोकॉल का समर्थन करता है। नीचे दिए गए समर्थित प्रोटोकॉल के हॉप को एक के बाद एक जोड़कर आप अपना कनेक्शन सेट कर सकते हैं।' +
    '\n\n' +
    'एक हॉप सामान्य VPN जैसा है। तीन हॉप (अनुभवी उपयोगकर्ताओं के लिए) क्लासिक ओनियन रूटिंग का विकल्प है।  शून्य हॉप में बिना किसी VPN टनल के ट्रैफ़िक विश्लेषण होता है।',
  zavrinOverview: 'Zavrin का परिचय',
  zavrinRunningAndAnalyzing: 'Zavrin चल रहा है और विश्लेषण कर रहा है',
} satisfies STexts;

/**
 * Extends CatalogueBase and not EnglishFallback, so no English layer lies behind the Hindi texts.
 * For an instance, isUntranslated answers false for a key found in the Hindi layer; for a key
 * found nowhere on the chain its loop runs out and it answers true, although no English text would
 * appear. If the table is ever allowed to have gaps, the base class has to change with it. The
 * messages with arguments are outside that check, which goes through the keys of the English table
 * only.
 */
export class SHi extends CatalogueBase implements S {
  /**
   * This is the only argument of countText that names the language; the forms passed with it are
   * plain wording. It is typed as string and not as the literal 'hi', which leaves a subclass free
   * to set another tag. The field belongs to each instance, so the prototype of SHi does not carry
   * this value and code has to construct an object to read it.
   */
  readonly canonicalLocaleName: string = 'hi';

  /**
   * The words for US dollar and gigabyte are part of the sentence, so price is the amount alone:
   * "0.06" gives "औसत मूल्य 0.06 अमेरिकी डॉलर प्रति जीबी है". A price that brings its own dollar
   * sign would state the currency twice.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // Currency and unit are written in Hindi script here, while the usdgb entry of the table has
    // "USD/GB" and gb has "GB". They share no constant, so a change of currency or unit has to be
    // made in each place. The amount is a ready string, so its digits and decimal sign appear
    // exactly as passed.
    return `औसत मूल्य ${price} अमेरिकी डॉलर प्रति जीबी है`;
  }

  /**
   * The price must include its currency, since the text adds none: "$1" gives "$1 से शुरुआत करें".
   * The same kind of string fits quickStartFor1, but not averagePriceIsUSDPerGb, which supplies
   * the currency itself.
   */
  getStartedFor1(price: string): string {
    // The postposition "से" marks the price as the starting point and has to follow it, so the
    // price opens the sentence. Nothing in the wording changes with the amount, so no plural form
    // is needed. An empty price would leave a text that starts with a space.
    return `${price} से शुरुआत करें`;
  }

  /**
   * Differs from getStartedFor1 in its postposition: "के लिए" presents the price as what the start
   * costs, where "से" reads as from that price upward. With "$1" the result is "$1 के लिए त्वरित
   * शुरुआत". Keep the two meanings apart when editing either text.
   */
  quickStartFor1(price: string): string {
    // The phrase has no verb and so no closing danda, like the short labels in the table. The hop
    // messages further down are full sentences and do end in one.
    return `${price} के लिए त्वरित शुरुआत`;
  }

  /**
   * The count stands after a colon, outside the grammar of the phrase, so one text serves for any
   * number: 1 gives "न्यूनतम टिकट उपलब्ध हैं: 1" and 12 changes only the figure, with the plural
   * "हैं" in both. A wording that moved the number into the sentence would need separate forms, as
   * in numHopsConfigured.
   */
  minTicketsAvailableTickets(count: number): string {
    // Hindi sets no space before the colon, so the no-break space of the French text has no
    // counterpart here. The template converts the number itself, which gives the digits 0 to 9 and
    // no separators: 100000 appears as 100000 and not as 1,00,000. The table writes its figures in
    // the same digits, as in "12GB".
    return `न्यूनतम टिकट उपलब्ध हैं: ${count}`;
  }

  /**
   * Supplies the wording and leaves the choice by count to countText. The noun "हॉप" looks the
   * same in singular and plural; what changes is the verb, "किया गया है" for one hop and "किए गए
   * हैं" in the other forms, zero included. When a form is edited, the verb is therefore the part
   * that has to match the number.
   */
  numHopsConfigured(count: number): string {
    // The forms zero, one and two are complete sentences, the latter two with the number in words,
    // so no figure is put into them. There is no oneCounted form as in SFr: the number 1 has its
    // own sentence, and whole numbers from 2 up take the plural verb. Nothing is checked here, so
    // the result for a fraction or a negative count depends on countText.
    return countText(this.canonicalLocaleName, count, {
      zero: 'कोई भी हॉप कॉन्फिगर नहीं किए गए हैं',
      one: 'एक हॉप कॉन्फिगर किया गया है',
      two: 'दो हॉप कॉन्फिगर किए गए हैं',
      // Gets the number from countText as n and puts it first, so 4 gives "4 हॉप कॉन्फिगर किए गए
      // हैं". The plural verb is fixed in the text, which makes this form unfit for a count of
      // one.
      other: (n) => `${n} हॉप कॉन्फिगर किए गए हैं`,
    });
  }

  /**
   * Reports the start of a move; hopAtPosition, hopDroppedAtPosition and hopMoveCancelled word
   * what can follow. The argument is a finished name, inserted unchanged: "OpenVPN हॉप" gives
   * "OpenVPN हॉप उठाया गया।"
   */
  hopPickedUp(hop: string): string {
    // The sentence is passive and addresses nobody, unlike the French one with its "vous". With no
    // postposition after the name, the verb agrees with it, and the masculine singular "उठाया गया"
    // fits "हॉप". A name ending in a feminine noun would need another verb form.
    return `${hop} उठाया गया।`;
  }

  /**
   * The arguments come as position, then count, but the sentence uses them the other way round, as
   * "out of 3, at place 2". For "Zavrin हॉप", position 2 and count 3 the result is "Zavrin हॉप 3
   * में से स्थान 2 पर है।" Reordering the placeholders to match the signature would turn this into
   * place 3 out of 2.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // The words "में से" have to stay right after the count and "स्थान" right before the position,
    // since they alone tell the reader which number is which. Neither number is adjusted, so the
    // position must already be counted from one; an index of 0 would be shown as place 0.
    return `${hop} ${count} में से स्थान ${position} पर है।`;
  }

  /**
   * Confirms the end of a move, so the position means the new place and not the one the hop came
   * from. Dropping "OpenVPN हॉप" at place 1 of 3 gives "OpenVPN हॉप को 3 में से स्थान 1 पर छोड़ा
   * गया।" Nothing here keeps the position within the count; a caller that passes 4 and 3 gets a
   * sentence with place 4 out of 3.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // The postposition "को" after the name keeps the verb in its neutral form "छोड़ा गया", so it
    // need not agree with the name, unlike in hopPickedUp. It also separates the name from the
    // count that follows. As in hopAtPosition, the count comes before the position in the text.
    return `${hop} को ${count} में से स्थान ${position} पर छोड़ा गया।`;
  }

  /**
   * Takes only the name, since a cancelled move has no new place to report. "Zavrin हॉप" gives
   * "Zavrin हॉप को खिसकाना रद्द किया गया।" The verb "खिसकाना" is the one hopDragInstructions uses
   * for moving a hop, so change both together to keep instruction and message alike.
   */
  hopMoveCancelled(hop: string): string {
    // The ending "रद्द किया गया" agrees with the infinitive "खिसकाना", which serves as the noun of
    // the sentence, so it stays the same for any name. The "को" marks the hop as the thing being
    // moved and has to stand between the name and that infinitive.
    return `${hop} को खिसकाना रद्द किया गया।`;
  }
}
// The table's declared type is a Partial and the call accepts it, so defineTexts does not insist
// on a full table; that check is made only where the literal is written, by satisfies. Removing
// satisfies would let a missing key through both places. The call needs the class to exist and has
// to run before a text is read from an instance. The texts go in a layer just above the prototype
// of SHi, behind its own methods and ahead of anything CatalogueBase has on its prototype under
// the same key.
defineTexts(SHi, hiTexts);
