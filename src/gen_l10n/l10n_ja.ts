/*
 * Supplies the Japanese wording: a table of finished texts and a class whose methods place prices,
 * numbers and hop labels into sentences. The table literal is checked against STexts at compile
 * time but exported with the Partial type, so code reading it directly has to allow for undefined.
 * On loading, the table and the class come into being first, and the closing statement passes them
 * to defineTexts. The methods keep nothing between calls. Arguments are placed by name, because
 * Japanese word order does not always follow the order of the parameters.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Japanese texts. Every key has its own text; `satisfies` keeps the table complete.
export const jaTexts: Partial<STexts> = {
  account: 'アカウント',
  accountFound: 'アカウントが見つかりました',
  accountManager: 'アカウントマネージャー',
  accounts: 'アカウント',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'アカウントは、関連付けられている Zavrin アドレスごとに整理されるようになりました。',
  active: 'アクティブ',
  add: '追加',
  addFunds: '資金を追加',
  addFundsWaitsForPurchase:
    '上の購入が完了するか、削除されるか、閉じられると、再び資金を追加できます。',
  addHop: 'ホップを追加',
  addNewHop: 'ホップを追加',
  advancedConfiguration: '詳細構成',
  analyzeYourConnections: '接続を分析',
  analyzingYourConnections: '接続を分析しています',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'このキーに関連付けられたすべての Zavrin アカウントの QR コードとテキストは以下のとおりです。',
  back: '戻る',
  balance: '残高',
  balanceTooLow: '残高が不足しています',
  bandwidthheavyLongtermUsageOrSharedAccounts: '大量の通信、長期間の利用、アカウントの共有に。',
  blockchainFee: 'ブロックチェーン手数料',
  buy: '購入',
  buyCredits: 'クレジットを購入',
  cancel: 'キャンセル',
  cancelButtonTitle: 'キャンセル',
  cannotReadTheClipboard: 'クリップボードを読み取れません',
  chain: 'チェーン',
  chainSettings: 'チェーン設定',
  changesWillTakeEffectInstruction: '変更は VPN の再起動後に反映されます。',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'モニタリングの状態を変更するには VPN の再起動が必要です。その間、プライバシー保護が一時的に途切れることがあります。',
  chooseAddress: 'アドレスを選択',
  chooseAnZavrinAccountToUseWithThisHop:
    'このホップで使用する Zavrin アカウントを選択してください。',
  chooseChain: 'チェーンを選択',
  chooseIdentity: 'ID を選択',
  circuit: '回線',
  circuitBuilder: '回線ビルダー',
  clear: 'クリア',
  clearAll: 'すべてクリア',
  clearAllAnalysisData: '分析データをすべて消去しますか？',
  clearAllLogData: 'ログデータをすべて消去しますか？',
  clearThisInProgressTransactionExplain:
    '処理中のこのトランザクションを消去します。アプリ内課金の返金は行われません。  問題を解決するには Zavrin にお問い合わせください。',
  close: '閉じる',
  config: '構成',
  configurationFailedInstruction:
    '構成を保存できませんでした。  構文を確認して、もう一度お試しください。',
  configurationManagement: '構成の管理',
  configurationSaved: '構成を保存しました',
  configurationTooLargeForOneQrCode:
    'この構成は 1 つの QR コードには大きすぎます。代わりにテキストとしてコピーしてください。',
  confirmDelete: '削除の確認',
  confirmPurchase: '購入を確定',
  confirmRestart: '再起動の確認',
  confirmThisAction: 'この操作を確認してください',
  connect: '接続',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'VPN クレジットを購入して、共有・追加入金が可能な Zavrin アカウントに資金を入れると、ネットワークの<link1>推奨プロバイダー</link1>のいずれかに自動で接続できます。',
  connecting: '接続中...',
  connectionDetail: '接続の詳細',
  considerAddingZavToYourAccountBalance: 'アカウント残高に ZAV を追加することをご検討ください。',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'デポジットに ZAV を追加するか、残高からデポジットに資金を移すことをご検討ください。',
  contactZavrin: 'Zavrin に問い合わせる',
  contract: 'コントラクト',
  copied: 'コピー済み',
  copiedZavrinIdentity: 'Zavrin ID をコピーしました',
  copy: 'コピー',
  copyDebugInfo: 'デバッグ情報をコピー',
  copyReceipt: 'レシートをコピー',
  costToRedeem: '換金コスト：',
  curation: 'キュレーション',
  curator: 'キュレーター',
  defaultCurator: 'デフォルトのキュレーター',
  delete: '削除',
  deleteIdentity: 'ID を削除',
  deleteThisZavrinIdentity: 'この Zavrin ID を削除',
  deleteTransaction: 'トランザクションを削除',
  deletingOpenVPNAndWireguardHopsWillLose:
    'OpenVPN と WireGuard のホップを削除すると、関連する認証情報と接続構成は失われます。続行する前に、必要な情報をバックアップしてください。',
  deposit: 'デポジット',
  depositSizeTooSmall: 'デポジットが少なすぎます',
  destination: '宛先',
  destinationPort: '宛先ポート',
  disconnect: '切断',
  disconnecting: '切断中...',
  disconnectingVpn: '（VPN を切断中）',
  doNotSendTokensToThisAddress: 'このアドレスにトークンを送らないでください。',
  efficiency: '効率',
  enterLoginInformationInstruction:
    '上の欄に VPN プロバイダーのログイン情報を入力してください。次に、プロバイダーの OpenVPN 構成ファイルの内容を所定の欄に貼り付けてください。',
  enterOpenvpnConfig: 'OpenVPN 構成を入力',
  enterWireguardConfig: 'WireGuard®\uFE0F 構成を入力',
  enterYourCredentials: '認証情報を入力してください',
  entryHop: '入口ホップ',
  error: 'エラー',
  errors: 'エラー',
  ethPrice: 'ETH 価格：',
  exitHop: '出口ホップ',
  export: 'エクスポート',
  exportHopsConfiguration: 'ホップ構成のエクスポート',
  exportIdentity: 'ID をエクスポート',
  exportThisZavrinKey: 'この Zavrin キーをエクスポート',
  failed: '失敗',
  fetchGasPrice: 'ガス価格を取得',
  fetchLotteryPot: 'ロッタリーポットを取得',
  filtered: 'フィルター適用',
  filters: 'フィルター',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    '本日より前に行われたアプリ内購入については、同じアカウントキーに xDai の資金を追加しました。この分の通信量は当社からのプレゼントです！',
  funderAccount: '資金提供元アカウント',
  funderAddress: '資金提供元アドレス',
  fundYourAccount: 'アカウントに入金',
  gasPrice: 'ガス価格：',
  gb: 'GB',
  gbApproximately12: '約 12GB',
  gbApproximately240: '約 240GB',
  gbApproximately60: '約 60GB',
  getHelpResolvingIssue: 'この問題の解決方法を確認する。',
  goodForBrowsingAndLightActivity: 'ウェブ閲覧や軽い利用に最適',
  help: 'ヘルプ',
  hop: 'ホップ',
  hopDragInstructions:
    'Enter キーでホップを開きます。移動するには、Space キーを押し、矢印キーで動かしてから、もう一度 Space キーを押します。Esc キーで取り消します。Delete キーで削除します。',
  host: 'ホスト',
  hostConnectionLost: 'Zavrin ホストとの接続が切れました。再接続しています…',
  hostConnectionLostHint:
    '接続が戻るまで、接続・保存・送信はできません。ホストを再起動した場合は、表示されたアドレスを開いてください。',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'ウェブ閲覧や軽い動画視聴など、中期間の個人利用に最適なサイズです。',
  ifYouDontSeeYourAccountBelowYouCanUse:
    '下にアカウントが表示されない場合は、アカウントマネージャーでインポート、購入、または新規作成できます。',
  illDoThisLater: 'あとで設定する',
  import: 'インポート',
  importAccount: 'アカウントインポート',
  importHopsConfiguration: 'ホップ構成のインポート',
  importIdentity: 'ID をインポート',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'このキーを別のデバイスにインポートすると、この Zavrin ID に関連付けられたすべての Zavrin アカウントを共有できます。',
  importZavrinIdentity: 'Zavrin ID をインポート',
  inactive: '非アクティブ',
  invalidCode: '無効なコード',
  invalidQRCode: '無効な QR コード',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    '秘密情報や個人を特定できる情報が含まれている可能性があります。',
  lastHour: '過去 1 時間',
  learnMore: '詳細はこちら。',
  learnMoreAboutYourLinkzavrinIdentitylink: '<link>Zavrin ID</link> について詳しく見る。',
  legal: '法的情報',
  lines: '行',
  loading: '読み込み中...',
  logging: 'ログ記録',
  loggingEnabled: 'ログ記録オン',
  manageAccounts: 'アカウント管理',
  manageConfiguration: '構成の管理',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    '接続の管理は、アカウントマネージャーではなく回線ビルダーで行うようになりました。すべての接続は、0 個以上のホップで構成された回線を使用します。既存の構成はすべて回線ビルダーに移行済みです。',
  marketStats: '市場統計',
  maxFaceValue: '最大額面：',
  menu: 'メニュー',
  mostPopular: '一番人気！',
  myZavrinConfig: 'マイ Zavrin 構成',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'ネットワーク分析には VPN の許可が必要ですが、分析自体がデータを保護したり IP アドレスを隠したりすることはありません。',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'ネットワーク分析は、デバイスの VPN 機能を使ってパケットをキャプチャし、通信を分析します。',
  newCircuitBuilder: '新しい回線ビルダー！',
  newContent: '新しいデータ',
  newIdentity: '新しい ID',
  newInterface: '新しいインターフェイス',
  nextHop: '次のホップ',
  noAccountSelected: 'アカウントが選択されていません',
  notASubscriptionCreditsDontExpire:
    'サブスクリプションではありません。クレジットに有効期限はありません',
  nothingToDisplayYet: 'まだ表示する内容はありません。表示できる通信があると、ここに表示されます。',
  noVersion: 'バージョンなし',
  ok: 'OK',
  openNavigationMenu: 'ナビゲーション メニューを開く',
  openSourceLicenses: 'オープンソースライセンス',
  openVPNHop: 'OpenVPN ホップ',
  pacPurchaseWaiting: '購入待ち',
  password: 'パスワード',
  paste: '貼り付け',
  pasteAddress: 'アドレスを貼り付け',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'クリップボードから Zavrin キーを貼り付けると、そのキーに関連付けられたすべての Zavrin アカウントをインポートできます。',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'WireGuard®\uFE0F プロバイダーの認証情報を上の欄に貼り付けてください。',
  pasteYourOVPN: 'ここに OVPN 構成ファイルを貼り付け',
  pasteYourWireguardConfigFileHere: 'ここに WireGuard®\uFE0F 構成ファイルを貼り付け',
  pausingAllTraffic: 'すべての通信を一時停止しています...',
  payPerUseVpnService: '従量課金制の VPN サービス',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'このデバイスがアプリ内購入に対応し、利用できるよう設定されていることを確認してください。',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'このデバイスがアプリ内購入に対応し、利用できるよう設定されていることを確認するか、分散型の<link>アカウント管理</link>システムをご利用ください。',
  preparingPurchase: '購入を準備しています',
  previousHop: '前のホップ',
  price: '価格',
  prices: '価格',
  privacyPolicy: 'プライバシーポリシー',
  processing: '処理中...',
  promotion: 'キャンペーン',
  pullToRefresh: '引き下げて更新。',
  purchasedAccountsConnectExclusivelyToOur:
    '購入したアカウントは、当社の<link1>推奨プロバイダー</link1>にのみ接続します。',
  purchaseError: '購入エラー',
  purchaseStatus: '購入状況',
  purchaseWaitingBlocksNewPurchase: 'この購入が完了するか削除されると、新しい購入を開始できます。',
  pushToConnect: 'タップして接続。',
  qrCode: 'QR コード',
  queryBalances: '残高を照会',
  queryingEthereumForARandom: 'Ethereum にランダムなプロバイダーを問い合わせています...',
  quickFundAnAccount: 'すぐにアカウントに入金！',
  refresh: '更新',
  refundPolicyCoveredByAppStores: '返金はアプリストアのポリシーに従います。',
  remove: '削除',
  reset: 'リセット',
  restarting: '再起動中',
  retry: '再試行',
  retryingPurchasedPAC: '購入を再試行しています',
  retryPurchasedPAC: '購入を再試行',
  rpc: 'RPC',
  save: '保存',
  saveButtonTitle: '保存',
  saved: '保存しました',
  scan: 'スキャン',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Zavrin キーをスキャンするかクリップボードから貼り付けると、そのキーに関連付けられたすべての Zavrin アカウントをインポートできます。',
  search: '検索',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'アクティブなアカウントの残高と通信量の料金はホーム画面で確認できます。',
  seeZavrincomForHelp: `ヘルプは ${helpSite} をご覧ください。`,
  selectAnZavrinAccount: 'Zavrin アカウントを選択',
  sellerAnswered: '販売者の応答：',
  settings: '設定',
  shareAccountWithUnlimitedDevices: '台数無制限でアカウントを共有',
  show: '表示',
  showInAccountManager: 'アカウントマネージャーで表示',
  sortable: '並べ替え可能',
  sourcePort: '送信元ポート',
  startAnalysis: '分析を開始',
  starting: '起動中...',
  startingVpn: '（VPN を起動中）',
  stopAnalysis: '分析を停止',
  storedPurchaseCannotBeRead:
    '保存された購入を読み取れません。もう一度購入するには削除してください。',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'サブスクリプション不要、使った分だけ支払う、分散型でオープンソースの VPN サービス。',
  takeMeToTheAccountManager: 'アカウントマネージャーを開く',
  talkingToPacServer: 'Zavrin アカウントサーバーと通信しています',
  theClipboardCouldNotBeReadTypeTheKey:
    'クリップボードを読み取れませんでした。キーをフィールドに入力するか、キーボードまたはテキスト メニューで貼り付けてください。',
  theCodeYouPastedDoesNot: '貼り付けたコードに有効なアカウント構成が含まれていません。',
  thePrivateKeyIsNowOnTheClipboard: 'この ID の秘密鍵がクリップボードにコピーされました。',
  theQRCodeYouScannedDoesNot: 'スキャンした QR コードに有効なアカウント構成が含まれていません。',
  thereWasAnErrorInPurchasingContact:
    '購入中にエラーが発生しました。  Zavrin サポートにお問い合わせください。',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Zavrin ストアは一時的にご利用いただけません。  数分後にもう一度お試しください。',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'これまでに分析した通信と接続のデータがすべて消去されます。',
  thisCannotBeUndoneToSaveThisIdentity:
    'この操作は元に戻せません。  この ID を残すには、キャンセルを押してエクスポートを使用してください',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'このデバッグログは保存されず、アプリを終了すると消去されます。',
  thisIsNotAWalletAddress: 'これはウォレットアドレスではありません。',
  thisMayTakeAMinute: '1 分ほどかかることがあります...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'この購入の処理に予想より時間がかかっており、エラーが発生した可能性があります。',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'この検索は大きすぎます。語の数を減らすか、短い語にしてください。',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'この Zavrin アカウントは使用中のため削除できません。',
  thisZavrinIdentityHasAPurchaseInProgress:
    '処理中の購入がこの Zavrin ID に支払われるため、削除できません。',
  tickets: 'チケット',
  ticketValue: 'チケットの価値',
  time: '時刻',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'ネットワークのプライバシー保護を利用するには、ホーム画面で VPN 接続を設定して有効にしてください。',
  total: '合計',
  traffic: '通信',
  trafficAnalysis: '通信の分析',
  trafficMonitoringOnly: '通信のモニタリングのみ',
  transactions: 'トランザクション',
  transactionSentToBlockchain: 'トランザクションをブロックチェーンに送信しました',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'この機能をオンにすると、Zavrin アプリのバッテリー消費が増えます。',
  txFee: '取引手数料',
  unlocked: 'ロック解除済み',
  unlocking: 'ロック解除中',
  unlockTime: 'ロック解除時刻',
  unreadablePurchaseBlocksIdentityDeletion:
    '保存された購入を読み取れず、どの Zavrin ID にも支払われる可能性があるため、保存されている間はどの ID も削除できません。アカウントマネージャーの上部にある購入パネルで削除してください。ヘルプを開き、「削除」を選びます。',
  updatingAccounts: 'アカウントを更新しています',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Zavrin アカウントを使用',
  username: 'ユーザー名',
  version: 'バージョン',
  viewTheDocsForHelpOnThisIssue: 'この問題についてはドキュメントをご覧ください。',
  vpnConnectedButNotRouting: '（VPN は接続済みですが、通信は経由していません）',
  vpnCredits: 'VPN クレジット',
  vpnFailedToStart: 'VPN を開始できませんでした',
  vpnServiceUnavailableComesBackWhenItReturns:
    'VPN サービスを利用できません。サービスが戻ると VPN も再開します。',
  vpnStartConfigurationNotWritten: '構成ファイルを書き込めませんでした。',
  vpnStartConnectFailed: 'VPN 拡張機能が接続の要求を受け付けませんでした。',
  vpnStartExtensionGone: 'VPN 拡張機能が起動中にクラッシュしたか、応答しなくなりました。',
  vpnStartExtensionStopped: 'VPN 拡張機能が起動中に停止しました。',
  warningExportedConfiguration:
    '警告：エクスポートした構成には、エクスポートしたホップの署名用秘密鍵が含まれます。  秘密鍵が漏れると、関連する Zavrin アカウントの資金をすべて失うおそれがあります。',
  warningImportedConfiguration:
    '警告：インポートした構成は、アプリで作成した既存のホップをすべて置き換えます。  このデバイスで以前に生成またはインポートした署名鍵は保持され、新しいホップの作成に引き続き使用できますが、OpenVPN ホップの構成を含むその他の構成はすべて失われます。',
  warningThesefeature:
    '警告：これらの機能は上級ユーザー専用です。  すべての説明をよくお読みください。',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'ホーム画面から Zavrin アカウントを購入して、シングルホップの回線をすぐに作成できるようになりました。初期設定の手間を省けます。',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    '申し訳ありませんが、この購入はアクセスクレジットの 1 日の購入上限を超えます。  しばらくしてからもう一度お試しください。',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'お使いの ID に関連付けられたアカウントが見つかったため、そのアカウント用にシングルホップの Zavrin 回線を作成しました。  これで VPN を使用できます。',
  welcome: 'ようこそ',
  welcomeToZavrin: 'Zavrin へようこそ！',
  weRecommendBackingItUp: '<link>バックアップ</link>をおすすめします。',
  whatsNewInZavrin: 'Zavrin の新機能',
  whoops: 'おっと',
  wireguardHop: 'WireGuard®\uFE0F ホップ',
  xdaiAccountsForPastPurchases: '過去の購入分の xDai アカウント',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'マルチホップの Zavrin 回線を xDAI で支払えるようになりました。マルチホップのインターフェイスは xDAI と ZAV の Zavrin アカウントに対応し、引き続き OpenVPN と WireGuard の構成にも対応しています。これらをつなげてオニオンルートを作れます。',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'xDai で Zavrin クレジットを購入できるようになりました！わずか $1 から VPN を利用できます。',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    '現在、チケットの最大価値は残高によって次の額に制限されています：',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    '現在、チケットの最大価値はデポジットによって次の額に制限されています：',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    '購入が完了し、現在 xDai ブロックチェーンで処理中です。通常 1 分ほど、場合によってはそれ以上かかります。引き下げて更新すると、残高が更新されたアカウントが下に表示されます。',
  yourPurchaseIsInProgress: '購入を処理しています。',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Zavrin ID は、ネットワーク上であなたを一意に識別します。',
  zavPrice: 'ZAV 価格：',
  zavrinAccountInUse: 'Zavrin アカウント使用中',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Zavrin アカウントには 24 時間年中無休のサポートが付き、台数無制限で使え、<link2>xDai 暗号通貨</link2>に裏付けられています。',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Zavrin アカウントは<link>xDAI 暗号通貨</link>に裏付けられた VPN クレジットを使用します。24 時間年中無休のサポート付きで、台数無制限で共有でき、アプリストアの返金ポリシーが適用されます。',
  zavrinAnalyzingTraffic: 'Zavrin が通信を分析中',
  zavrinConnecting: 'Zavrin が接続中',
  zavrinDisabled: 'Zavrin は無効です',
  zavrinDisconnecting: 'Zavrin が切断中',
  zavrinHop: 'Zavrin ホップ',
  zavrinIdentity: 'Zavrin ID',
  zavrinIsOnXdai: 'Zavrin が xDai に対応！',
  zavrinIsRunning: 'Zavrin が動作中です！',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime: '現在、Zavrin はアプリ内購入を表示できません。',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin は、複数の VPN プロトコルに対応したマルチホップ（オニオンルーティング）クライアントというユニークな存在です。以下の対応プロトコルのホップをつなげて、接続を組み立てることができます。' +
    '\n\n' +
    '1 ホップは通常の VPN と同じです。3 ホップ（上級者向け）は定番のオニオンルーティング構成です。  0 ホップでは、VPN トンネルを使わずに通信を分析できます。',
  zavrinOverview: 'Zavrin の概要',
  zavrinRunningAndAnalyzing: 'Zavrin が動作・分析中',
} satisfies STexts;

/**
 * Japanese has no letter case and usually leaves plurals unmarked, so some table keys share one
 * text: save and saveButtonTitle are both '保存', error and errors both 'エラー'. The keys should still
 * stay separate, because Italian tells them apart ('Salva' and 'SALVA', 'Errore' and 'Errori'). In
 * the methods below, the spaces around inserted values are part of the literals, so callers should
 * pass prices and labels without padding.
 */
