/*
 * Supplies the Russian wording of the interface in two parts: fixed sentences sit in a lookup
 * table, and sentences that depend on a price, a count or a hop are built by methods. The two meet
 * at the end of the module, where the table and the class are passed together to defineTexts as a
 * side effect of loading. Fixed texts are plain values computed once at load, including the help
 * sentence that takes in helpSite, while the methods build a new string on each call. Some fixed
 * texts hold paired link tags around part of the sentence, so rewording one means moving the tags
 * with the words they enclose.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Russian texts. Every key has its own text; `satisfies` keeps the table complete.
export const ruTexts: Partial<STexts> = {
  account: 'Аккаунт',
  accountFound: 'Аккаунт найден',
  accountManager: 'Менеджер аккаунтов',
  accounts: 'Аккаунты',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Теперь аккаунты сгруппированы по адресу Zavrin, с которым они связаны.',
  active: 'Активен',
  add: 'ДОБАВИТЬ',
  addFunds: 'ПОПОЛНИТЬ',
  addFundsWaitsForPurchase:
    'Пополнить снова можно будет, когда покупка выше будет завершена, убрана или закрыта.',
  addHop: 'Добавить подключение',
  addNewHop: 'НОВОЕ ПОДКЛЮЧЕНИЕ',
  advancedConfiguration: 'Расширенная конфигурация',
  analyzeYourConnections: 'Анализируйте свои соединения',
  analyzingYourConnections: 'Анализ ваших соединений',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Ниже — QR-код и текст для всех аккаунтов Zavrin, связанных с этим ключом.',
  back: 'Назад',
  balance: 'Баланс',
  balanceTooLow: 'Слишком низкий баланс',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Для большого объёма трафика, долгого использования или общих аккаунтов.',
  blockchainFee: 'Комиссия блокчейна',
  buy: 'КУПИТЬ',
  buyCredits: 'Купить кредиты',
  cancel: 'ОТМЕНА',
  cancelButtonTitle: 'ОТМЕНА',
  cannotReadTheClipboard: 'Не удаётся прочитать буфер обмена',
  chain: 'Блокчейн',
  chainSettings: 'Настройки блокчейнов',
  changesWillTakeEffectInstruction: 'Изменения вступят в силу после перезапуска VPN.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Чтобы изменить режим мониторинга, нужно перезапустить VPN, из-за чего защита конфиденциальности может ненадолго прерваться.',
  chooseAddress: 'Выберите адрес',
  chooseAnZavrinAccountToUseWithThisHop: 'Выберите аккаунт Zavrin для этого подключения.',
  chooseChain: 'Выберите блокчейн',
  chooseIdentity: 'Выберите идентификатор',
  circuit: 'Цепочка',
  circuitBuilder: 'Конструктор цепочки',
  clear: 'Очистить',
  clearAll: 'ОЧИСТИТЬ ВСЁ',
  clearAllAnalysisData: 'Удалить все данные анализа?',
  clearAllLogData: 'Удалить все записи журнала?',
  clearThisInProgressTransactionExplain:
    'Удалить эту незавершённую транзакцию. Деньги за покупку в приложении при этом не вернутся.  Чтобы решить проблему, свяжитесь с Zavrin.',
  close: 'Закрыть',
  config: 'Конфигурация',
  configurationFailedInstruction:
    'Не удалось сохранить конфигурацию.  Проверьте синтаксис и попробуйте ещё раз.',
  configurationManagement: 'Управление конфигурацией',
  configurationSaved: 'Конфигурация сохранена',
  configurationTooLargeForOneQrCode:
    'Эта конфигурация слишком велика для одного QR-кода. Скопируйте её как текст.',
  confirmDelete: 'Подтвердите удаление',
  confirmPurchase: 'ПОДТВЕРДИТЬ ПОКУПКУ',
  confirmRestart: 'Подтвердите перезапуск',
  confirmThisAction: 'Подтвердите действие',
  connect: 'Подключить',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Подключайтесь автоматически к одному из <link1>рекомендуемых провайдеров</link1> сети, купив VPN-кредиты для своего аккаунта Zavrin — его можно пополнять и использовать совместно.',
  connecting: 'Подключение...',
  connectionDetail: 'Сведения о соединении',
  considerAddingZavToYourAccountBalance: 'Попробуйте пополнить баланс аккаунта в ZAV.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Попробуйте пополнить депозит в ZAV или перевести средства с баланса на депозит.',
  contactZavrin: 'Связаться с Zavrin',
  contract: 'Контракт',
  copied: 'Скопировано',
  copiedZavrinIdentity: 'Идентификатор Zavrin скопирован',
  copy: 'Копировать',
  copyDebugInfo: 'Копировать данные отладки',
  copyReceipt: 'Копировать чек',
  costToRedeem: 'Стоимость погашения:',
  curation: 'Курирование',
  curator: 'Куратор',
  defaultCurator: 'Куратор по умолчанию',
  delete: 'Удалить',
  deleteIdentity: 'Удалить идентификатор',
  deleteThisZavrinIdentity: 'Удалить этот идентификатор Zavrin',
  deleteTransaction: 'Удалить транзакцию',
  deletingOpenVPNAndWireguardHopsWillLose:
    'При удалении подключений OpenVPN и WireGuard будут потеряны связанные с ними учётные данные и параметры соединения. Перед продолжением сохраните всю нужную информацию.',
  deposit: 'Депозит',
  depositSizeTooSmall: 'Слишком маленький депозит',
  destination: 'Назначение',
  destinationPort: 'Порт назначения',
  disconnect: 'Отключить',
  disconnecting: 'Отключение...',
  disconnectingVpn: '(Отключение VPN)',
  doNotSendTokensToThisAddress: 'Не отправляйте токены на этот адрес.',
  efficiency: 'Эффективность',
  enterLoginInformationInstruction:
    'Введите выше данные для входа от вашего VPN-провайдера. Затем вставьте в поле ниже содержимое файла конфигурации OpenVPN вашего провайдера.',
  enterOpenvpnConfig: 'Введите конфигурацию OpenVPN',
  enterWireguardConfig: 'Введите конфигурацию WireGuard®\uFE0F',
  enterYourCredentials: 'Введите учётные данные',
  entryHop: 'Входное подключение',
  error: 'Ошибка',
  errors: 'Ошибки',
  ethPrice: 'Цена ETH:',
  exitHop: 'Выходное подключение',
  export: 'Экспорт',
  exportHopsConfiguration: 'Экспорт конфигурации подключений',
  exportIdentity: 'Экспорт идентификатора',
  exportThisZavrinKey: 'Экспортировать этот ключ Zavrin',
  failed: 'Ошибка',
  fetchGasPrice: 'Получить цену газа',
  fetchLotteryPot: 'Получить лотерейный пул',
  filtered: 'отфильтровано',
  filters: 'Фильтры',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'За все покупки в приложении, сделанные до сегодняшнего дня, на тот же ключ аккаунта зачислены средства в xDai. Трафик за наш счёт!',
  funderAccount: 'Аккаунт плательщика',
  funderAddress: 'Адрес плательщика',
  fundYourAccount: 'Пополните аккаунт',
  gasPrice: 'Цена газа:',
  gb: 'ГБ',
  gbApproximately12: 'Около 12 ГБ',
  gbApproximately240: 'Около 240 ГБ',
  gbApproximately60: 'Около 60 ГБ',
  getHelpResolvingIssue: 'Помощь в решении проблемы.',
  goodForBrowsingAndLightActivity: 'Для веб-сёрфинга и несложных задач',
  help: 'Помощь',
  hop: 'Подключение',
  hopDragInstructions:
    'Нажмите Enter, чтобы открыть подключение. Чтобы переместить его, нажмите Пробел, перемещайте его стрелками и снова нажмите Пробел; Escape отменяет. Нажмите Delete, чтобы удалить его.',
  host: 'Хост',
  hostConnectionLost: 'Соединение с хостом Zavrin потеряно. Переподключение…',
  hostConnectionLostHint:
    'Пока соединение не восстановится, ничего нельзя подключить, сохранить или отправить. Если хост был перезапущен, откройте адрес, который он вывел.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Оптимальный объём для личного использования на средний срок: веб-сёрфинг и лёгкий стриминг.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Если вашего аккаунта нет в списке ниже, импортируйте, купите или создайте его в менеджере аккаунтов.',
  illDoThisLater: 'Сделаю это позже',
  import: 'Импорт',
  importAccount: 'Импорт аккаунта',
  importHopsConfiguration: 'Импорт конфигурации подключений',
  importIdentity: 'Импорт идентификатора',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Импортируйте этот ключ на другом устройстве, чтобы пользоваться там всеми аккаунтами Zavrin, связанными с этим идентификатором Zavrin.',
  importZavrinIdentity: 'Импорт идентификатора Zavrin',
  inactive: 'Неактивен',
  invalidCode: 'Недействительный код',
  invalidQRCode: 'Недействительный QR-код',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Он может содержать секретные или личные данные.',
  lastHour: 'За час',
  learnMore: 'Подробнее.',
  learnMoreAboutYourLinkzavrinIdentitylink: 'Подробнее о вашем <link>идентификаторе Zavrin</link>.',
  legal: 'Правовая информация',
  lines: 'строк',
  loading: 'Загрузка...',
  logging: 'Ведение журнала',
  loggingEnabled: 'Ведение журнала включено',
  manageAccounts: 'Управление аккаунтами',
  manageConfiguration: 'Управление конфигурацией',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Управляйте соединением в конструкторе цепочки, а не в менеджере аккаунтов. Теперь каждое соединение идёт через цепочку из любого числа подключений, в том числе нулевого. Вся прежняя конфигурация перенесена в конструктор цепочки.',
  marketStats: 'Статистика рынка',
  maxFaceValue: 'Макс. номинал:',
  menu: 'Меню',
  mostPopular: 'Самый популярный!',
  myZavrinConfig: 'Моя конфигурация Zavrin',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'Для анализа сети нужны разрешения VPN, но сам по себе анализ не защищает ваши данные и не скрывает IP-адрес.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'Для анализа сети используется VPN-функция устройства: она перехватывает пакеты, чтобы проанализировать ваш трафик.',
  newCircuitBuilder: 'Новый конструктор цепочки!',
  newContent: 'Новые данные',
  newIdentity: 'Новый идентификатор',
  newInterface: 'Новый интерфейс',
  nextHop: 'Следующее подключение',
  noAccountSelected: 'Аккаунт не выбран',
  notASubscriptionCreditsDontExpire: 'Без подписки, кредиты не сгорают',
  nothingToDisplayYet: 'Пока здесь пусто. Трафик появится, как только будет что показать.',
  noVersion: 'Нет версии',
  ok: 'ОК',
  openNavigationMenu: 'Открыть меню навигации',
  openSourceLicenses: 'Лицензии открытого ПО',
  openVPNHop: 'Подключение OpenVPN',
  pacPurchaseWaiting: 'Покупка в ожидании',
  password: 'Пароль',
  paste: 'Вставить',
  pasteAddress: 'Вставить адрес',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Вставьте ключ Zavrin из буфера обмена, чтобы импортировать все связанные с ним аккаунты Zavrin.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Вставьте в поле выше учётные данные от вашего провайдера WireGuard®\uFE0F.',
  pasteYourOVPN: 'Вставьте сюда файл конфигурации OVPN',
  pasteYourWireguardConfigFileHere: 'Вставьте сюда файл конфигурации WireGuard®\uFE0F',
  pausingAllTraffic: 'Приостановка всего трафика...',
  payPerUseVpnService: 'VPN с оплатой по факту',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Убедитесь, что это устройство поддерживает покупки в приложении и они на нём настроены.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Убедитесь, что это устройство поддерживает покупки в приложении и они на нём настроены, или воспользуйтесь нашей децентрализованной системой <link>управления аккаунтами</link>.',
  preparingPurchase: 'Подготовка покупки',
  previousHop: 'Предыдущее подключение',
  price: 'Цена',
  prices: 'Цены',
  privacyPolicy: 'Политика конфиденциальности',
  processing: 'Обработка...',
  promotion: 'Акция',
  pullToRefresh: 'Потяните, чтобы обновить.',
  purchasedAccountsConnectExclusivelyToOur:
    'Купленные аккаунты подключаются только к нашим <link1>рекомендуемым провайдерам</link1>.',
  purchaseError: 'Ошибка покупки',
  purchaseStatus: 'Статус покупки',
  purchaseWaitingBlocksNewPurchase:
    'Новую покупку можно начать, когда эта будет завершена или убрана.',
  pushToConnect: 'Нажмите, чтобы подключиться.',
  qrCode: 'QR-код',
  queryBalances: 'Запрашивать балансы',
  queryingEthereumForARandom: 'Запрос случайного провайдера в Ethereum...',
  quickFundAnAccount: 'Быстро пополнить аккаунт!',
  refresh: 'Обновить',
  refundPolicyCoveredByAppStores: 'Возврат средств — по правилам магазинов приложений.',
  remove: 'Убрать',
  reset: 'Сбросить',
  restarting: 'Перезапуск',
  retry: 'Повторить',
  retryingPurchasedPAC: 'Повтор покупки',
  retryPurchasedPAC: 'Повторить покупку',
  rpc: 'RPC',
  save: 'Сохранить',
  saveButtonTitle: 'СОХРАНИТЬ',
  saved: 'Сохранено',
  scan: 'Сканировать',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Отсканируйте ключ Zavrin или вставьте его из буфера обмена, чтобы импортировать все связанные с ним аккаунты Zavrin.',
  search: 'Поиск',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Баланс активного аккаунта и стоимость трафика видны на главном экране.',
  seeZavrincomForHelp: `Справка — на сайте ${helpSite}.`,
  selectAnZavrinAccount: 'Выберите аккаунт Zavrin',
  sellerAnswered: 'Ответ продавца:',
  settings: 'Настройки',
  shareAccountWithUnlimitedDevices: 'Общий аккаунт для любого числа устройств',
  show: 'Показать',
  showInAccountManager: 'Показать в менеджере аккаунтов',
  sortable: 'перемещаемый',
  sourcePort: 'Порт источника',
  startAnalysis: 'НАЧАТЬ АНАЛИЗ',
  starting: 'Запуск...',
  startingVpn: '(Запуск VPN)',
  stopAnalysis: 'ОСТАНОВИТЬ АНАЛИЗ',
  storedPurchaseCannotBeRead:
    'Сохранённую покупку не удаётся прочитать. Уберите её, чтобы купить снова.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Децентрализованный VPN-сервис с открытым исходным кодом: без подписки, оплата по факту.',
  takeMeToTheAccountManager: 'Перейти в менеджер аккаунтов',
  talkingToPacServer: 'Связь с сервером аккаунтов Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'Не удалось прочитать буфер обмена. Введите ключ в поле или вставьте его туда с клавиатуры или через контекстное меню.',
  theCodeYouPastedDoesNot: 'Вставленный код не содержит действительной конфигурации аккаунта.',
  thePrivateKeyIsNowOnTheClipboard: 'Закрытый ключ этого идентификатора теперь в буфере обмена.',
  theQRCodeYouScannedDoesNot:
    'Отсканированный QR-код не содержит действительной конфигурации аккаунта.',
  thereWasAnErrorInPurchasingContact:
    'При покупке произошла ошибка.  Обратитесь в службу поддержки Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Магазин Zavrin временно недоступен.  Загляните через несколько минут.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Все собранные ранее данные анализа трафика и соединений будут удалены.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Это действие нельзя отменить.  Чтобы сохранить идентификатор, нажмите «Отмена» и воспользуйтесь экспортом',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Журнал отладки не сохраняется и очищается при выходе из приложения.',
  thisIsNotAWalletAddress: 'Это не адрес кошелька.',
  thisMayTakeAMinute: 'Это может занять около минуты...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'Обработка покупки занимает больше времени, чем обычно; возможно, произошла ошибка.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Этот поиск слишком велик. Используйте меньше слов или более короткие слова.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Этот аккаунт Zavrin используется, поэтому его нельзя удалить.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Незавершённая покупка зачисляется на этот идентификатор Zavrin, поэтому его нельзя удалить.',
  tickets: 'Билеты',
  ticketValue: 'Стоимость билета',
  time: 'Время',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Чтобы защитить конфиденциальность в сети, настройте и включите VPN-соединение на главном экране.',
  total: 'Итого',
  traffic: 'Трафик',
  trafficAnalysis: 'Анализ трафика',
  trafficMonitoringOnly: 'Только мониторинг трафика',
  transactions: 'Транзакции',
  transactionSentToBlockchain: 'Транзакция отправлена в блокчейн',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'С этой функцией приложение Zavrin будет расходовать больше заряда батареи.',
  txFee: 'Комиссия',
  unlocked: 'Разблокировано',
  unlocking: 'Разблокировка',
  unlockTime: 'Время разблокировки',
  unreadablePurchaseBlocksIdentityDeletion:
    'Сохранённую покупку не удаётся прочитать, и она может быть зачислена на любой идентификатор Zavrin, поэтому, пока она хранится, ни один идентификатор нельзя удалить. Уберите её на панели покупки вверху менеджера аккаунтов: откройте её справку и выберите «Убрать».',
  updatingAccounts: 'Обновление аккаунтов',
  usdgb: 'USD/ГБ',
  useAnZavrinAccount: 'Использовать аккаунт Zavrin',
  username: 'Имя пользователя',
  version: 'Версия',
  viewTheDocsForHelpOnThisIssue: 'Решение этой проблемы описано в документации.',
  vpnConnectedButNotRouting: '(VPN подключён, но трафик не направляется)',
  vpnCredits: 'VPN-кредиты',
  vpnFailedToStart: 'VPN не запустился',
  vpnServiceUnavailableComesBackWhenItReturns:
    'Служба VPN недоступна. VPN возобновится, когда служба вернётся.',
  vpnStartConfigurationNotWritten: 'Не удалось записать файл конфигурации.',
  vpnStartConnectFailed: 'Расширение VPN не приняло запрос на подключение.',
  vpnStartExtensionGone: 'Расширение VPN аварийно завершилось или пропало во время запуска.',
  vpnStartExtensionStopped: 'Расширение VPN остановилось во время запуска.',
  warningExportedConfiguration:
    'Внимание: экспортированная конфигурация содержит секретные закрытые ключи подписи для экспортированных подключений.  Раскрыв закрытые ключи, вы рискуете потерять все средства на связанных аккаунтах Zavrin.',
  warningImportedConfiguration:
    'Внимание: импортированная конфигурация заменит все подключения, созданные вами в приложении.  Ключи подписи, ранее созданные или импортированные на этом устройстве, сохранятся и останутся доступны для новых подключений, но вся остальная конфигурация, включая конфигурацию подключений OpenVPN, будет потеряна.',
  warningThesefeature:
    'Внимание: эти функции предназначены только для опытных пользователей.  Внимательно прочитайте все инструкции.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Теперь аккаунт Zavrin можно купить прямо на главном экране и сразу получить цепочку из одного подключения — без долгой начальной настройки.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'К сожалению, эта покупка превысит дневной лимит на покупку кредитов доступа.  Попробуйте позже.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Мы нашли аккаунт, связанный с вашими идентификаторами, и создали для него цепочку Zavrin из одного подключения.  Теперь можно пользоваться VPN.',
  welcome: 'Добро пожаловать',
  welcomeToZavrin: 'Добро пожаловать в Zavrin!',
  weRecommendBackingItUp: 'Рекомендуем <link>сделать резервную копию</link>.',
  whatsNewInZavrin: 'Что нового в Zavrin',
  whoops: 'Упс',
  wireguardHop: 'Подключение WireGuard®\uFE0F',
  xdaiAccountsForPastPurchases: 'Аккаунты xDai за прошлые покупки',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Теперь цепочку Zavrin из нескольких подключений можно оплатить в xDAI. Интерфейс цепочек поддерживает аккаунты Zavrin в xDAI и ZAV и, как и прежде, конфигурации OpenVPN и WireGuard, которые можно объединять в луковый маршрут.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Кредиты Zavrin теперь можно купить в xDai! Пользуйтесь VPN всего от $1.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'Максимальная стоимость билета сейчас ограничена вашим балансом:',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'Максимальная стоимость билета сейчас ограничена вашим депозитом:',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Покупка завершена и обрабатывается в блокчейне xDai. Обычно это занимает до минуты, иногда дольше. Потяните вниз, чтобы обновить, и ниже появится ваш аккаунт с обновлённым балансом.',
  yourPurchaseIsInProgress: 'Покупка выполняется.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Ваш идентификатор Zavrin однозначно определяет вас в сети.',
  zavPrice: 'Цена ZAV:',
  zavrinAccountInUse: 'Аккаунт Zavrin используется',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Аккаунты Zavrin — это круглосуточная поддержка, любое число устройств и обеспечение <link2>криптовалютой xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Аккаунты Zavrin работают на VPN-кредитах, обеспеченных <link>криптовалютой xDAI</link>, включают круглосуточную поддержку, подходят для любого числа устройств и подпадают под правила возврата магазинов приложений.',
  zavrinAnalyzingTraffic: 'Zavrin анализирует трафик',
  zavrinConnecting: 'Zavrin подключается',
  zavrinDisabled: 'Zavrin отключён',
  zavrinDisconnecting: 'Zavrin отключается',
  zavrinHop: 'Подключение Zavrin',
  zavrinIdentity: 'Идентификатор Zavrin',
  zavrinIsOnXdai: 'Zavrin теперь в xDai!',
  zavrinIsRunning: 'Zavrin работает!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Сейчас Zavrin не может показать покупки в приложении.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin — уникальный клиент многоступенчатой, или луковой, маршрутизации с поддержкой нескольких VPN-протоколов. Соберите своё соединение из цепочки подключений по протоколам, перечисленным ниже.' +
    '\n\n' +
    'Одно подключение — как обычный VPN. Три подключения (для опытных пользователей) — классический вариант луковой маршрутизации.  Ноль подключений — анализ трафика без VPN-туннеля.',
  zavrinOverview: 'Обзор Zavrin',
  zavrinRunningAndAnalyzing: 'Zavrin работает и анализирует',
} satisfies STexts;

/**
 * Holds the messages that need arguments; a text without arguments belongs in ruTexts instead. The
 * implements clause makes the compiler compare the class with S, so a method whose parameters or
 * return type no longer fit S stops the build. It checks types only: swapping position and count
 * in a sentence would still compile, because both are numbers. Apart from numHopsConfigured, which
 * reads the locale name, the methods depend on nothing but their arguments.
 */
