/*
 * Supplies the Chinese wording of the interface: fixed texts in a table, and a class for the
 * sentences that need a price, a count or a hop filled in. Loading the module joins them through
 * the call at its end, after which a catalogue object serves both kinds. Chinese nouns do not
 * change with number, so one counted form does for the hop count, where other languages may need
 * several. The table has to keep the link tags and product names of the English text and one fixed
 * term per glossary word, such as 跃点 for a hop, as the tests check these for each key.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Chinese texts. Every key has its own text; `satisfies` keeps the table complete.
export const zhTexts: Partial<STexts> = {
  account: '账户',
  accountFound: '已找到账户',
  accountManager: '账户管理器',
  accounts: '账户',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre: '账户现在按其关联的 Zavrin 地址分组显示。',
  active: '使用中',
  add: '添加',
  addFunds: '充值',
  addFundsWaitsForPurchase: '上方的购买完成、移除或关闭后，即可再次充值。',
  addHop: '添加跃点',
  addNewHop: '添加新跃点',
  advancedConfiguration: '高级配置',
  analyzeYourConnections: '分析您的连接',
  analyzingYourConnections: '正在分析您的连接',
  aQrCodeAndTextForAllTheZavrinAccounts: '下方是与此密钥关联的所有 Zavrin 账户的二维码和文本。',
  back: '返回',
  balance: '余额',
  balanceTooLow: '余额不足',
  bandwidthheavyLongtermUsageOrSharedAccounts: '适合大流量、长期使用或共享账户。',
  blockchainFee: '区块链手续费',
  buy: '购买',
  buyCredits: '购买点数',
  cancel: '取消',
  cancelButtonTitle: '取消',
  cannotReadTheClipboard: '无法读取剪贴板',
  chain: '链',
  chainSettings: '链设置',
  changesWillTakeEffectInstruction: '更改将在 VPN 重启后生效。',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    '更改监控状态需要重启 VPN，期间隐私保护可能会短暂中断。',
  chooseAddress: '选择地址',
  chooseAnZavrinAccountToUseWithThisHop: '请选择此跃点要使用的 Zavrin 账户。',
  chooseChain: '选择链',
  chooseIdentity: '选择身份',
  circuit: '线路',
  circuitBuilder: '线路构建器',
  clear: '清除',
  clearAll: '全部清除',
  clearAllAnalysisData: '要清除所有分析数据吗？',
  clearAllLogData: '要清除所有日志数据吗？',
  clearThisInProgressTransactionExplain:
    '清除这笔进行中的交易。此操作不会退还您的应用内购买款项。  您需要联系 Zavrin 解决此问题。',
  close: '关闭',
  config: '配置',
  configurationFailedInstruction: '配置保存失败。  请检查语法后重试。',
  configurationManagement: '配置管理',
  configurationSaved: '配置已保存',
  configurationTooLargeForOneQrCode: '此配置太大，无法放入一个二维码。请改为以文本形式复制。',
  confirmDelete: '确认删除',
  confirmPurchase: '确认购买',
  confirmRestart: '确认重启',
  confirmThisAction: '请确认此操作',
  connect: '连接',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    '购买 VPN 点数，为您可共享、可续充的 Zavrin 账户注资，即可自动连接到网络中的某个<link1>首选服务商</link1>。',
  connecting: '正在连接...',
  connectionDetail: '连接详情',
  considerAddingZavToYourAccountBalance: '建议向您的账户余额中添加 ZAV。',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    '建议向您的保证金中添加 ZAV，或将资金从余额转入保证金。',
  contactZavrin: '联系 Zavrin',
  contract: '合约',
  copied: '已复制',
  copiedZavrinIdentity: '已复制 Zavrin 身份',
  copy: '复制',
  copyDebugInfo: '复制调试信息',
  copyReceipt: '复制收据',
  costToRedeem: '兑付成本：',
  curation: '策展',
  curator: '策展人',
  defaultCurator: '默认策展人',
  delete: '删除',
  deleteIdentity: '删除身份',
  deleteThisZavrinIdentity: '删除此 Zavrin 身份',
  deleteTransaction: '删除交易',
  deletingOpenVPNAndWireguardHopsWillLose:
    '删除 OpenVPN 和 WireGuard 跃点将丢失所有相关的凭据和连接配置。继续之前，请务必备份所需信息。',
  deposit: '保证金',
  depositSizeTooSmall: '保证金过少',
  destination: '目标',
  destinationPort: '目标端口',
  disconnect: '断开连接',
  disconnecting: '正在断开连接...',
  disconnectingVpn: '（正在断开 VPN）',
  doNotSendTokensToThisAddress: '请勿向此地址发送代币。',
  efficiency: '效率',
  enterLoginInformationInstruction:
    '请在上方输入您的 VPN 服务商的登录信息，然后将服务商提供的 OpenVPN 配置文件内容粘贴到指定字段中。',
  enterOpenvpnConfig: '输入 OpenVPN 配置',
  enterWireguardConfig: '输入 WireGuard®\uFE0F 配置',
  enterYourCredentials: '输入您的凭据',
  entryHop: '入口跃点',
  error: '错误',
  errors: '错误',
  ethPrice: 'ETH 价格：',
  exitHop: '出口跃点',
  export: '导出',
  exportHopsConfiguration: '导出跃点配置',
  exportIdentity: '导出身份',
  exportThisZavrinKey: '导出此 Zavrin 密钥',
  failed: '失败',
  fetchGasPrice: '获取 Gas 价格',
  fetchLotteryPot: '获取彩池',
  filtered: '已筛选',
  filters: '筛选条件',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    '对于今天之前的所有应用内购买，我们已向同一账户密钥添加了 xDai 资金。这些流量由我们买单！',
  funderAccount: '出资方账户',
  funderAddress: '出资方地址',
  fundYourAccount: '为账户充值',
  gasPrice: 'Gas 价格：',
  gb: 'GB',
  gbApproximately12: '约 12GB',
  gbApproximately240: '约 240GB',
  gbApproximately60: '约 60GB',
  getHelpResolvingIssue: '获取解决此问题的帮助。',
  goodForBrowsingAndLightActivity: '适合浏览网页和轻度使用',
  help: '帮助',
  hop: '跃点',
  hopDragInstructions:
    '按 Enter 打开跃点。要移动它，请按空格键，用方向键移动，然后再按一次空格键；按 Esc 取消。按 Delete 删除它。',
  host: '主机',
  hostConnectionLost: '与 Zavrin 主机的连接已断开。正在重新连接…',
  hostConnectionLostHint:
    '连接恢复之前，无法连接、保存或发送任何内容。如果主机已重新启动，请打开它显示的地址。',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    '适合中期个人使用，包括浏览网页和轻度观看视频。',
  ifYouDontSeeYourAccountBelowYouCanUse:
    '如果下方没有显示您的账户，您可以在账户管理器中导入、购买或新建账户。',
  illDoThisLater: '稍后再说',
  import: '导入',
  importAccount: '导入账户',
  importHopsConfiguration: '导入跃点配置',
  importIdentity: '导入身份',
  importThisKeyOnAnotherDeviceToShareAllThe:
    '在另一台设备上导入此密钥，即可共享与此 Zavrin 身份关联的所有 Zavrin 账户。',
  importZavrinIdentity: '导入 Zavrin 身份',
  inactive: '未使用',
  invalidCode: '代码无效',
  invalidQRCode: '二维码无效',
  itMayContainSecretOrPersonallyIdentifyingInformation: '其中可能包含机密信息或个人身份信息。',
  lastHour: '最近 1 小时',
  learnMore: '了解详情。',
  learnMoreAboutYourLinkzavrinIdentitylink: '进一步了解您的 <link>Zavrin 身份</link>。',
  legal: '法律信息',
  lines: '行',
  loading: '正在加载...',
  logging: '日志记录',
  loggingEnabled: '已启用日志记录',
  manageAccounts: '管理账户',
  manageConfiguration: '管理配置',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    '现在请在线路构建器而不是账户管理器中管理您的连接。所有连接现在都使用包含零个或多个跃点的线路。所有现有配置都已迁移到线路构建器。',
  marketStats: '市场统计',
  maxFaceValue: '最高面值：',
  menu: '菜单',
  mostPopular: '最受欢迎！',
  myZavrinConfig: '我的 Zavrin 配置',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    '网络分析需要 VPN 权限，但其本身并不能保护您的数据或隐藏您的 IP 地址。',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    '网络分析会利用设备的 VPN 功能捕获数据包并分析您的流量。',
  newCircuitBuilder: '全新线路构建器！',
  newContent: '新数据',
  newIdentity: '新建身份',
  newInterface: '全新界面',
  nextHop: '下一个跃点',
  noAccountSelected: '未选择账户',
  notASubscriptionCreditsDontExpire: '非订阅制，点数永不过期',
  nothingToDisplayYet: '暂无内容。有可显示的流量时会在此处显示。',
  noVersion: '无版本',
  ok: '确定',
  openNavigationMenu: '打开导航菜单',
  openSourceLicenses: '开源许可',
  openVPNHop: 'OpenVPN 跃点',
  pacPurchaseWaiting: '购买待处理',
  password: '密码',
  paste: '粘贴',
  pasteAddress: '粘贴地址',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    '从剪贴板粘贴 Zavrin 密钥，即可导入与该密钥关联的所有 Zavrin 账户。',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    '请将您的 WireGuard®\uFE0F 服务商提供的凭据信息粘贴到上方字段中。',
  pasteYourOVPN: '在此粘贴您的 OVPN 配置文件',
  pasteYourWireguardConfigFileHere: '在此粘贴您的 WireGuard®\uFE0F 配置文件',
  pausingAllTraffic: '正在暂停所有流量...',
  payPerUseVpnService: '按用量付费的 VPN 服务',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor: '请确认此设备支持并已设置应用内购买。',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    '请确认此设备支持并已设置应用内购买，或使用我们的去中心化<link>账户管理</link>系统。',
  preparingPurchase: '正在准备购买',
  previousHop: '上一个跃点',
  price: '价格',
  prices: '价格',
  privacyPolicy: '隐私政策',
  processing: '正在处理...',
  promotion: '促销',
  pullToRefresh: '下拉即可刷新。',
  purchasedAccountsConnectExclusivelyToOur: '购买的账户仅连接到我们的<link1>首选服务商</link1>。',
  purchaseError: '购买出错',
  purchaseStatus: '购买状态',
  purchaseWaitingBlocksNewPurchase: '此购买完成或移除后，才能开始新的购买。',
  pushToConnect: '轻点即可连接。',
  qrCode: '二维码',
  queryBalances: '查询余额',
  queryingEthereumForARandom: '正在向以太坊查询随机服务商...',
  quickFundAnAccount: '快速为账户充值！',
  refresh: '刷新',
  refundPolicyCoveredByAppStores: '退款政策由应用商店负责。',
  remove: '移除',
  reset: '重置',
  restarting: '正在重启',
  retry: '重试',
  retryingPurchasedPAC: '正在重试购买',
  retryPurchasedPAC: '重试购买',
  rpc: 'RPC',
  save: '保存',
  saveButtonTitle: '保存',
  saved: '已保存',
  scan: '扫描',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    '扫描 Zavrin 密钥或从剪贴板粘贴，即可导入与该密钥关联的所有 Zavrin 账户。',
  search: '搜索',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe: '在主屏幕上查看当前账户的余额和流量费用。',
  seeZavrincomForHelp: `如需帮助，请访问 ${helpSite}。`,
  selectAnZavrinAccount: '选择 Zavrin 账户',
  sellerAnswered: '卖家答复：',
  settings: '设置',
  shareAccountWithUnlimitedDevices: '账户可在任意数量的设备上共享',
  show: '显示',
  showInAccountManager: '在账户管理器中显示',
  sortable: '可排序',
  sourcePort: '源端口',
  startAnalysis: '开始分析',
  starting: '正在启动...',
  startingVpn: '（正在启动 VPN）',
  stopAnalysis: '停止分析',
  storedPurchaseCannotBeRead: '无法读取已保存的购买。请将其移除后再购买。',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    '无需订阅、按用量付费、去中心化的开源 VPN 服务。',
  takeMeToTheAccountManager: '前往账户管理器',
  talkingToPacServer: '正在与 Zavrin 账户服务器通信',
  theClipboardCouldNotBeReadTypeTheKey:
    '无法读取剪贴板。请在输入框中键入密钥，或使用键盘或文本菜单将其粘贴到那里。',
  theCodeYouPastedDoesNot: '您粘贴的代码不包含有效的账户配置。',
  thePrivateKeyIsNowOnTheClipboard: '此身份的私钥现已在剪贴板上。',
  theQRCodeYouScannedDoesNot: '您扫描的二维码不包含有效的账户配置。',
  thereWasAnErrorInPurchasingContact: '购买时出错。  请联系 Zavrin 支持团队。',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Zavrin 商店暂时无法使用。  请过几分钟再来看看。',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    '此操作将清除之前分析过的所有流量连接数据。',
  thisCannotBeUndoneToSaveThisIdentity:
    '此操作无法撤销。  若要保留此身份，请点按“取消”并使用“导出”选项',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe: '此调试日志不会保存，退出应用时即被清除。',
  thisIsNotAWalletAddress: '这不是钱包地址。',
  thisMayTakeAMinute: '这可能需要一分钟左右...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    '此次购买的处理时间超出预期，可能遇到了错误。',
  thisSearchIsTooLargeUseFewerOrShorterWords: '此搜索过大。请减少词语数量或使用更短的词语。',
  thisZavrinAccountIsInUseAndCannotBeDeleted: '此 Zavrin 账户正在使用中，无法删除。',
  thisZavrinIdentityHasAPurchaseInProgress: '一笔进行中的购买将付入此 Zavrin 身份，因此无法删除。',
  tickets: '票据',
  ticketValue: '票据价值',
  time: '时间',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    '若要享受网络隐私保护，您必须在主屏幕上配置并启用 VPN 连接。',
  total: '总计',
  traffic: '流量',
  trafficAnalysis: '流量分析',
  trafficMonitoringOnly: '仅监控流量',
  transactions: '交易',
  transactionSentToBlockchain: '交易已发送到区块链',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf: '开启此功能会增加 Zavrin 应用的耗电量。',
  txFee: '交易费',
  unlocked: '已解锁',
  unlocking: '正在解锁',
  unlockTime: '解锁时间',
  unreadablePurchaseBlocksIdentityDeletion:
    '无法读取已保存的购买，它可能付入任何 Zavrin 身份，因此在保留期间无法删除任何身份。请在账户管理器顶部的购买面板中将其移除：打开其帮助，然后选择“移除”。',
  updatingAccounts: '正在更新账户',
  usdgb: 'USD/GB',
  useAnZavrinAccount: '使用 Zavrin 账户',
  username: '用户名',
  version: '版本',
  viewTheDocsForHelpOnThisIssue: '查看文档，获取有关此问题的帮助。',
  vpnConnectedButNotRouting: '（VPN 已连接，但未转发流量）',
  vpnCredits: 'VPN 点数',
  vpnFailedToStart: 'VPN 未能启动',
  vpnServiceUnavailableComesBackWhenItReturns: 'VPN 服务不可用。服务恢复后，VPN 也会随之恢复。',
  vpnStartConfigurationNotWritten: '无法写入配置文件。',
  vpnStartConnectFailed: 'VPN 扩展未接受连接请求。',
  vpnStartExtensionGone: 'VPN 扩展在启动时崩溃或消失。',
  vpnStartExtensionStopped: 'VPN 扩展在启动时停止。',
  warningExportedConfiguration:
    '警告：导出的配置包含所导出跃点的签名私钥。  泄露私钥会使您面临损失相关 Zavrin 账户中全部资金的风险。',
  warningImportedConfiguration:
    '警告：导入的配置将替换您在应用中创建的所有现有跃点。  之前在此设备上生成或导入的签名密钥将会保留，并可继续用于创建新跃点，但包括 OpenVPN 跃点配置在内的所有其他配置都将丢失。',
  warningThesefeature: '警告：这些功能仅供高级用户使用。  请阅读所有说明。',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    '现在可以直接在主屏幕上购买 Zavrin 账户并创建单跃点线路，省去繁琐的初始设置。',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    '抱歉，此次购买将超出访问点数的每日购买限额。  请稍后重试。',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    '我们找到了与您的身份关联的账户，并为其创建了单跃点 Zavrin 线路。  现在您可以使用 VPN 了。',
  welcome: '欢迎',
  welcomeToZavrin: '欢迎使用 Zavrin！',
  weRecommendBackingItUp: '建议您<link>进行备份</link>。',
  whatsNewInZavrin: 'Zavrin 新功能',
  whoops: '哎呀',
  wireguardHop: 'WireGuard®\uFE0F 跃点',
  xdaiAccountsForPastPurchases: '以往购买对应的 xDai 账户',
  youCanNowPayForAMultihopZavrinCircuitWith:
    '现在可以使用 xDAI 支付多跃点 Zavrin 线路。多跃点界面现已支持 xDAI 和 ZAV Zavrin 账户，并且仍然支持 OpenVPN 和 WireGuard 配置，可将它们串联成洋葱路由。',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    '现在可以在 xDai 上购买 Zavrin 点数！最低只需 $1 即可开始使用 VPN。',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance: '您的最高票据价值目前受限于您的余额：',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit: '您的最高票据价值目前受限于您的保证金：',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    '购买已完成，正在由 xDai 区块链处理，这可能需要一分钟，有时更久。下拉刷新后，余额已更新的账户将显示在下方。',
  yourPurchaseIsInProgress: '正在处理您的购买。',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork: '您的 Zavrin 身份是您在网络上的唯一标识。',
  zavPrice: 'ZAV 价格：',
  zavrinAccountInUse: 'Zavrin 账户使用中',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Zavrin 账户提供全天候客户支持，不限设备数量，并以 <link2>xDai 加密货币</link2>作为支撑。',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Zavrin 账户使用以 <link>xDAI 加密货币</link>为支撑的 VPN 点数，提供全天候客户支持，可在任意数量的设备上共享，并适用应用商店的退款政策。',
  zavrinAnalyzingTraffic: 'Zavrin 正在分析流量',
  zavrinConnecting: 'Zavrin 正在连接',
  zavrinDisabled: 'Zavrin 已停用',
  zavrinDisconnecting: 'Zavrin 正在断开连接',
  zavrinHop: 'Zavrin 跃点',
  zavrinIdentity: 'Zavrin 身份',
  zavrinIsOnXdai: 'Zavrin 已登陆 xDai！',
  zavrinIsRunning: 'Zavrin 正在运行！',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime: 'Zavrin 目前无法显示应用内购买项目。',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin 是独一无二的多跃点（洋葱路由）客户端，支持多种 VPN 协议。您可以将下方所支持协议的跃点串联起来，组建自己的连接。' +
    '\n\n' +
    '一个跃点相当于普通 VPN。三个跃点（适合高级用户）是经典的洋葱路由方案。  零个跃点可在不使用任何 VPN 隧道的情况下进行流量分析。',
  zavrinOverview: 'Zavrin 概览',
  zavrinRunningAndAnalyzing: 'Zavrin 正在运行并分析',
} satisfies STexts;

/**
 * Contains just the sentences with values in them; the table is attached from outside by the last
 * statement of the module. A method added to S for a new sentence needs its Chinese wording here,
 * not in the table, because the table holds finished strings and cannot take arguments.
 */