export class SJa extends CatalogueBase implements S {
  /**
   * Passed to countText by numHopsConfigured. The tag names the language and not the country, so
   * it is 'ja' and not 'jp'. Readonly is a compile-time rule; at run time this is an ordinary
   * property on each instance.
   */
  readonly canonicalLocaleName: string = 'ja';

  /**
   * The currency is written out after the amount as '米ドル', so the argument should be a bare number
   * in text form: '0.06' gives "平均価格は 1GB あたり 0.06 米ドルです". With '$0.06' the dollar would be named
   * twice.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // The unit comes before the price here, the reverse of the Italian sentence, because '1GB あたり'
    // (per GB) has to precede the amount it qualifies.
    return `平均価格は 1GB あたり ${price} 米ドルです`;
  }

  /**
   * Expects the price with its currency, since the text adds none: '$1' gives "$1 で始める". A string
   * prepared for averagePriceIsUSDPerGb, which has no currency, would not do here.
   */
  getStartedFor1(price: string): string {
    // The price has to lead, because the particle 'で' attaches to the word in front of it and the
    // verb closes the phrase.
    return `${price} で始める`;
  }

  /**
   * Takes the same kind of price string as getStartedFor1, so '$5' gives "$5 でクイック スタート"; the 1 in
   * the name does not limit the amount.
   */
  quickStartFor1(price: string): string {
    return `${price} でクイック スタート`;
  }