export class SRu extends CatalogueBase implements S {
  /**
   * Language tag for Russian without a region. numHopsConfigured passes it to countText, so it has
   * to name the same language as the word forms listed there; another tag could pair a count with
   * the wrong ending. As an instance field it is assigned after the base constructor has finished,
   * so code running inside that constructor would not see 'ru' yet. The readonly modifier is
   * enforced by the compiler, not at run time.
   */
  readonly canonicalLocaleName: string = 'ru';

  /**
   * Takes the price as finished text, so rounding and the choice of decimal separator are settled
   * by the caller. Nothing is parsed or checked here: an empty string would simply leave a gap in
   * the middle of the sentence.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // The sentence names the currency itself, so the argument should be the bare amount: '0.06'
    // gives 'Средняя цена составляет 0.06 долл. США за ГБ', whereas '$0.06' would state the
    // dollars twice. The abbreviated currency name keeps one form for any amount, which avoids
    // choosing a plural ending.
    return `Средняя цена составляет ${price} долл. США за ГБ`;
  }

  /**
   * Unlike averagePriceIsUSDPerGb, this message adds no currency, so the price must arrive with
   * its sign or currency name already in it. The 1 in the method name does not fix the amount;
   * whatever is passed is what gets shown.
   */
  getStartedFor1(price: string): string {
    // With '$1' the result is 'НАЧАТЬ РАБОТУ ЗА $1'. The capitals are typed into the text and no
    // case conversion is applied, so letters inside the price keep the case they came with.
    return `НАЧАТЬ РАБОТУ ЗА ${price}`;
  }

