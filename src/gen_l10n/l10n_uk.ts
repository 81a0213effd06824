/*
 * Supplies the Ukrainian wording of the interface in two parts: a table of fixed texts and a class
 * whose methods build the sentences that take a price, a count or a hop. The last statement ties
 * the two together while the module loads, so a catalogue object answers fixed texts as properties
 * and variable ones through method calls. The methods keep no changing state: a result depends on
 * the arguments and, for the hop count, on the locale name. Link tags, product names and the
 * presence of line breaks in the table have to match English, because the tests compare them key
 * by key.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Ukrainian texts. Every key has its own text; `satisfies` keeps the table complete.
export const ukTexts: Partial<STexts> = {
  account: 'Акаунт',
  accountFound: 'Акаунт знайдено',
  accountManager: 'Менеджер акаунтів',
  accounts: 'Акаунти',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Тепер акаунти згруповано за адресою Zavrin, з якою вони пов’язані.',
  active: 'Активний',
  add: 'ДОДАТИ',
  addFunds: 'ПОПОВНИТИ',
  addFundsWaitsForPurchase:
    'Поповнити знову можна буде, коли покупку вище буде завершено, прибрано або закрито.',
  addHop: 'Додати стрибок',
  addNewHop: 'ДОДАТИ СТРИБОК',
  advancedConfiguration: 'Розширена конфігурація',
  analyzeYourConnections: 'Аналізуйте свої з’єднання',
  analyzingYourConnections: 'Аналіз ваших з’єднань',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Нижче — QR-код і текст для всіх акаунтів Zavrin, пов’язаних із цим ключем.',
  back: 'Назад',
  balance: 'Баланс',
  balanceTooLow: 'Замалий баланс',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Для великого обсягу трафіку, тривалого користування або спільних акаунтів.',
  blockchainFee: 'Комісія блокчейну',
  buy: 'КУПИТИ',
  buyCredits: 'Купити кредити',
  cancel: 'СКАСУВАТИ',
  cancelButtonTitle: 'СКАСУВАТИ',
  cannotReadTheClipboard: 'Не вдається прочитати буфер обміну',
  chain: 'Блокчейн',
  chainSettings: 'Налаштування блокчейнів',
  changesWillTakeEffectInstruction: 'Зміни наберуть чинності після перезапуску VPN.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Щоб змінити режим моніторингу, потрібно перезапустити VPN, через що захист приватності може ненадовго перерватися.',
  chooseAddress: 'Виберіть адресу',
  chooseAnZavrinAccountToUseWithThisHop: 'Виберіть акаунт Zavrin для цього стрибка.',
  chooseChain: 'Виберіть блокчейн',
  chooseIdentity: 'Виберіть ідентифікатор',
  circuit: 'Ланцюжок',
  circuitBuilder: 'Конструктор ланцюжка',
  clear: 'Очистити',
  clearAll: 'ОЧИСТИТИ ВСЕ',
  clearAllAnalysisData: 'Видалити всі дані аналізу?',
  clearAllLogData: 'Видалити всі записи журналу?',
  clearThisInProgressTransactionExplain:
    'Видалити цю незавершену транзакцію. Кошти за покупку в застосунку при цьому не повернуться.  Щоб розв’язати проблему, зверніться до Zavrin.',
  close: 'Закрити',
  config: 'Конфігурація',
  configurationFailedInstruction:
    'Не вдалося зберегти конфігурацію.  Перевірте синтаксис і спробуйте ще раз.',
  configurationManagement: 'Керування конфігурацією',
  configurationSaved: 'Конфігурацію збережено',
  configurationTooLargeForOneQrCode:
    'Ця конфігурація завелика для одного QR-коду. Скопіюйте її як текст.',
  confirmDelete: 'Підтвердьте видалення',
  confirmPurchase: 'ПІДТВЕРДИТИ ПОКУПКУ',
  confirmRestart: 'Підтвердьте перезапуск',
  confirmThisAction: 'Підтвердьте дію',
  connect: 'Підключити',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Підключайтеся автоматично до одного з <link1>рекомендованих провайдерів</link1> мережі, купивши VPN-кредити для свого акаунта Zavrin — його можна поповнювати й використовувати спільно.',
  connecting: 'Підключення...',
  connectionDetail: 'Відомості про з’єднання',
  considerAddingZavToYourAccountBalance: 'Спробуйте поповнити баланс акаунта в ZAV.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Спробуйте поповнити депозит у ZAV або перевести кошти з балансу на депозит.',
  contactZavrin: 'Зв’язатися з Zavrin',
  contract: 'Контракт',
  copied: 'Скопійовано',
  copiedZavrinIdentity: 'Ідентифікатор Zavrin скопійовано',
  copy: 'Копіювати',
  copyDebugInfo: 'Копіювати дані налагодження',
  copyReceipt: 'Копіювати чек',
  costToRedeem: 'Вартість погашення:',
  curation: 'Курування',
  curator: 'Куратор',
  defaultCurator: 'Куратор за замовчуванням',
  delete: 'Видалити',
  deleteIdentity: 'Видалити ідентифікатор',
  deleteThisZavrinIdentity: 'Видалити цей ідентифікатор Zavrin',
  deleteTransaction: 'Видалити транзакцію',
  deletingOpenVPNAndWireguardHopsWillLose:
    'Після видалення стрибків OpenVPN і WireGuard буде втрачено пов’язані з ними облікові дані й параметри з’єднання. Перш ніж продовжити, збережіть усю потрібну інформацію.',
  deposit: 'Депозит',
  depositSizeTooSmall: 'Замалий депозит',
  destination: 'Призначення',
  destinationPort: 'Порт призначення',
  disconnect: 'Відключити',
  disconnecting: 'Відключення...',
  disconnectingVpn: '(Відключення VPN)',
  doNotSendTokensToThisAddress: 'Не надсилайте токени на цю адресу.',
  efficiency: 'Ефективність',
  enterLoginInformationInstruction:
    'Введіть вище дані для входу від вашого VPN-провайдера. Потім вставте в поле нижче вміст файлу конфігурації OpenVPN вашого провайдера.',
  enterOpenvpnConfig: 'Введіть конфігурацію OpenVPN',
  enterWireguardConfig: 'Введіть конфігурацію WireGuard®\uFE0F',
  enterYourCredentials: 'Введіть облікові дані',
  entryHop: 'Вхідний стрибок',
  error: 'Помилка',
  errors: 'Помилки',
  ethPrice: 'Ціна ETH:',
  exitHop: 'Вихідний стрибок',
  export: 'Експорт',
  exportHopsConfiguration: 'Експорт конфігурації стрибків',
  exportIdentity: 'Експорт ідентифікатора',
  exportThisZavrinKey: 'Експортувати цей ключ Zavrin',
  failed: 'Помилка',
  fetchGasPrice: 'Отримати ціну газу',
  fetchLotteryPot: 'Отримати лотерейний пул',
  filtered: 'відфільтровано',
  filters: 'Фільтри',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'За всі покупки в застосунку, зроблені до сьогодні, на той самий ключ акаунта зараховано кошти в xDai. Трафік за наш рахунок!',
  funderAccount: 'Акаунт платника',
  funderAddress: 'Адреса платника',
  fundYourAccount: 'Поповніть акаунт',
  gasPrice: 'Ціна газу:',
  gb: 'ГБ',
  gbApproximately12: 'Близько 12 ГБ',
  gbApproximately240: 'Близько 240 ГБ',
  gbApproximately60: 'Близько 60 ГБ',
  getHelpResolvingIssue: 'Допомога з розв’язанням проблеми.',
  goodForBrowsingAndLightActivity: 'Для перегляду сайтів і нескладних завдань',
  help: 'Довідка',
  hop: 'Стрибок',
  hopDragInstructions:
    'Натисніть Enter, щоб відкрити стрибок. Щоб перемістити його, натисніть Пробіл, переміщуйте його стрілками й знову натисніть Пробіл; Escape скасовує. Натисніть Delete, щоб видалити його.',
  host: 'Хост',
  hostConnectionLost: 'З’єднання з хостом Zavrin втрачено. Повторне підключення…',
  hostConnectionLostHint:
    'Доки з’єднання не відновиться, нічого не можна підключити, зберегти чи надіслати. Якщо хост перезапущено, відкрийте адресу, яку він показав.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Оптимальний обсяг для особистого користування на середній термін: перегляд сайтів і легкий стримінг.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Якщо вашого акаунта немає в списку нижче, імпортуйте, купіть або створіть його в менеджері акаунтів.',
  illDoThisLater: 'Зроблю це пізніше',
  import: 'Імпорт',
  importAccount: 'Імпорт акаунта',
  importHopsConfiguration: 'Імпорт конфігурації стрибків',
  importIdentity: 'Імпорт ідентифікатора',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Імпортуйте цей ключ на іншому пристрої, щоб користуватися там усіма акаунтами Zavrin, пов’язаними з цим ідентифікатором Zavrin.',
  importZavrinIdentity: 'Імпорт ідентифікатора Zavrin',
  inactive: 'Неактивний',
  invalidCode: 'Недійсний код',
  invalidQRCode: 'Недійсний QR-код',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Він може містити секретні або особисті дані.',
  lastHour: 'За годину',
  learnMore: 'Докладніше.',
  learnMoreAboutYourLinkzavrinIdentitylink: 'Докладніше про ваш <link>ідентифікатор Zavrin</link>.',
  legal: 'Правова інформація',
  lines: 'рядків',
  loading: 'Завантаження...',
  logging: 'Ведення журналу',
  loggingEnabled: 'Ведення журналу ввімкнено',
  manageAccounts: 'Керування акаунтами',
  manageConfiguration: 'Керування конфігурацією',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Керуйте з’єднанням у конструкторі ланцюжка, а не в менеджері акаунтів. Тепер кожне з’єднання йде через ланцюжок із будь-якої кількості стрибків, зокрема нульової. Усю попередню конфігурацію перенесено до конструктора ланцюжка.',
  marketStats: 'Статистика ринку',
  maxFaceValue: 'Макс. номінал:',
  menu: 'Меню',
  mostPopular: 'Найпопулярніший!',
  myZavrinConfig: 'Моя конфігурація Zavrin',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'Для аналізу мережі потрібні дозволи VPN, але сам аналіз не захищає ваші дані й не приховує IP-адресу.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'Для аналізу мережі використовується VPN-функція пристрою: вона перехоплює пакети, щоб проаналізувати ваш трафік.',
  newCircuitBuilder: 'Новий конструктор ланцюжка!',
  newContent: 'Нові дані',
  newIdentity: 'Новий ідентифікатор',
  newInterface: 'Новий інтерфейс',
  nextHop: 'Наступний стрибок',
  noAccountSelected: 'Акаунт не вибрано',
  notASubscriptionCreditsDontExpire: 'Без підписки, кредити не згорають',
  nothingToDisplayYet: 'Поки що тут порожньо. Трафік з’явиться, щойно буде що показати.',
  noVersion: 'Немає версії',
  ok: 'ОК',
  openNavigationMenu: 'Відкрити меню навігації',
  openSourceLicenses: 'Ліцензії відкритого ПЗ',
  openVPNHop: 'Стрибок OpenVPN',
  pacPurchaseWaiting: 'Покупка в очікуванні',
  password: 'Пароль',
  paste: 'Вставити',
  pasteAddress: 'Вставити адресу',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Вставте ключ Zavrin із буфера обміну, щоб імпортувати всі пов’язані з ним акаунти Zavrin.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Вставте в поле вище облікові дані від вашого провайдера WireGuard®\uFE0F.',
  pasteYourOVPN: 'Вставте сюди файл конфігурації OVPN',
  pasteYourWireguardConfigFileHere: 'Вставте сюди файл конфігурації WireGuard®\uFE0F',
  pausingAllTraffic: 'Призупинення всього трафіку...',
  payPerUseVpnService: 'VPN з оплатою за фактом',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Переконайтеся, що цей пристрій підтримує покупки в застосунку і їх на ньому налаштовано.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Переконайтеся, що цей пристрій підтримує покупки в застосунку і їх на ньому налаштовано, або скористайтеся нашою децентралізованою системою <link>керування акаунтами</link>.',
  preparingPurchase: 'Підготовка покупки',
  previousHop: 'Попередній стрибок',
  price: 'Ціна',
  prices: 'Ціни',
  privacyPolicy: 'Політика конфіденційності',
  processing: 'Обробка...',
  promotion: 'Акція',
  pullToRefresh: 'Потягніть, щоб оновити.',
  purchasedAccountsConnectExclusivelyToOur:
    'Куплені акаунти підключаються лише до наших <link1>рекомендованих провайдерів</link1>.',
  purchaseError: 'Помилка покупки',
  purchaseStatus: 'Стан покупки',
  purchaseWaitingBlocksNewPurchase:
    'Нову покупку можна почати, коли цю буде завершено або прибрано.',
  pushToConnect: 'Натисніть, щоб підключитися.',
  qrCode: 'QR-код',
  queryBalances: 'Запитувати баланси',
  queryingEthereumForARandom: 'Запит випадкового провайдера в Ethereum...',
  quickFundAnAccount: 'Швидко поповнити акаунт!',
  refresh: 'Оновити',
  refundPolicyCoveredByAppStores: 'Повернення коштів — за правилами магазинів застосунків.',
  remove: 'Прибрати',
  reset: 'Скинути',
  restarting: 'Перезапуск',
  retry: 'Повторити',
  retryingPurchasedPAC: 'Повтор покупки',
  retryPurchasedPAC: 'Повторити покупку',
  rpc: 'RPC',
  save: 'Зберегти',
  saveButtonTitle: 'ЗБЕРЕГТИ',
  saved: 'Збережено',
  scan: 'Сканувати',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Відскануйте ключ Zavrin або вставте його з буфера обміну, щоб імпортувати всі пов’язані з ним акаунти Zavrin.',
  search: 'Пошук',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Баланс активного акаунта й вартість трафіку видно на головному екрані.',
  seeZavrincomForHelp: `Довідка — на сайті ${helpSite}.`,
  selectAnZavrinAccount: 'Виберіть акаунт Zavrin',
  sellerAnswered: 'Відповідь продавця:',
  settings: 'Налаштування',
  shareAccountWithUnlimitedDevices: 'Спільний акаунт для будь-якої кількості пристроїв',
  show: 'Показати',
  showInAccountManager: 'Показати в менеджері акаунтів',
  sortable: 'переміщуваний',
  sourcePort: 'Порт джерела',
  startAnalysis: 'ПОЧАТИ АНАЛІЗ',
  starting: 'Запуск...',
  startingVpn: '(Запуск VPN)',
  stopAnalysis: 'ЗУПИНИТИ АНАЛІЗ',
  storedPurchaseCannotBeRead:
    'Збережену покупку не вдається прочитати. Приберіть її, щоб купити знову.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Децентралізований VPN-сервіс із відкритим кодом: без підписки, оплата за фактом.',
  takeMeToTheAccountManager: 'Перейти до менеджера акаунтів',
  talkingToPacServer: 'Зв’язок із сервером акаунтів Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'Не вдалося прочитати буфер обміну. Введіть ключ у поле або вставте його туди з клавіатури чи через контекстне меню.',
  theCodeYouPastedDoesNot: 'Вставлений код не містить дійсної конфігурації акаунта.',
  thePrivateKeyIsNowOnTheClipboard: 'Закритий ключ цього ідентифікатора тепер у буфері обміну.',
  theQRCodeYouScannedDoesNot: 'Відсканований QR-код не містить дійсної конфігурації акаунта.',
  thereWasAnErrorInPurchasingContact:
    'Під час покупки сталася помилка.  Зверніться до служби підтримки Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Магазин Zavrin тимчасово недоступний.  Зазирніть за кілька хвилин.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Усі зібрані раніше дані аналізу трафіку та з’єднань буде видалено.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Цю дію не можна скасувати.  Щоб зберегти ідентифікатор, натисніть «Скасувати» і скористайтеся експортом',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Журнал налагодження не зберігається й очищується під час виходу із застосунку.',
  thisIsNotAWalletAddress: 'Це не адреса гаманця.',
  thisMayTakeAMinute: 'Це може зайняти близько хвилини...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'Обробка покупки триває довше, ніж зазвичай; можливо, сталася помилка.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Цей пошук завеликий. Використайте менше слів або коротші слова.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Цей акаунт Zavrin використовується, тому його не можна видалити.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Незавершена покупка зараховується на цей ідентифікатор Zavrin, тому його не можна видалити.',
  tickets: 'Квитки',
  ticketValue: 'Вартість квитка',
  time: 'Час',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Щоб захистити приватність у мережі, налаштуйте й увімкніть VPN-з’єднання на головному екрані.',
  total: 'Разом',
  traffic: 'Трафік',
  trafficAnalysis: 'Аналіз трафіку',
  trafficMonitoringOnly: 'Лише моніторинг трафіку',
  transactions: 'Транзакції',
  transactionSentToBlockchain: 'Транзакцію надіслано в блокчейн',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'З цією функцією застосунок Zavrin витрачатиме більше заряду батареї.',
  txFee: 'Комісія',
  unlocked: 'Розблоковано',
  unlocking: 'Розблокування',
  unlockTime: 'Час розблокування',
  unreadablePurchaseBlocksIdentityDeletion:
    'Збережену покупку не вдається прочитати, і її може бути зараховано на будь-який ідентифікатор Zavrin, тому, доки вона зберігається, жоден ідентифікатор не можна видалити. Приберіть її на панелі покупки вгорі менеджера акаунтів: відкрийте її довідку й виберіть «Прибрати».',
  updatingAccounts: 'Оновлення акаунтів',
  usdgb: 'USD/ГБ',
  useAnZavrinAccount: 'Використати акаунт Zavrin',
  username: 'Ім’я користувача',
  version: 'Версія',
  viewTheDocsForHelpOnThisIssue: 'Як розв’язати цю проблему, описано в документації.',
  vpnConnectedButNotRouting: '(VPN підключено, але трафік не спрямовується)',
  vpnCredits: 'VPN-кредити',
  vpnFailedToStart: 'VPN не запустився',
  vpnServiceUnavailableComesBackWhenItReturns:
    'Служба VPN недоступна. VPN відновиться, щойно служба повернеться.',
  vpnStartConfigurationNotWritten: 'Не вдалося записати файл конфігурації.',
  vpnStartConnectFailed: 'Розширення VPN не прийняло запит на підключення.',
  vpnStartExtensionGone: 'Розширення VPN аварійно завершилося або зникло під час запуску.',
  vpnStartExtensionStopped: 'Розширення VPN зупинилося під час запуску.',
  warningExportedConfiguration:
    'Увага: експортована конфігурація містить секретні закриті ключі підпису для експортованих стрибків.  Розкривши закриті ключі, ви ризикуєте втратити всі кошти на пов’язаних акаунтах Zavrin.',
  warningImportedConfiguration:
    'Увага: імпортована конфігурація замінить усі стрибки, які ви створили в застосунку.  Ключі підпису, раніше створені чи імпортовані на цьому пристрої, збережуться й залишаться доступними для нових стрибків, але решту конфігурації, зокрема конфігурацію стрибків OpenVPN, буде втрачено.',
  warningThesefeature:
    'Увага: ці функції призначені лише для досвідчених користувачів.  Уважно прочитайте всі інструкції.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Тепер акаунт Zavrin можна купити просто на головному екрані й одразу отримати ланцюжок з одного стрибка — без довгого початкового налаштування.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'На жаль, ця покупка перевищить денний ліміт на купівлю кредитів доступу.  Спробуйте пізніше.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Ми знайшли акаунт, пов’язаний з вашими ідентифікаторами, і створили для нього ланцюжок Zavrin з одного стрибка.  Тепер можна користуватися VPN.',
  welcome: 'Ласкаво просимо',
  welcomeToZavrin: 'Вітаємо в Zavrin!',
  weRecommendBackingItUp: 'Радимо <link>створити резервну копію</link>.',
  whatsNewInZavrin: 'Що нового в Zavrin',
  whoops: 'Ой',
  wireguardHop: 'Стрибок WireGuard®\uFE0F',
  xdaiAccountsForPastPurchases: 'Акаунти xDai за минулі покупки',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Тепер ланцюжок Zavrin з кількох стрибків можна оплатити в xDAI. Інтерфейс ланцюжків підтримує акаунти Zavrin у xDAI і ZAV і, як і раніше, конфігурації OpenVPN і WireGuard, які можна об’єднувати в цибулевий маршрут.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Кредити Zavrin тепер можна купити в xDai! Користуйтеся VPN лише від $1.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'Максимальна вартість квитка зараз обмежена вашим балансом:',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'Максимальна вартість квитка зараз обмежена вашим депозитом:',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Покупку завершено, і зараз її обробляє блокчейн xDai. Зазвичай це триває до хвилини, іноді довше. Потягніть униз, щоб оновити, і нижче з’явиться ваш акаунт з оновленим балансом.',
  yourPurchaseIsInProgress: 'Покупка виконується.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Ваш ідентифікатор Zavrin однозначно визначає вас у мережі.',
  zavPrice: 'Ціна ZAV:',
  zavrinAccountInUse: 'Акаунт Zavrin використовується',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Акаунти Zavrin — це цілодобова підтримка, будь-яка кількість пристроїв і забезпечення <link2>криптовалютою xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Акаунти Zavrin працюють на VPN-кредитах, забезпечених <link>криптовалютою xDAI</link>, мають цілодобову підтримку, підходять для будь-якої кількості пристроїв і підпадають під правила повернення коштів магазинів застосунків.',
  zavrinAnalyzingTraffic: 'Zavrin аналізує трафік',
  zavrinConnecting: 'Zavrin підключається',
  zavrinDisabled: 'Zavrin вимкнено',
  zavrinDisconnecting: 'Zavrin відключається',
  zavrinHop: 'Стрибок Zavrin',
  zavrinIdentity: 'Ідентифікатор Zavrin',
  zavrinIsOnXdai: 'Zavrin тепер у xDai!',
  zavrinIsRunning: 'Zavrin працює!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Зараз Zavrin не може показати покупки в застосунку.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin — унікальний клієнт багатострибкової, або цибулевої, маршрутизації з підтримкою кількох VPN-протоколів. Зберіть своє з’єднання з ланцюжка стрибків за протоколами, переліченими нижче.' +
    '\n\n' +
    'Один стрибок — як звичайний VPN. Три стрибки (для досвідчених користувачів) — класичний варіант цибулевої маршрутизації.  Нуль стрибків — аналіз трафіку без VPN-тунелю.',
  zavrinOverview: 'Огляд Zavrin',
  zavrinRunningAndAnalyzing: 'Zavrin працює й аналізує',
} satisfies STexts;

/**
 * Holds only what a plain table cannot: sentences with values in them. The fixed texts are not
 * written in the body; they reach the class through the defineTexts call below it. CatalogueBase
 * is needed as a value as soon as this module loads, since the extends clause is evaluated at
 * once, so an import cycle that arrives here before l10n has run would throw. The implements
 * clause is a compile-time check and leaves nothing behind at run time.
 */