  /**
   * A label followed by the number needs no counter word and no special text for zero, so the
   * count goes straight into the template without countText.
   */
  minTicketsAvailableTickets(count: number): string {
    // The colon is the full-width one used in table labels such as 'ガス価格：'. It brings its own
    // spacing, so no space follows it: 20 gives "利用可能な最小チケット：20". Large numbers appear without
    // grouping, 12500 as "12500".
    return `利用可能な最小チケット：${count}`;
  }

  /**
   * The number does not change the grammar in Japanese, so the texts for one and two are what the
   * general form would produce for 1 and 2. The user therefore reads the same sentence whichever
   * of those forms is picked. If the general wording changes, these two have to change with it, or
   * small counts would read differently from larger ones.
   */
  numHopsConfigured(count: number): string {
    // Zero is the case that needs its own sentence: it uses the negative verb '構成されていません', saying
    // that no hop is configured. The general form would yield "0 ホップが構成されました", an odd way to
    // report that nothing has been set up. As the locale name is read from the instance, this
    // method has to be called on a catalogue object and not as a detached function.
    return countText(this.canonicalLocaleName, count, {
      zero: 'ホップが構成されていません',
      one: '1 ホップが構成されました',
      two: '2 ホップが構成されました',
      // With n equal to 3 this returns "3 ホップが構成されました". The space after the number matches the
      // fixed texts for one and two; dropping it here would make the spacing change between two
      // and three hops.
      other: (n) => `${n} ホップが構成されました`,
    });
  }

