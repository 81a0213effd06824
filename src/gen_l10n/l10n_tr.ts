/*
 * Holds the Turkish wording in two parts: a table of fixed strings, and a class whose methods
 * build the texts that need a price, a count or a hop name. The table is filled once, when the
 * module loads, and the last statement hands it to defineTexts together with the class. No method
 * reads the table, so the two parts can be edited apart. Entries carry more than words: link tags,
 * closing colons, capitals and paragraph breaks are checked against English by the translations
 * test, so a rewording has to keep them.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Turkish texts, addressing the user politely ("siz").
///
/// Terms: hop "atlama", circuit "devre", identity "kimlik", account "hesap", funder "fon
/// sağlayıcı", deposit "depozito", balance "bakiye", curator "küratör", curation "kürasyon",
/// ticket "bilet", credits "kredi", key "anahtar", chain "zincir".
export const trTexts: STexts = {
  account: 'Hesap',
  accountFound: 'Hesap Bulundu',
  accountManager: 'Hesap Yöneticisi',
  accounts: 'Hesaplar',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Hesaplar artık ilişkili oldukları Zavrin adresine göre düzenleniyor.',
  active: 'Etkin',
  add: 'EKLE',
  addFunds: 'FON EKLE',
  addFundsWaitsForPurchase:
    'Yukarıdaki satın alma tamamlandığında, kaldırıldığında veya kapatıldığında yeniden fon ekleyebilirsiniz.',
  addHop: 'Atlama Ekle',
  addNewHop: 'YENİ ATLAMA EKLE',
  advancedConfiguration: 'Gelişmiş Yapılandırma',
  analyzeYourConnections: 'Bağlantılarınızı Analiz Edin',
  analyzingYourConnections: 'Bağlantılarınız Analiz Ediliyor',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Bu anahtarla ilişkili tüm Zavrin hesaplarının QR kodu ve metni aşağıdadır.',
  back: 'Geri',
  balance: 'Bakiye',
  balanceTooLow: 'Bakiye çok düşük',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Yoğun bant genişliği, uzun süreli kullanım veya paylaşılan hesaplar için.',
  blockchainFee: 'Blok zinciri ücreti',
  buy: 'SATIN AL',
  buyCredits: 'Kredi Satın Al',
  cancel: 'İPTAL',
  cancelButtonTitle: 'İPTAL',
  cannotReadTheClipboard: 'Pano Okunamıyor',
  chain: 'Zincir',
  chainSettings: 'Zincir Ayarları',
  changesWillTakeEffectInstruction: 'Değişiklikler VPN yeniden başlatıldığında geçerli olacak.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'İzleme durumunu değiştirmek için VPN’in yeniden başlatılması gerekir; bu, gizlilik korumasını kısa süreliğine kesintiye uğratabilir.',
  chooseAddress: 'Adres Seçin',
  chooseAnZavrinAccountToUseWithThisHop: 'Bu atlamayla kullanılacak bir Zavrin hesabı seçin.',
  chooseChain: 'Zincir Seçin',
  chooseIdentity: 'Kimlik Seçin',
  circuit: 'Devre',
  circuitBuilder: 'Devre Oluşturucu',
  clear: 'Temizle',
  clearAll: 'TÜMÜNÜ TEMİZLE',
  clearAllAnalysisData: 'Tüm analiz verileri temizlensin mi?',
  clearAllLogData: 'Tüm günlük verileri temizlensin mi?',
  clearThisInProgressTransactionExplain:
    'Devam eden bu işlemi temizleyin. Bu, uygulama içi satın alımınızı iade etmez. Sorunu çözmek için Zavrin ile iletişime geçmeniz gerekir.',
  close: 'Kapat',
  config: 'Yapılandırma',
  configurationFailedInstruction:
    'Yapılandırma kaydedilemedi. Lütfen söz dizimini kontrol edip tekrar deneyin.',
  configurationManagement: 'Yapılandırma Yönetimi',
  configurationSaved: 'Yapılandırma kaydedildi',
  configurationTooLargeForOneQrCode:
    'Bu yapılandırma tek bir QR kodu için çok büyük. Bunun yerine metin olarak kopyalayın.',
  confirmDelete: 'Silmeyi Onayla',
  confirmPurchase: 'SATIN ALMAYI ONAYLA',
  confirmRestart: 'Yeniden Başlatmayı Onayla',
  confirmThisAction: 'Bu işlemi onaylayın',
  connect: 'Bağlan',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Paylaşılabilir ve yeniden doldurulabilir Zavrin hesabınıza para yüklemek için VPN kredisi satın alarak ağın <link1>tercih edilen sağlayıcılarından</link1> birine otomatik olarak bağlanın.',
  connecting: 'Bağlanıyor...',
  connectionDetail: 'Bağlantı Ayrıntısı',
  considerAddingZavToYourAccountBalance: 'Hesap bakiyenize ZAV eklemeyi düşünün.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Depozitonuza ZAV eklemeyi veya bakiyenizden depozitonuza fon aktarmayı düşünün.',
  contactZavrin: 'Zavrin ile İletişime Geçin',
  contract: 'Sözleşme',
  copied: 'Kopyalandı',
  copiedZavrinIdentity: 'Zavrin Kimliği Kopyalandı',
  copy: 'Kopyala',
  copyDebugInfo: 'Hata Ayıklama Bilgisini Kopyala',
  copyReceipt: 'Makbuzu Kopyala',
  costToRedeem: 'Tahsil etme maliyeti:',
  curation: 'Kürasyon',
  curator: 'Küratör',
  defaultCurator: 'Varsayılan Küratör',
  delete: 'Sil',
  deleteIdentity: 'Kimliği Sil',
  deleteThisZavrinIdentity: 'Bu Zavrin Kimliğini Sil',
  deleteTransaction: 'İşlemi Sil',
  deletingOpenVPNAndWireguardHopsWillLose:
    'OpenVPN ve WireGuard atlamalarını silmek, bunlarla ilişkili kimlik bilgilerini ve bağlantı yapılandırmasını kaybetmenize neden olur. Devam etmeden önce tüm bilgileri yedeklediğinizden emin olun.',
  deposit: 'Depozito',
  depositSizeTooSmall: 'Depozito tutarı çok düşük',
  destination: 'Hedef',
  destinationPort: 'Hedef Bağlantı Noktası',
  disconnect: 'Bağlantıyı Kes',
  disconnecting: 'Bağlantı kesiliyor...',
  disconnectingVpn: '(VPN bağlantısı kesiliyor)',
  doNotSendTokensToThisAddress: 'Bu adrese token göndermeyin.',
  efficiency: 'Verimlilik',
  enterLoginInformationInstruction:
    'VPN sağlayıcınızın oturum açma bilgilerini yukarıya girin. Ardından sağlayıcınızın OpenVPN yapılandırma dosyasının içeriğini ilgili alana yapıştırın.',
  enterOpenvpnConfig: 'OpenVPN Yapılandırmasını Girin',
  enterWireguardConfig: 'WireGuard®\uFE0F Yapılandırmasını Girin',
  enterYourCredentials: 'Kimlik bilgilerinizi girin',
  entryHop: 'Giriş Atlaması',
  error: 'Hata',
  errors: 'Hatalar',
  ethPrice: 'ETH fiyatı:',
  exitHop: 'Çıkış Atlaması',
  export: 'Dışa Aktar',
  exportHopsConfiguration: 'Atlama Yapılandırmasını Dışa Aktar',
  exportIdentity: 'Kimliği Dışa Aktar',
  exportThisZavrinKey: 'Bu Zavrin Anahtarını Dışa Aktar',
  failed: 'Başarısız',
  fetchGasPrice: 'Gaz fiyatını al',
  fetchLotteryPot: 'Piyango havuzunu al',
  filtered: 'filtrelendi',
  filters: 'Filtreler',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'Bugünden önce yapılan her uygulama içi satın alım için aynı hesap anahtarına xDai fonu eklendi. Bant genişliği bizden!',
  funderAccount: 'Fon Sağlayıcı Hesabı',
  funderAddress: 'Fon Sağlayıcı Adresi',
  fundYourAccount: 'Hesabınıza Para Yükleyin',
  gasPrice: 'Gaz fiyatı:',
  gb: 'GB',
  gbApproximately12: '12 GB (yaklaşık)',
  gbApproximately240: '240 GB (yaklaşık)',
  gbApproximately60: '60 GB (yaklaşık)',
  getHelpResolvingIssue: 'Bu sorunu çözmek için yardım alın.',
  goodForBrowsingAndLightActivity: 'Gezinme ve hafif kullanım için uygun',
  help: 'Yardım',
  hop: 'Atlama',
  hopDragInstructions:
    'Atlamayı açmak için Enter tuşuna basın. Taşımak için Boşluk tuşuna basın, ok tuşlarıyla taşıyın ve yeniden Boşluk tuşuna basın; Escape iptal eder. Silmek için Delete tuşuna basın.',
  host: 'Ana Bilgisayar',
  hostConnectionLost: 'Zavrin ana bilgisayarıyla bağlantı kesildi. Yeniden bağlanılıyor…',
  hostConnectionLostHint:
    'Bağlantı geri gelene kadar hiçbir şey bağlanamaz, kaydedilemez veya gönderilemez. Ana bilgisayar yeniden başlatıldıysa, yazdırdığı adresi açın.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Gezinme ve hafif akış içeren orta vadeli bireysel kullanım için ideal boyut.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Hesabınızı aşağıda göremiyorsanız içe aktarmak, satın almak veya yeni bir hesap oluşturmak için hesap yöneticisini kullanabilirsiniz.',
  illDoThisLater: 'Daha sonra yaparım',
  import: 'İçe Aktar',
  importAccount: 'Hesabı İçe Aktar',
  importHopsConfiguration: 'Atlama Yapılandırmasını İçe Aktar',
  importIdentity: 'Kimliği İçe Aktar',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Bu Zavrin kimliğiyle ilişkili tüm Zavrin hesaplarını paylaşmak için bu anahtarı başka bir cihazda içe aktarın.',
  importZavrinIdentity: 'Zavrin Kimliğini İçe Aktar',
  inactive: 'Etkin değil',
  invalidCode: 'Geçersiz Kod',
  invalidQRCode: 'Geçersiz QR Kodu',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Gizli bilgiler veya kimliğinizi ortaya çıkarabilecek kişisel bilgiler içerebilir.',
  lastHour: 'Son Saat',
  learnMore: 'Daha fazla bilgi.',
  learnMoreAboutYourLinkzavrinIdentitylink:
    '<link>Zavrin Kimliğiniz</link> hakkında daha fazla bilgi edinin.',
  legal: 'Yasal',
  lines: 'satır',
  loading: 'Yükleniyor...',
  logging: 'Günlük Kaydı',
  loggingEnabled: 'Günlük kaydı etkin',
  manageAccounts: 'Hesapları Yönet',
  manageConfiguration: 'Yapılandırmayı Yönet',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Bağlantınızı hesap yöneticisi yerine devre oluşturucudan yönetin. Artık tüm bağlantılar sıfır veya daha fazla atlamadan oluşan bir devre kullanıyor. Mevcut tüm yapılandırmalar devre oluşturucuya taşındı.',
  marketStats: 'Piyasa İstatistikleri',
  maxFaceValue: 'Maks. nominal değer:',
  menu: 'Menü',
  mostPopular: 'En Popüler!',
  myZavrinConfig: 'Zavrin Yapılandırmam',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'Ağ analizi VPN izinleri gerektirir ancak tek başına verilerinizi korumaz veya IP adresinizi gizlemez.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'Ağ analizi, paketleri yakalamak ve trafiğinizi analiz etmek için cihazınızın VPN özelliğini kullanır.',
  newCircuitBuilder: 'Yeni devre oluşturucu!',
  newContent: 'Yeni İçerik',
  newIdentity: 'Yeni Kimlik',
  newInterface: 'Yeni arayüz',
  nextHop: 'Sonraki atlama',
  noAccountSelected: 'Hesap seçilmedi',
  notASubscriptionCreditsDontExpire: 'Abonelik değil, krediler sona ermez',
  nothingToDisplayYet:
    'Henüz gösterilecek bir şey yok. Gösterilecek bir şey olduğunda trafik burada görünecek.',
  noVersion: 'Sürüm yok',
  ok: 'TAMAM',
  openNavigationMenu: 'Gezinme menüsünü açın',
  openSourceLicenses: 'Açık Kaynak Lisansları',
  openVPNHop: 'OpenVPN Atlaması',
  pacPurchaseWaiting: 'Satın Alma Bekliyor',
  password: 'Parola',
  paste: 'Yapıştır',
  pasteAddress: 'Adresi Yapıştır',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'İlişkili tüm Zavrin hesaplarını içe aktarmak için panodan bir Zavrin anahtarı yapıştırın.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'WireGuard®\uFE0F sağlayıcınızın kimlik bilgilerini yukarıdaki alana yapıştırın.',
  pasteYourOVPN: 'OVPN yapılandırma dosyanızı buraya yapıştırın',
  pasteYourWireguardConfigFileHere: 'WireGuard®\uFE0F yapılandırma dosyanızı buraya yapıştırın',
  pausingAllTraffic: 'Tüm trafik duraklatılıyor...',
  payPerUseVpnService: 'Kullandıkça Öde VPN Hizmeti',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Lütfen bu cihazın uygulama içi satın alımları desteklediğini ve bunlar için yapılandırıldığını doğrulayın.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Lütfen bu cihazın uygulama içi satın alımları desteklediğini ve bunlar için yapılandırıldığını doğrulayın ya da merkeziyetsiz <link>hesap yönetimi</link> sistemimizi kullanın.',
  preparingPurchase: 'Satın Alma Hazırlanıyor',
  previousHop: 'Önceki atlama',
  price: 'Fiyat',
  prices: 'Fiyatlar',
  privacyPolicy: 'Gizlilik Politikası',
  processing: 'İşleniyor...',
  promotion: 'Promosyon',
  pullToRefresh: 'Yenilemek için aşağı çekin.',
  purchasedAccountsConnectExclusivelyToOur:
    'Satın alınan hesaplar yalnızca <link1>tercih edilen sağlayıcılarımıza</link1> bağlanır.',
  purchaseError: 'Satın Alma Hatası',
  purchaseStatus: 'Satın alma durumu',
  purchaseWaitingBlocksNewPurchase:
    'Yeni bir satın alma, bu satın alma tamamlandığında veya kaldırıldığında başlayabilir.',
  pushToConnect: 'Bağlanmak için dokunun.',
  qrCode: 'QR kodu',
  queryBalances: 'Bakiyeleri Sorgula',
  queryingEthereumForARandom: 'Rastgele bir sağlayıcı için Ethereum sorgulanıyor...',
  quickFundAnAccount: 'Bir hesaba hızlıca para yükleyin!',
  refresh: 'Yenile',
  refundPolicyCoveredByAppStores: 'İadeler uygulama mağazalarının politikalarına tabidir.',
  remove: 'Kaldır',
  reset: 'Sıfırla',
  restarting: 'Yeniden başlatılıyor',
  retry: 'Yeniden Dene',
  retryingPurchasedPAC: 'Satın Alma Yeniden Deneniyor',
  retryPurchasedPAC: 'Satın Almayı Yeniden Dene',
  rpc: 'RPC',
  save: 'Kaydet',
  saveButtonTitle: 'KAYDET',
  saved: 'Kaydedildi',
  scan: 'Tara',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'İlişkili tüm Zavrin hesaplarını içe aktarmak için bir Zavrin anahtarını tarayın veya panodan yapıştırın.',
  search: 'Ara',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Etkin hesap bakiyenizi ve bant genişliği maliyetini ana ekranda görün.',
  seeZavrincomForHelp: `Yardım için ${helpSite} adresini ziyaret edin.`,
  selectAnZavrinAccount: 'Bir Zavrin Hesabı Seçin',
  sellerAnswered: 'Satıcının yanıtı:',
  settings: 'Ayarlar',
  shareAccountWithUnlimitedDevices: 'Hesabı sınırsız sayıda cihazla paylaşın',
  show: 'Göster',
  showInAccountManager: 'Hesap Yöneticisinde Göster',
  sortable: 'sıralanabilir',
  sourcePort: 'Kaynak Bağlantı Noktası',
  startAnalysis: 'ANALİZİ BAŞLAT',
  starting: 'Başlatılıyor...',
  startingVpn: '(VPN başlatılıyor)',
  stopAnalysis: 'ANALİZİ DURDUR',
  storedPurchaseCannotBeRead: 'Kayıtlı satın alma okunamıyor. Yeniden satın almak için kaldırın.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Aboneliksiz, kullandıkça öde, merkeziyetsiz ve açık kaynaklı VPN hizmeti.',
  takeMeToTheAccountManager: 'Beni Hesap Yöneticisine Götür',
  talkingToPacServer: 'Zavrin Hesap Sunucusuyla iletişim kuruluyor',
  theClipboardCouldNotBeReadTypeTheKey:
    'Pano okunamadı. Anahtarı alana yazın veya klavyeyle ya da metin menüsüyle oraya yapıştırın.',
  theCodeYouPastedDoesNot: 'Yapıştırdığınız kod geçerli bir hesap yapılandırması içermiyor.',
  thePrivateKeyIsNowOnTheClipboard: 'Bu kimliğin özel anahtarı artık panoda.',
  theQRCodeYouScannedDoesNot: 'Taradığınız QR kodu geçerli bir hesap yapılandırması içermiyor.',
  thereWasAnErrorInPurchasingContact:
    'Satın alma sırasında bir hata oluştu. Lütfen Zavrin Destek ile iletişime geçin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Zavrin Mağazası geçici olarak kullanılamıyor. Lütfen birkaç dakika sonra tekrar deneyin.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Bu işlem, daha önce analiz edilen tüm trafik bağlantısı verilerini temizler.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Bu işlem geri alınamaz. Bu kimliği saklamak için İptal’e dokunup Dışa Aktar seçeneğini kullanın',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Bu hata ayıklama günlüğü kalıcı değildir ve uygulamadan çıkıldığında temizlenir.',
  thisIsNotAWalletAddress: 'Bu bir cüzdan adresi değildir.',
  thisMayTakeAMinute: 'Bu işlem bir dakika sürebilir...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'Bu satın alımın işlenmesi beklenenden uzun sürüyor ve bir hatayla karşılaşmış olabilir.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Bu arama çok büyük. Daha az veya daha kısa sözcük kullanın.',
  thisZavrinAccountIsInUseAndCannotBeDeleted: 'Bu Zavrin Hesabı kullanımda ve silinemez.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Süren bir satın alma bu Zavrin Kimliğine ödeniyor, bu yüzden silinemez.',
  tickets: 'Biletler',
  ticketValue: 'Bilet Değeri',
  time: 'Zaman',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Ağ gizliliğinden yararlanmak için ana ekrandan bir VPN bağlantısı yapılandırıp etkinleştirmeniz gerekir.',
  total: 'Toplam',
  traffic: 'Trafik',
  trafficAnalysis: 'Trafik Analizi',
  trafficMonitoringOnly: 'Yalnızca trafik izleme',
  transactions: 'İşlemler',
  transactionSentToBlockchain: 'İşlem Blok Zincirine Gönderildi',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'Bu özelliği açmak Zavrin uygulamasının pil kullanımını artırır.',
  txFee: 'İşlem Ücreti',
  unlocked: 'Kilidi açıldı',
  unlocking: 'Kilit açılıyor',
  unlockTime: 'Kilit Açılma Zamanı',
  unreadablePurchaseBlocksIdentityDeletion:
    'Kayıtlı satın alma okunamıyor ve herhangi bir Zavrin Kimliğine ödenebilir; bu yüzden saklandığı sürece hiçbir kimlik silinemez. Hesap Yöneticisi’nin en üstündeki satın alma panelinde kaldırın: yardımını açın, ardından Kaldır’ı seçin.',
  updatingAccounts: 'Hesaplar Güncelleniyor',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Bir Zavrin Hesabı Kullanın',
  username: 'Kullanıcı adı',
  version: 'Sürüm',
  viewTheDocsForHelpOnThisIssue: 'Bu sorunla ilgili yardım için belgelere göz atın.',
  vpnConnectedButNotRouting: '(VPN bağlı ancak yönlendirme yapılmıyor)',
  vpnCredits: 'VPN Kredileri',
  vpnFailedToStart: 'VPN başlatılamadı',
  vpnServiceUnavailableComesBackWhenItReturns:
    'VPN hizmeti kullanılamıyor. Hizmet geri geldiğinde VPN de geri gelir.',
  vpnStartConfigurationNotWritten: 'Yapılandırma dosyası yazılamadı.',
  vpnStartConnectFailed: 'VPN uzantısı bağlanma isteğini kabul etmedi.',
  vpnStartExtensionGone: 'VPN uzantısı başlatılırken çöktü veya kayboldu.',
  vpnStartExtensionStopped: 'VPN uzantısı başlatılırken durdu.',
  warningExportedConfiguration:
    'Uyarı: Dışa aktarılan yapılandırma, dışa aktarılan atlamaların imzalayıcı özel anahtarlarını içerir. Özel anahtarların açığa çıkması, ilişkili Zavrin hesaplarındaki tüm fonlarınızı kaybetmenize yol açabilir.',
  warningImportedConfiguration:
    'Uyarı: İçe aktarılan yapılandırma, uygulamada oluşturduğunuz tüm mevcut atlamaların yerini alır. Bu cihazda daha önce oluşturulan veya içe aktarılan imzalayıcı anahtarlar korunur ve yeni atlamalar oluşturmak için kullanılabilir kalır; ancak OpenVPN atlama yapılandırması dahil diğer tüm yapılandırmalar kaybolur.',
  warningThesefeature:
    'Uyarı: Bu özellikler yalnızca ileri düzey kullanıcılar içindir. Lütfen tüm talimatları okuyun.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Başlangıç sürecini kısaltmak için ana ekrandan Zavrin hesabı satın alıp tek atlamalı bir devre oluşturmanın bir yolunu ekledik.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'Üzgünüz, bu satın alma erişim kredileri için günlük satın alma sınırını aşacak. Lütfen daha sonra tekrar deneyin.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Kimliklerinizle ilişkili bir hesap bulduk ve bu hesap için tek atlamalı bir Zavrin devresi oluşturduk. Artık VPN’i kullanmaya hazırsınız.',
  welcome: 'Hoş geldiniz',
  welcomeToZavrin: 'Zavrin’e hoş geldiniz!',
  weRecommendBackingItUp: '<link>Yedeklemenizi</link> öneririz.',
  whatsNewInZavrin: 'Zavrin’deki yenilikler',
  whoops: 'Hay aksi',
  wireguardHop: 'WireGuard®\uFE0F Atlaması',
  xdaiAccountsForPastPurchases: 'Geçmiş satın alımlar için xDai hesapları',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Artık çok atlamalı bir Zavrin devresi için xDAI ile ödeme yapabilirsiniz. Çok atlamalı arayüz artık xDAI ve ZAV Zavrin hesaplarını destekliyor ve bir onion rotasında art arda bağlanabilen OpenVPN ve WireGuard yapılandırmalarını desteklemeye devam ediyor.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Artık xDai üzerinden Zavrin kredisi satın alabilirsiniz! VPN’i 1 $ gibi düşük bir ücretle kullanmaya başlayın.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'Maksimum bilet değeriniz şu anda bakiyenizle sınırlı:',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'Maksimum bilet değeriniz şu anda depozitonuzla sınırlı:',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Satın alma işleminiz tamamlandı ve şu anda xDai blok zinciri tarafından işleniyor; bu bir dakika, bazen daha uzun sürebilir. Yenilemek için aşağı çekin; güncel bakiyesiyle hesabınız aşağıda görünecek.',
  yourPurchaseIsInProgress: 'Satın alma işleminiz sürüyor.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Zavrin Kimliğiniz sizi ağda benzersiz şekilde tanımlar.',
  zavPrice: 'ZAV fiyatı:',
  zavrinAccountInUse: 'Zavrin Hesabı kullanımda',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Zavrin hesapları 7/24 müşteri desteği ve sınırsız cihaz içerir ve <link2>xDai kripto parasıyla</link2> desteklenir.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Zavrin hesapları <link>xDAI kripto parasıyla</link> desteklenen VPN kredileri kullanır, 7/24 müşteri desteği ve sınırsız cihaz paylaşımı içerir ve uygulama mağazalarının iade politikalarıyla güvence altındadır.',
  zavrinAnalyzingTraffic: 'Zavrin trafiği analiz ediyor',
  zavrinConnecting: 'Zavrin bağlanıyor',
  zavrinDisabled: 'Zavrin kapalı',
  zavrinDisconnecting: 'Zavrin bağlantıyı kesiyor',
  zavrinHop: 'Zavrin Atlaması',
  zavrinIdentity: 'Zavrin Kimliği',
  zavrinIsOnXdai: 'Zavrin artık xDai’de!',
  zavrinIsRunning: 'Zavrin çalışıyor!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Zavrin şu anda uygulama içi satın alımları gösteremiyor.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin, birden fazla VPN protokolünü destekleyen çok atlamalı veya onion yönlendirmeli bir istemci olarak benzersizdir. Bağlantınızı aşağıdaki desteklenen protokollerden atlamaları art arda bağlayarak kurabilirsiniz.' +
    '\n\n' +
    'Tek atlama, normal bir VPN gibidir. Üç atlama (ileri düzey kullanıcılar için) klasik onion yönlendirme seçeneğidir. Sıfır atlama, herhangi bir VPN tüneli olmadan trafik analizi yapmanızı sağlar.',
  zavrinOverview: 'Zavrin’e Genel Bakış',
  zavrinRunningAndAnalyzing: 'Zavrin çalışıyor ve analiz ediyor',
};

/**
 * Declares only the texts that take an argument; the fixed ones stay in trTexts. The implements
 * clause is a compile-time check against S and leaves nothing behind at run time, so a signature
 * changed here without the same change in S is reported by the compiler, not by a caller. The
 * methods change no state: each returns a new string made from its arguments, and
 * numHopsConfigured additionally reads the locale name. They insert arguments as given, with no
 * trimming, escaping or number formatting, so an empty hop name or price leaves a gap in the
 * sentence.
 */