export class SUk extends CatalogueBase implements S {
  /**
   * Language tag handed to countText, so it has to name the language whose plural forms are
   * written in numHopsConfigured: with a tag such as 'en', a split into few and many would have no
   * matching rule. The string annotation keeps the type wider than the literal 'uk', which lets a
   * subclass give another tag. As an instance field it is set only after the base constructor has
   * returned, so code running in that constructor would not see it yet.
   */
  readonly canonicalLocaleName: string = 'uk';

  /**
   * Takes the price as finished text and adds the currency itself, so the argument should be the
   * bare amount: '0.06' gives 'Середня ціна: 0.06 USD за Гб', while a price that already carries a
   * currency sign would show the currency twice. No rounding or number formatting happens here.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // The price may appear only once in the sentence: the tests split the result at the price and
    // expect exactly two pieces.
    return `Середня ціна: ${price} USD за Гб`;
  }

  /**
   * Unlike the average price, this sentence names no currency, so the caller's string has to bring
   * its own sign: '$1' gives 'РОЗПОЧАТИ КОРИСТУВАННЯ ЗА $1'. An empty string would leave the
   * sentence ending in a bare preposition and a space.
   */
  getStartedFor1(price: string): string {
    // The capitals are typed into the text and not made by a conversion, so the price keeps its
    // own letter case. The capitals test walks the keys of the text table and does not reach this
    // method, so a new wording has to keep them by hand.
    return `РОЗПОЧАТИ КОРИСТУВАННЯ ЗА ${price}`;
  }