  /**
   * Belongs to the keyboard move explained in hopDragInstructions, together with the three methods
   * below. Which message applies is left to the caller, since no method here knows whether a hop
   * is currently held.
   */
  hopPickedUp(hop: string): string {
    // The label is the object of the verb, marked by 'を', and the user as the one acting is left
    // unsaid. 'Zavrin ホップ' gives "Zavrin ホップ を持ち上げました。"
    return `${hop} を持ち上げました。`;
  }

  /**
   * The parameters are position and then count, although the sentence names the total first.
   * Callers should follow the signature and not the order in the text; both are numbers, so the
   * compiler does not notice a swap.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // For position 2 of 3 the text reads "3 個中 2 番目", the second out of three. '番目' makes the
    // number an ordinal, so it has to start at 1; a zero-based index would announce a "0 番目"
    // place.
    return `${hop} は ${count} 個中 ${position} 番目の位置にあります。`;
  }

  /**
   * Needs the position the hop has after the move. If the third of three hops is put first, the
   * values are 1 and 3 and the text says "3 個中 1 番目の位置に置きました".
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // Here the label takes 'を' because something was done to the hop, while hopAtPosition uses 'は'
    // to describe where it is. The particles follow from the verbs, so copying one sentence into
    // the other would break the grammar.
    return `${hop} を ${count} 個中 ${position} 番目の位置に置きました。`;
  }

  /**
   * Names the hop but not its place. The verb '取り消す' is the one that hopDragInstructions uses for
   * the Esc key, which lets the user connect the message with the key just pressed.
   */
  hopMoveCancelled(hop: string): string {
    return `${hop} の移動を取り消しました。`;
  }
}
// Runs once, when the module is first evaluated, and needs both names to be initialised, so it
// cannot move above the class. It passes the class itself and not an instance, so no catalogue
// object has to exist at this point. The argument has the Partial type declared for jaTexts;
// completeness was settled earlier by the check on the literal, not by this call.
defineTexts(SJa, jaTexts);