export class STr extends CatalogueBase implements S {
  /**
   * Read by numHopsConfigured, which passes it on to countText, so it must name the language the
   * count forms below are written in. The explicit string type matters: without it a readonly
   * field would get the literal type 'tr', and a subclass could not set another name. As a field
   * initialiser it runs after the base constructor has returned, so code in that constructor could
   * not read it yet.
   */
  readonly canonicalLocaleName: string = 'tr';

  /**
   * Takes the price as finished text, so decimals and separators are the caller's choice. The
   * currency is part of the sentence: the argument should be the bare amount, because '0.05' gives
   * "GB başına 0.05 USD'dir", while '$0.05' would name the currency twice. The translations test
   * requires the price to appear exactly once and unchanged.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // The Turkish ending "'dir" hangs on the fixed word USD and not on the inserted price. Such
    // endings follow the last vowel spoken before them, so one placed directly after a variable
    // amount would be right for some prices and wrong for others. Keep a fixed word between the
    // price and the suffix when rewording.
    return `Ortalama fiyat GB başına ${price} USD'dir`;
  }

  /**
   * Caption for the primary action button, unlike the average price above in that the currency
   * sign comes in with the argument: '$9.99' gives "$9.99 İLE BAŞLAYIN". That is 18 columns wide,
   * counted as 5 for the price, 3 and 8 for the two words and 2 for the spaces. The button group
   * in the translations test limits the width, so a longer wording has to be measured first.
   */
  getStartedFor1(price: string): string {
    return `${price} İLE BAŞLAYIN`;
  }