export class SZh extends CatalogueBase implements S {
  /**
   * Has to match the plural forms supplied in numHopsConfigured, which passes it to countText. The
   * plural rules for 'zh' know a single group, other, and that is why no few or many form is
   * written there.
   */
  readonly canonicalLocaleName: string = 'zh';

  /**
   * The unit comes before the amount and the currency after it, the reverse of the order in which
   * the parameter's sentence is built in many languages: '0.06' gives '平均价格为每 GB 0.06 美元'. The
   * word for US dollars is part of the text, so the argument should be the amount alone.
   */
  averagePriceIsUSDPerGb(price: string): string {
    return `平均价格为每 GB ${price} 美元`;
  }

  /**
   * The price stands in the middle of the sentence, so text depends on it from both sides: '$1'
   * gives '仅需 $1 即可开始体验'. The currency sign has to come with the argument, as the sentence names
   * none.
   */
  getStartedFor1(price: string): string {
    // The spaces on both sides set the price apart from the Chinese characters, so the argument
    // needs no padding of its own.
    return `仅需 ${price} 即可开始体验`;
  }

  /**
   * Has the same frame as getStartedFor1 with a longer ending, and treats the price alike: it is
   * inserted once and unchanged, so '$1' gives '仅需 $1 即可快速开启体验之旅'.
   */
  quickStartFor1(price: string): string {
    return `仅需 ${price} 即可快速开启体验之旅`;
  }