  /**
   * Works like getStartedFor1, with the currency again part of the argument: '$1' gives 'Швидкий
   * старт за $1'. The two are separate methods because their wording and letter case differ, so a
   * change to one does not carry over to the other.
   */
  quickStartFor1(price: string): string {
    // A template literal inserts the price character for character. That matters for text such as
    // '$1', which a replacement string in String.replace could read as a reference to a captured
    // group.
    return `Швидкий старт за ${price}`;
  }

  /**
   * Puts the noun before a colon and the number after it, so the noun stays in one form for every
   * count. That is why this method needs no plural forms, unlike numHopsConfigured: 1, 3 and 1234
   * all fit the same words, and 0 is shown as a plain 0.
   */
  minTicketsAvailableTickets(count: number): string {
    // The count has to be the last thing in the line, with a character that is not a digit just
    // before it, as the tests match the end of the string. It is written without digit grouping:
    // 1234 must come out as '1234', so a locale-aware formatter that adds a separator would fail
    // the match. No full stop may follow.
    return `Мін. квитків доступно: ${count}`;
  }

  /**
   * Chooses among three fixed wordings and four counted ones, because a Ukrainian noun changes
   * with the number before it. The tests fix two rules: 0, 1 and 2 each get a text of their own,
   * different from the others and from English, and a larger count shows its digits. So 1 reads
   * 'один стрибок сконфігуровано', 22 reads '22 стрибки сконфігуровано' and 25 reads '25 стрибків
   * сконфігуровано'. The method reads the locale name through this, so it has to be called on a
   * catalogue object; passed around as a detached function it would throw.
   */
  numHopsConfigured(count: number): string {
    // The choice of form is left to countText, and this method only supplies the wordings. The
    // fixed ones are plain strings, as they spell their number out in words; the counted ones are
    // functions, as they have to print the number they are given.
    return countText(this.canonicalLocaleName, count, {
      // Says that no hops are configured; a bare plural without a number would read as 'hops configured'.
      zero: 'жодного стрибка не сконфігуровано',
      one: 'один стрибок сконфігуровано',
      two: 'два стрибки сконфігуровано',
      // For larger counts that take the singular noun: in Ukrainian these end in 1 but not in 11,
      // such as 21, 31 and 101. They need a form apart from the spelled-out one above, because
      // using that text for 21 would tell the user that one hop is configured. The result for 21
      // is '21 стрибок сконфігуровано'.
      oneCounted: (n) => `${n} стрибок сконфігуровано`,
      // For counts that end in 2, 3 or 4, except those that end in 12, 13 or 14: so 3, 4, 22 and
      // 104 belong here, but 12 does not. The count 2 has its own text in words above, which
      // leaves 3 as the smallest count that needs this form. The result for 22 is '22 стрибки
      // сконфігуровано'.
      few: (n) => `${n} стрибки сконфігуровано`,
      // For the remaining whole numbers: those that end in 0 or in 5 to 9, and those that end in
      // 11 to 14. So 5, 11, 25 and 112 take this ending, although 11 ends in 1 and 112 ends in 2;
      // the last two digits decide before the last one does. Zero belongs to the same group by
      // grammar but has its own wording above.
      many: (n) => `${n} стрибків сконфігуровано`,
      // The Ukrainian plural rules keep this group for numbers with a fraction, since whole
      // numbers are covered by the three groups before it. Its wording repeats the one for many,
      // so an edit to either line should be made to both.
      other: (n) => `${n} стрибків сконфігуровано`,
    });
  }