  /**
   * Sentence-case companion of getStartedFor1, for the same kind of argument: '$9.99' gives "$9.99
   * ile hızlı başlangıç". Here too the price has to carry its own currency sign, since the
   * sentence adds none. This one is in no fixed-size button group, so only the rule that the price
   * shows once and unchanged is checked.
   */
  quickStartFor1(price: string): string {
    // Uses the separate word "ile" and not its suffixed form "-le" or "-la", whose vowel would
    // depend on how the inserted price is read aloud. The standalone word fits any amount.
    return `${price} ile hızlı başlangıç`;
  }

  /**
   * Needs no plural forms, because the number stands after a label and not before a noun: 0, 1 and
   * 1234 all go through the same template, and 1234 gives "Minimum mevcut Bilet: 1234". That is
   * why countText is not used here, in contrast to numHopsConfigured.
   */
  minTicketsAvailableTickets(count: number): string {
    // The count must stay the very last thing in the string. The translations test compares the
    // end of the text with the plain digits, so a closing full stop, a unit or a thousands
    // separator such as 1.234 would fail it.
    return `Minimum mevcut Bilet: ${count}`;
  }

  /**
   * Words the number of hops in a circuit, with separate sentences for none, one and two and a
   * numeric one for the rest. The translations test asks that 0, 1, 2 and 3 give four different
   * texts, and that larger counts show their digits: 0 gives "Yapılandırılmış atlama yok", 2 gives
   * "İki atlama yapılandırıldı" and 21 gives "21 atlama yapılandırıldı". Folding the zero or two
   * form into the general one would lose the spelled-out wording.
   */
  numHopsConfigured(count: number): string {
    // The form is picked by countText from the locale name and the count, so the choice is not
    // repeated here. Reading the name through this means the method has to be called on its
    // catalogue: taken off the object and called alone, it would throw, whereas the other methods
    // of this class would still work.
    return countText(this.canonicalLocaleName, count, {
      zero: 'Yapılandırılmış atlama yok',
      one: 'Bir atlama yapılandırıldı',
      two: 'İki atlama yapılandırıldı',
      // A function and not a string, because only this form has to show the number. It is called
      // with the value to print, which must come out as plain digits, so 1000 reads "1000 atlama
      // yapılandırıldı". The noun stays singular on purpose: Turkish does not add the plural
      // ending after a numeral, so "atlamalar" would be wrong here even for large counts.
      other: (n) => `${n} atlama yapılandırıldı`,
    });
  }