  /**
   * The number closes the line because the tests look for it at the very end, after a character
   * that is not a digit; the full-width colon fills that role. The digits stay ungrouped, so 1234
   * ends the line as '1234', and 0 is printed like any other count.
   */
  minTicketsAvailableTickets(count: number): string {
    return `可用的最低使用价值：${count}`;
  }

  /**
   * Gives 0, 1 and 2 wordings without digits and leaves the rest to one counted form. The three
   * fixed texts have to differ from each other, which the tests check by putting them in a set and
   * expecting three members. Because the locale name is read through this, the method must be
   * called on a catalogue object and not as a detached function.
   */
  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: '未配置跃点',
      one: '一个已配置跃点',
      two: '二个已配置跃点',
      // Covers the counts from three up, including 21 and 101, which need no separate form here
      // because the noun and its measure word stay the same. The number has to be in the text: 21
      // gives '21 个已配置跃点', and the tests look for exactly those digits.
      other: (n) => `${n} 个已配置跃点`,
    });
  }

  /**
   * The hop can follow the verb directly as its object, without a colon, because a Chinese noun
   * has no case endings: 'Zavrin 跃点' gives '已拿起 Zavrin 跃点。'. The sentence brings its own full
   * stop.
   */
  hopPickedUp(hop: string): string {
    return `已拿起 ${hop}。`;
  }

  /**
   * The position comes before the total, both in the parameters and in the sentence; swapped
   * arguments would still compile. With 'Zavrin 跃点', 2 and 3 it gives 'Zavrin 跃点 位于第 2 个位置，共 3
   * 个。'. The position is used as an ordinal and is not adjusted, so counting has to start at 1.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    return `${hop} 位于第 ${position} 个位置，共 ${count} 个。`;
  }

  /**
   * Reports the place the hop has taken, so the position must be the one after the move. For a hop
   * dropped in first place out of three, the numbers 1 and 3 end the sentence in '第 1 个位置，共 3 个。'.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    return `${hop} 已放到第 ${position} 个位置，共 ${count} 个。`;
  }

  /**
   * Needs the hop alone, as a cancelled move has no new position to report: 'Zavrin 跃点' gives
   * '已取消移动 Zavrin 跃点。'.
   */
  hopMoveCancelled(hop: string): string {
    return `已取消移动 ${hop}。`;
  }
}
// Must come after the table and the class, which cannot be read before their own statements have
// run. Without this call nothing in the module would link the texts to the class. When a caption
// in the table changes, its width counts double per Chinese character in the tests: '断开连接' takes 8
// columns, not 4, and is measured against a limit worked out from the English caption.
defineTexts(SZh, zhTexts);