  /**
   * Puts the hop after a colon instead of making it the object of the verb. Ukrainian would
   * otherwise need the name in another case, and a name that arrives as a finished string cannot
   * be declined here: 'Стрибок OpenVPN' gives 'Ви взяли: Стрибок OpenVPN.'.
   */
  hopPickedUp(hop: string): string {
    // The full stop belongs to the sentence, so the argument should not end in one, or two would
    // appear side by side.
    return `Ви взяли: ${hop}.`;
  }

  /**
   * States where a hop stands in the list. The two numbers have the same type, so the compiler
   * cannot notice when they are swapped: the position comes first and the total second. For
   * 'Стрибок Zavrin', 2 and 3 the result is 'Стрибок Zavrin: позиція 2 з 3.'.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // Both numbers are printed as they come, with no shift from an index that starts at zero. For
    // the first hop of three to read as 1 of 3, the caller has to pass 1; passing 0 would give
    // 'позиція 0 з 3'. Nothing here checks that the position lies within the total.
    return `${hop}: позиція ${position} з ${count}.`;
  }

  /**
   * Takes the same arguments in the same order as hopAtPosition, but reports a finished move
   * instead of a place. The position is therefore the one the hop has after the move: a hop that
   * went from first to third place out of three is described with 3 and 3, ending in 'переміщено
   * на позицію 3 з 3.'.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // The verb form is impersonal, so it agrees with nothing and suits a hop name of whatever
    // gender or number.
    return `${hop}: переміщено на позицію ${position} з ${count}.`;
  }

  /**
   * Names the hop but no position, since the sentence reports that the move was called off and not
   * where the hop now stands. The name follows a colon here too and stays in the form it was
   * given: 'Стрибок Zavrin' gives 'Переміщення скасовано: Стрибок Zavrin.'.
   */
  hopMoveCancelled(hop: string): string {
    return `Переміщення скасовано: ${hop}.`;
  }
}
// Runs once, when the module is first loaded, and has to stay below both the table and the class:
// each is a lexical binding that throws if it is read before its own statement has run. This is
// the only place in the module where the two meet, so importing the file matters for its effect as
// well as for its exports. Fixed captions also have a width limit in the tests: for an English
// caption of three columns it is the larger of 5 and 9, so 9, and 'КУПИТИ' takes 6.
defineTexts(SUk, ukTexts);