  /**
   * Follows the same contract as getStartedFor1: a complete price including its currency, inserted
   * unchanged. The two differ in wording and capitalisation, so they are not interchangeable even
   * though their signatures match.
   */
  quickStartFor1(price: string): string {
    // The price closes the sentence and no full stop follows, so '$1' gives 'Быстрый старт за $1'.
    // Punctuation at the end of the argument would therefore show up as the end of the whole text.
    return `Быстрый старт за ${price}`;
  }

  /**
   * Does without countText, unlike numHopsConfigured, because the wording never changes with the
   * number. That holds only while the count stays apart from the noun; a rewording that puts the
   * number directly before a Russian noun would need plural forms.
   */
  minTicketsAvailableTickets(count: number): string {
    // The colon separates the number from the phrase, so 0, 1 and 25 all fit the same text; 0
    // gives 'Мин. заявки доступны: 0'. The number is converted by the template literal, which adds
    // no thousands separators: 1000 appears as 1000.
    return `Мин. заявки доступны: ${count}`;
  }

  /**
   * Russian nouns change their ending with the number before them, so one template cannot serve
   * all counts. This method supplies the wordings and leaves the choice among them to countText,
   * which receives the locale name and the count.
   */
  numHopsConfigured(count: number): string {
    // The zero, one and two entries are complete sentences with the quantity in words or negated,
    // and they contain no digits. The remaining entries are functions because their number varies;
    // each receives n from countText and prints it as given. A new wording has to respect that
    // split: a fixed sentence is correct for a single value only, while a function has to read
    // well for every number in its group.
    return countText(this.canonicalLocaleName, count, {
      zero: 'Подключения не настроены',
      one: 'Одно подключение настроено',
      two: 'Два подключения настроено',
      // Covers numbers that take the singular noun without being 1, such as 21, 31 or 101: 21
      // gives '21 подключение настроено'. It is kept apart from the one entry because that text
      // says 'Одно', which would be false for 21. Numbers ending in 11 do not belong to this group
      // in Russian; they take the form used by many.
      oneCounted: (n) => `${n} подключение настроено`,
      // Genitive singular noun, which Russian uses after numbers ending in 2, 3 or 4, except those
      // ending in 12, 13 or 14. So 3 reads '3 подключения настроено' and 22 reads '22 подключения
      // настроено', while 12 needs the form from many.
      few: (n) => `${n} подключения настроено`,
      // Genitive plural noun, for numbers ending in 0 or in 5 to 9, and for those ending in 11 to
      // 14. Thus 5 gives '5 подключений настроено', and 11 and 112 take the same ending although
      // their last digits alone would suggest another form.
      many: (n) => `${n} подключений настроено`,
      // In the Unicode plural rules for Russian, whole numbers fall into one, few or many, which
      // leaves other for fractions. A fraction takes the genitive singular, as in '1.5
      // подключения', so the text matches few word for word. The two entries still stand for
      // different groups, and rewording one does not update the other.
      other: (n) => `${n} подключения настроено`,
    });
  }