  /**
   * First of four sentences about moving a hop: picked up, at a position, dropped, cancelled. They
   * go with the keys described in hopDragInstructions, where Space lifts and drops a hop, the
   * arrow keys move it and Escape cancels. Wording changed in one should be matched in the others,
   * so that the sequence reads as one action.
   */
  hopPickedUp(hop: string): string {
    // The hop name stands bare as the subject of a passive verb: 'Zavrin Atlaması' gives "Zavrin
    // Atlaması alındı.". An active sentence would need a case ending on the name, and that ending
    // varies with the name's last sounds, so it could not be written into a template.
    return `${hop} alındı.`;
  }

  /**
   * Tells where a hop stands among all of them. Both numbers are printed as received, with nothing
   * added, so the caller has to pass a position counted from 1: an array index of 0 would read "0.
   * konumda". Nor is the position compared with the count, so a pair such as 5 of 3 would be
   * printed without complaint.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // The numbers appear in the opposite order to the parameters, since Turkish names the whole
    // before the part: position 2 and count 3 give "3 konumdan 2. konumda.". Both are of type
    // number, so the compiler would not notice a swap. The full stop after the position is the
    // ordinal mark, as in "2nd", and not the end of a sentence; without it the text would stop
    // meaning "second".
    return `${hop}, ${count} konumdan ${position}. konumda.`;
  }

  /**
   * Closes a move that hopPickedUp opened, and takes the same arguments in the same order as
   * hopAtPosition, with the position again counted from 1. The position to pass is the one the hop
   * ends up in, since the sentence states a finished action: 'OpenVPN Atlaması', 1 and 3 give
   * "OpenVPN Atlaması, 3 konumdan 1. konuma bırakıldı.".
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // Differs from hopAtPosition by more than the verb: "konuma" (to the position) replaces
    // "konumda" (at the position), because dropping implies a direction. Copying one sentence over
    // the other would leave the wrong case ending.
    return `${hop}, ${count} konumdan ${position}. konuma bırakıldı.`;
  }

  /**
   * The other way a move can end, instead of hopDroppedAtPosition. It takes no position, so it
   * does not say where the hop is now; a caller that wants to state this can follow it with
   * hopAtPosition.
   */
  hopMoveCancelled(hop: string): string {
    // The name is joined to "taşıma işlemi" (move operation) as a plain modifier, which again
    // avoids a case ending on a variable word: 'Zavrin Atlaması' gives "Zavrin Atlaması taşıma
    // işlemi iptal edildi.".
    return `${hop} taşıma işlemi iptal edildi.`;
  }
}
defineTexts(STr, trTexts);