  /**
   * The hop argument is a ready display label, not an index or an identifier, and it is inserted
   * unchanged. The other three move messages take their label in the same way, so passing the same
   * label to all of them keeps the item recognisable from one message to the next.
   */
  hopPickedUp(hop: string): string {
    // The colon lets the label stay in its dictionary form; placed directly after the verb it
    // would need a case ending that this method cannot produce for arbitrary text. 'Подключение
    // OpenVPN' gives 'Вы взяли: Подключение OpenVPN.' The full stop is added here, so a label
    // ending in one would show two.
    return `Вы взяли: ${hop}.`;
  }

  /**
   * Describes where a hop stands without saying that it was moved; hopDroppedAtPosition is the
   * wording for a completed move. Position and count are not compared with each other, so keeping
   * position within count is up to the caller.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // The position is printed as passed, with no 1 added. For the first of three hops to read
    // 'позиция 1 из 3', the caller has to count from one; a zero-based index would produce
    // 'позиция 0 из 3'.
    return `${hop}: позиция ${position} из ${count}.`;
  }

  /**
   * Takes the same arguments in the same order as hopAtPosition, and the position must likewise
   * count from one. Here it means the place where the hop ended up, since the sentence reports a
   * finished move and has no room for the starting place.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // For 'Подключение WireGuard', 2 and 3 this gives 'Подключение WireGuard: перемещено на
    // позицию 2 из 3.' The participle is neuter to agree with 'подключение', so a label built on a
    // masculine or feminine noun would not match it. 'Позицию' is the accusative required after
    // 'на', which is why the noun differs from the one in hopAtPosition.
    return `${hop}: перемещено на позицию ${position} из ${count}.`;
  }

  /**
   * Needs no position, because the sentence says only that the move was called off and does not
   * state where the hop is now. A caller that wants to tell the user its place can add the text
   * from hopAtPosition.
   */
  hopMoveCancelled(hop: string): string {
    // The participle agrees with 'Перемещение', not with the label, so the sentence stays
    // grammatical whatever gender the label has: 'Перемещение отменено: Подключение OpenVPN.'
    // Moving the label to the front would lose that independence.
    return `Перемещение отменено: ${hop}.`;
  }
}
// Runs once, when the module is first evaluated, and has to stay below both declarations: a class
// and a const cannot be read before their definitions have executed, so calling this earlier would
// throw a ReferenceError. Because the call is a load-time side effect, an import used purely for
// types, which TypeScript drops from its output by default, does not trigger it.
defineTexts(SRu, ruTexts);
