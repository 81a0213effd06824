/*
 * Builds the Korean catalogue from two halves: a table of fixed texts, and a class whose methods
 * build the sentences that carry a price, a count or a hop name. The last statement hands both to
 * `defineTexts`, so importing the module is enough to run the registration. The table is exported
 * as `Partial`, so code reading it through the export has to allow for an undefined text even
 * though the literal is checked for completeness. `CatalogueBase`, `helpSite` and `defineTexts`
 * are all used while the module loads, so './l10n' must have finished evaluating first; an import
 * cycle reaching back here would fail at start-up.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Korean texts. Every key has its own text; `satisfies` keeps the table complete.
export const koTexts: Partial<STexts> = {
  account: '계정',
  accountFound: '계정을 찾았습니다',
  accountManager: '계정 관리자',
  accounts: '계정',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    '이제 계정이 연결된 Zavrin 주소별로 정리됩니다.',
  active: '활성',
  add: '추가',
  addFunds: '자금 추가',
  addFundsWaitsForPurchase:
    '위의 구매가 완료되거나 제거되거나 닫히면 다시 자금을 추가할 수 있습니다.',
  addHop: '홉 추가',
  addNewHop: '새 홉 추가',
  advancedConfiguration: '고급 구성',
  analyzeYourConnections: '연결 분석하기',
  analyzingYourConnections: '연결을 분석하는 중',
  aQrCodeAndTextForAllTheZavrinAccounts:
    '이 키에 연결된 모든 Zavrin 계정의 QR 코드와 텍스트는 아래와 같습니다.',
  back: '뒤로',
  balance: '잔액',
  balanceTooLow: '잔액 부족',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    '데이터 사용량이 많거나 장기간 사용하거나 계정을 공유하는 경우에 적합합니다.',
  blockchainFee: '블록체인 수수료',
  buy: '구매',
  buyCredits: '크레딧 구매',
  cancel: '취소',
  cancelButtonTitle: '취소',
  cannotReadTheClipboard: '클립보드를 읽을 수 없음',
  chain: '체인',
  chainSettings: '체인 설정',
  changesWillTakeEffectInstruction: '변경 사항은 VPN을 다시 시작하면 적용됩니다.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    '모니터링 상태를 바꾸려면 VPN을 다시 시작해야 하며, 이때 개인 정보 보호가 잠시 중단될 수 있습니다.',
  chooseAddress: '주소 선택',
  chooseAnZavrinAccountToUseWithThisHop: '이 홉에서 사용할 Zavrin 계정을 선택하세요.',
  chooseChain: '체인 선택',
  chooseIdentity: 'ID 선택',
  circuit: '회로',
  circuitBuilder: '회로 빌더',
  clear: '지우기',
  clearAll: '모두 지우기',
  clearAllAnalysisData: '모든 분석 데이터를 지울까요?',
  clearAllLogData: '모든 로그 데이터를 지울까요?',
  clearThisInProgressTransactionExplain:
    '진행 중인 이 거래를 지웁니다. 인앱 구매 금액은 환불되지 않습니다.  문제를 해결하려면 Zavrin에 문의하세요.',
  close: '닫기',
  config: '구성',
  configurationFailedInstruction: '구성을 저장하지 못했습니다.  구문을 확인하고 다시 시도하세요.',
  configurationManagement: '구성 관리',
  configurationSaved: '구성이 저장되었습니다',
  configurationTooLargeForOneQrCode:
    '이 구성은 QR 코드 하나에 담기에는 너무 큽니다. 대신 텍스트로 복사하세요.',
  confirmDelete: '삭제 확인',
  confirmPurchase: '구매 확인',
  confirmRestart: '다시 시작 확인',
  confirmThisAction: '이 작업을 확인하세요',
  connect: '연결',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'VPN 크레딧을 구매해 공유하고 다시 충전할 수 있는 Zavrin 계정에 자금을 넣으면 네트워크의 <link1>우선 제공업체</link1> 중 한 곳에 자동으로 연결됩니다.',
  connecting: '연결 중...',
  connectionDetail: '연결 세부 정보',
  considerAddingZavToYourAccountBalance: '계정 잔액에 ZAV를 추가해 보세요.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    '예치금에 ZAV를 추가하거나 잔액의 자금을 예치금으로 옮겨 보세요.',
  contactZavrin: 'Zavrin에 문의',
  contract: '컨트랙트',
  copied: '복사됨',
  copiedZavrinIdentity: 'Zavrin ID를 복사했습니다',
  copy: '복사',
  copyDebugInfo: '디버그 정보 복사',
  copyReceipt: '영수증 복사',
  costToRedeem: '상환 비용:',
  curation: '큐레이션',
  curator: '큐레이터',
  defaultCurator: '기본 큐레이터',
  delete: '삭제',
  deleteIdentity: 'ID 삭제',
  deleteThisZavrinIdentity: '이 Zavrin ID 삭제',
  deleteTransaction: '거래 삭제',
  deletingOpenVPNAndWireguardHopsWillLose:
    'OpenVPN 및 WireGuard 홉을 삭제하면 관련된 인증 정보와 연결 구성이 모두 사라집니다. 계속하기 전에 필요한 정보를 백업하세요.',
  deposit: '예치금',
  depositSizeTooSmall: '예치금이 너무 적음',
  destination: '대상',
  destinationPort: '대상 포트',
  disconnect: '연결 해제',
  disconnecting: '연결 해제 중...',
  disconnectingVpn: '(VPN 연결 해제 중)',
  doNotSendTokensToThisAddress: '이 주소로 토큰을 보내지 마세요.',
  efficiency: '효율',
  enterLoginInformationInstruction:
    '위에 VPN 제공업체의 로그인 정보를 입력하세요. 그런 다음 제공업체의 OpenVPN 구성 파일 내용을 해당 입력란에 붙여넣으세요.',
  enterOpenvpnConfig: 'OpenVPN 구성 입력',
  enterWireguardConfig: 'WireGuard®\uFE0F 구성 입력',
  enterYourCredentials: '인증 정보를 입력하세요',
  entryHop: '입구 홉',
  error: '오류',
  errors: '오류',
  ethPrice: 'ETH 가격:',
  exitHop: '출구 홉',
  export: '내보내기',
  exportHopsConfiguration: '홉 구성 내보내기',
  exportIdentity: 'ID 내보내기',
  exportThisZavrinKey: '이 Zavrin 키 내보내기',
  failed: '실패',
  fetchGasPrice: '가스 가격 가져오기',
  fetchLotteryPot: '로터리 팟 가져오기',
  filtered: '필터 적용됨',
  filters: '필터',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    '오늘 이전에 한 모든 인앱 구매에 대해 같은 계정 키에 xDai 자금을 추가해 드렸습니다. 이 데이터는 저희가 드리는 선물입니다!',
  funderAccount: '자금 제공자 계정',
  funderAddress: '자금 제공자 주소',
  fundYourAccount: '계정에 자금 넣기',
  gasPrice: '가스 가격:',
  gb: 'GB',
  gbApproximately12: '약 12GB',
  gbApproximately240: '약 240GB',
  gbApproximately60: '약 60GB',
  getHelpResolvingIssue: '이 문제 해결에 대한 도움말 보기.',
  goodForBrowsingAndLightActivity: '웹 서핑과 가벼운 사용에 적합',
  help: '도움말',
  hop: '홉',
  hopDragInstructions:
    'Enter 키를 누르면 홉이 열립니다. 옮기려면 Space 키를 누르고 화살표 키로 옮긴 다음 Space 키를 다시 누르세요. Esc 키를 누르면 취소됩니다. Delete 키를 누르면 삭제됩니다.',
  host: '호스트',
  hostConnectionLost: 'Zavrin 호스트와의 연결이 끊어졌습니다. 다시 연결하는 중…',
  hostConnectionLostHint:
    '연결이 돌아올 때까지 연결, 저장, 전송을 할 수 없습니다. 호스트를 다시 시작했다면 표시된 주소를 여세요.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    '웹 서핑과 가벼운 스트리밍을 포함한 중기 개인 사용에 알맞은 용량입니다.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    '아래에 계정이 보이지 않으면 계정 관리자에서 가져오거나 구매하거나 새로 만들 수 있습니다.',
  illDoThisLater: '나중에 할게요',
  import: '가져오기',
  importAccount: '계정 가져오기',
  importHopsConfiguration: '홉 구성 가져오기',
  importIdentity: 'ID 가져오기',
  importThisKeyOnAnotherDeviceToShareAllThe:
    '다른 기기에서 이 키를 가져오면 이 Zavrin ID에 연결된 모든 Zavrin 계정을 함께 사용할 수 있습니다.',
  importZavrinIdentity: 'Zavrin ID 가져오기',
  inactive: '비활성',
  invalidCode: '잘못된 코드',
  invalidQRCode: '잘못된 QR 코드',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    '비밀 정보나 개인을 식별할 수 있는 정보가 들어 있을 수 있습니다.',
  lastHour: '최근 1시간',
  learnMore: '자세히 알아보기.',
  learnMoreAboutYourLinkzavrinIdentitylink: '<link>Zavrin ID</link>에 대해 자세히 알아보세요.',
  legal: '법률 정보',
  lines: '줄',
  loading: '불러오는 중...',
  logging: '로깅',
  loggingEnabled: '로깅 사용 중',
  manageAccounts: '계정 관리',
  manageConfiguration: '구성 관리',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    '이제 계정 관리자 대신 회로 빌더에서 연결을 관리하세요. 이제 모든 연결은 0개 이상의 홉으로 된 회로를 사용합니다. 기존 구성은 모두 회로 빌더로 옮겨졌습니다.',
  marketStats: '시장 통계',
  maxFaceValue: '최대 액면가:',
  menu: '메뉴',
  mostPopular: '가장 인기 있음!',
  myZavrinConfig: '내 Zavrin 구성',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    '네트워크 분석에는 VPN 권한이 필요하지만, 분석 자체가 데이터를 보호하거나 IP 주소를 숨겨 주지는 않습니다.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    '네트워크 분석은 기기의 VPN 기능으로 패킷을 캡처해 트래픽을 분석합니다.',
  newCircuitBuilder: '새로운 회로 빌더!',
  newContent: '새 데이터',
  newIdentity: '새 ID',
  newInterface: '새로운 인터페이스',
  nextHop: '다음 홉',
  noAccountSelected: '선택된 계정 없음',
  notASubscriptionCreditsDontExpire: '구독이 아니며, 크레딧은 만료되지 않습니다',
  nothingToDisplayYet: '아직 표시할 내용이 없습니다. 보여 줄 트래픽이 생기면 여기에 나타납니다.',
  noVersion: '버전 없음',
  ok: '확인',
  openNavigationMenu: '탐색 메뉴 열기',
  openSourceLicenses: '오픈 소스 라이선스',
  openVPNHop: 'OpenVPN 홉',
  pacPurchaseWaiting: '구매 대기 중',
  password: '비밀번호',
  paste: '붙여넣기',
  pasteAddress: '주소 붙여넣기',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    '클립보드에서 Zavrin 키를 붙여넣으면 그 키에 연결된 모든 Zavrin 계정을 가져옵니다.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'WireGuard®\uFE0F 제공업체의 인증 정보를 위 입력란에 붙여넣으세요.',
  pasteYourOVPN: '여기에 OVPN 구성 파일을 붙여넣으세요',
  pasteYourWireguardConfigFileHere: '여기에 WireGuard®\uFE0F 구성 파일을 붙여넣으세요',
  pausingAllTraffic: '모든 트래픽을 일시 중지하는 중...',
  payPerUseVpnService: '사용한 만큼 내는 VPN 서비스',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    '이 기기가 인앱 구매를 지원하며 사용할 수 있도록 설정되어 있는지 확인하세요.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    '이 기기가 인앱 구매를 지원하며 사용할 수 있도록 설정되어 있는지 확인하거나, 탈중앙화 <link>계정 관리</link> 시스템을 이용하세요.',
  preparingPurchase: '구매 준비 중',
  previousHop: '이전 홉',
  price: '가격',
  prices: '가격',
  privacyPolicy: '개인정보 처리방침',
  processing: '처리 중...',
  promotion: '프로모션',
  pullToRefresh: '당겨서 새로 고침.',
  purchasedAccountsConnectExclusivelyToOur:
    '구매한 계정은 당사의 <link1>우선 제공업체</link1>에만 연결됩니다.',
  purchaseError: '구매 오류',
  purchaseStatus: '구매 상태',
  purchaseWaitingBlocksNewPurchase: '이 구매가 완료되거나 제거되면 새 구매를 시작할 수 있습니다.',
  pushToConnect: '눌러서 연결.',
  qrCode: 'QR 코드',
  queryBalances: '잔액 조회',
  queryingEthereumForARandom: 'Ethereum에서 임의의 제공업체를 조회하는 중...',
  quickFundAnAccount: '빠르게 계정에 자금 넣기!',
  refresh: '새로 고침',
  refundPolicyCoveredByAppStores: '환불은 앱 스토어 정책을 따릅니다.',
  remove: '제거',
  reset: '재설정',
  restarting: '다시 시작 중',
  retry: '재시도',
  retryingPurchasedPAC: '구매 재시도 중',
  retryPurchasedPAC: '구매 재시도',
  rpc: 'RPC',
  save: '저장',
  saveButtonTitle: '저장',
  saved: '저장됨',
  scan: '스캔',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Zavrin 키를 스캔하거나 클립보드에서 붙여넣으면 그 키에 연결된 모든 Zavrin 계정을 가져옵니다.',
  search: '검색',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    '활성 계정의 잔액과 데이터 요금은 홈 화면에서 확인하세요.',
  seeZavrincomForHelp: `도움말은 ${helpSite}에서 확인하세요.`,
  selectAnZavrinAccount: 'Zavrin 계정 선택',
  sellerAnswered: '판매자 응답:',
  settings: '설정',
  shareAccountWithUnlimitedDevices: '기기 수 제한 없이 계정 공유',
  show: '표시',
  showInAccountManager: '계정 관리자에서 보기',
  sortable: '순서 변경 가능',
  sourcePort: '소스 포트',
  startAnalysis: '분석 시작',
  starting: '시작 중...',
  startingVpn: '(VPN 시작 중)',
  stopAnalysis: '분석 중지',
  storedPurchaseCannotBeRead: '저장된 구매를 읽을 수 없습니다. 다시 구매하려면 제거하세요.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    '구독 없이 사용한 만큼 내는 탈중앙화 오픈 소스 VPN 서비스.',
  takeMeToTheAccountManager: '계정 관리자로 이동',
  talkingToPacServer: 'Zavrin 계정 서버와 통신하는 중',
  theClipboardCouldNotBeReadTypeTheKey:
    '클립보드를 읽을 수 없습니다. 필드에 키를 입력하거나 키보드 또는 텍스트 메뉴로 붙여넣으세요.',
  theCodeYouPastedDoesNot: '붙여넣은 코드에 유효한 계정 구성이 없습니다.',
  thePrivateKeyIsNowOnTheClipboard: '이 ID의 개인 키가 이제 클립보드에 있습니다.',
  theQRCodeYouScannedDoesNot: '스캔한 QR 코드에 유효한 계정 구성이 없습니다.',
  thereWasAnErrorInPurchasingContact: '구매 중 오류가 발생했습니다.  Zavrin 지원팀에 문의하세요.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Zavrin 스토어를 일시적으로 사용할 수 없습니다.  몇 분 후에 다시 확인하세요.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    '지금까지 분석한 트래픽 연결 데이터가 모두 지워집니다.',
  thisCannotBeUndoneToSaveThisIdentity:
    '이 작업은 되돌릴 수 없습니다.  이 ID를 보관하려면 취소를 누르고 내보내기 옵션을 사용하세요',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    '이 디버그 로그는 저장되지 않으며 앱을 종료하면 지워집니다.',
  thisIsNotAWalletAddress: '지갑 주소가 아닙니다.',
  thisMayTakeAMinute: '1분 정도 걸릴 수 있습니다...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    '이 구매를 처리하는 데 예상보다 오래 걸리고 있으며 오류가 발생했을 수 있습니다.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    '검색어가 너무 큽니다. 단어 수를 줄이거나 더 짧은 단어를 사용하세요.',
  thisZavrinAccountIsInUseAndCannotBeDeleted: '이 Zavrin 계정은 사용 중이라 삭제할 수 없습니다.',
  thisZavrinIdentityHasAPurchaseInProgress:
    '진행 중인 구매가 이 Zavrin ID로 지급되므로 삭제할 수 없습니다.',
  tickets: '티켓',
  ticketValue: '티켓 가치',
  time: '시간',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    '네트워크 개인 정보 보호를 받으려면 홈 화면에서 VPN 연결을 구성하고 활성화해야 합니다.',
  total: '합계',
  traffic: '트래픽',
  trafficAnalysis: '트래픽 분석',
  trafficMonitoringOnly: '트래픽 모니터링만',
  transactions: '거래',
  transactionSentToBlockchain: '블록체인에 거래를 보냈습니다',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    '이 기능을 켜면 Zavrin 앱의 배터리 사용량이 늘어납니다.',
  txFee: '거래 수수료',
  unlocked: '잠금 해제됨',
  unlocking: '잠금 해제 중',
  unlockTime: '잠금 해제 시간',
  unreadablePurchaseBlocksIdentityDeletion:
    '저장된 구매를 읽을 수 없으며 어떤 Zavrin ID로든 지급될 수 있으므로, 저장되어 있는 동안에는 어떤 ID도 삭제할 수 없습니다. 계정 관리자 상단의 구매 패널에서 제거하세요. 도움말을 연 다음 제거를 선택합니다.',
  updatingAccounts: '계정 업데이트 중',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Zavrin 계정 사용',
  username: '사용자 이름',
  version: '버전',
  viewTheDocsForHelpOnThisIssue: '이 문제에 대한 도움말은 문서를 참고하세요.',
  vpnConnectedButNotRouting: '(VPN은 연결되었지만 트래픽이 전달되지 않음)',
  vpnCredits: 'VPN 크레딧',
  vpnFailedToStart: 'VPN을 시작하지 못했습니다',
  vpnServiceUnavailableComesBackWhenItReturns:
    'VPN 서비스를 사용할 수 없습니다. 서비스가 돌아오면 VPN도 다시 연결됩니다.',
  vpnStartConfigurationNotWritten: '구성 파일을 쓸 수 없습니다.',
  vpnStartConnectFailed: 'VPN 확장 프로그램이 연결 요청을 받아들이지 않았습니다.',
  vpnStartExtensionGone: 'VPN 확장 프로그램이 시작하는 동안 충돌했거나 사라졌습니다.',
  vpnStartExtensionStopped: 'VPN 확장 프로그램이 시작하는 동안 멈췄습니다.',
  warningExportedConfiguration:
    '경고: 내보낸 구성에는 내보낸 홉의 서명용 개인 키가 들어 있습니다.  개인 키가 노출되면 연결된 Zavrin 계정의 자금을 모두 잃을 수 있습니다.',
  warningImportedConfiguration:
    '경고: 가져온 구성은 앱에서 만든 기존 홉을 모두 대체합니다.  이 기기에서 이전에 생성하거나 가져온 서명 키는 유지되며 새 홉을 만들 때 계속 사용할 수 있지만, OpenVPN 홉 구성을 포함한 나머지 구성은 모두 사라집니다.',
  warningThesefeature: '경고: 이 기능은 고급 사용자 전용입니다.  모든 안내를 꼼꼼히 읽어 주세요.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    '이제 홈 화면에서 Zavrin 계정을 구매하고 단일 홉 회로를 바로 만들 수 있어 초기 설정 과정을 건너뛸 수 있습니다.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    '죄송하지만 이 구매는 액세스 크레딧의 일일 구매 한도를 초과합니다.  나중에 다시 시도하세요.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    '회원님의 ID에 연결된 계정을 찾아 이 계정으로 단일 홉 Zavrin 회로를 만들었습니다.  이제 VPN을 사용할 수 있습니다.',
  welcome: '환영합니다',
  welcomeToZavrin: 'Zavrin에 오신 것을 환영합니다!',
  weRecommendBackingItUp: '<link>백업해 두는 것</link>을 권장합니다.',
  whatsNewInZavrin: 'Zavrin의 새로운 기능',
  whoops: '이런',
  wireguardHop: 'WireGuard®\uFE0F 홉',
  xdaiAccountsForPastPurchases: '이전 구매에 대한 xDai 계정',
  youCanNowPayForAMultihopZavrinCircuitWith:
    '이제 멀티 홉 Zavrin 회로를 xDAI로 결제할 수 있습니다. 멀티 홉 인터페이스는 이제 xDAI 및 ZAV Zavrin 계정을 지원하며, 어니언 경로로 연결할 수 있는 OpenVPN 및 WireGuard 구성도 계속 지원합니다.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    '이제 xDai로 Zavrin 크레딧을 구매할 수 있습니다! 단돈 $1부터 VPN을 사용해 보세요.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    '현재 최대 티켓 가치는 다음 잔액으로 제한됩니다:',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    '현재 최대 티켓 가치는 다음 예치금으로 제한됩니다:',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    '구매가 완료되어 지금 xDai 블록체인에서 처리 중입니다. 최대 1분, 때로는 더 걸릴 수 있습니다. 아래로 당겨 새로 고치면 잔액이 업데이트된 계정이 아래에 표시됩니다.',
  yourPurchaseIsInProgress: '구매가 진행 중입니다.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Zavrin ID는 네트워크에서 회원님을 고유하게 식별합니다.',
  zavPrice: 'ZAV 가격:',
  zavrinAccountInUse: 'Zavrin 계정 사용 중',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Zavrin 계정은 연중무휴 24시간 고객 지원과 기기 수 무제한을 제공하며 <link2>xDai 암호화폐</link2>로 뒷받침됩니다.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Zavrin 계정은 <link>xDAI 암호화폐</link>로 뒷받침되는 VPN 크레딧을 사용하며, 연중무휴 24시간 고객 지원과 기기 수 제한 없는 공유를 제공하고 앱 스토어 환불 정책이 적용됩니다.',
  zavrinAnalyzingTraffic: 'Zavrin 트래픽 분석 중',
  zavrinConnecting: 'Zavrin 연결 중',
  zavrinDisabled: 'Zavrin 사용 안 함',
  zavrinDisconnecting: 'Zavrin 연결 해제 중',
  zavrinHop: 'Zavrin 홉',
  zavrinIdentity: 'Zavrin ID',
  zavrinIsOnXdai: 'Zavrin이 xDai를 지원합니다!',
  zavrinIsRunning: 'Zavrin 실행 중!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    '지금은 Zavrin에서 인앱 구매를 표시할 수 없습니다.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin은 여러 VPN 프로토콜을 지원하는 독보적인 멀티 홉(어니언 라우팅) 클라이언트입니다. 아래에 있는 지원 프로토콜의 홉을 이어 붙여 연결을 구성할 수 있습니다.' +
    '\n\n' +
    '홉 1개는 일반 VPN과 같습니다. 홉 3개(고급 사용자용)는 전형적인 어니언 라우팅 구성입니다.  홉 0개로는 VPN 터널 없이 트래픽만 분석할 수 있습니다.',
  zavrinOverview: 'Zavrin 개요',
  zavrinRunningAndAnalyzing: 'Zavrin 실행 및 분석 중',
} satisfies STexts;

/**
 * Holds the sentences that need arguments; the fixed texts stay in `koTexts`, which the class body
 * does not mention. Whatever else `S` requires has to come in through the type of `CatalogueBase`,
 * or `implements S` would not compile. A new sentence with an argument therefore belongs here as a
 * method, while one without belongs in the table. The methods keep no state and change nothing:
 * each result depends on the arguments alone, apart from `numHopsConfigured`, which also reads the
 * locale name. Repeated calls with the same values can be made in any order.
 */
export class SKo extends CatalogueBase implements S {
  /**
   * Locale tag that `numHopsConfigured` passes on for its choice of form. The `string` annotation
   * widens the type, so callers see a plain string and not the literal 'ko'. As an instance field
   * it is assigned after the base constructor has returned, so code in that constructor could not
   * read 'ko' from it.
   */
  readonly canonicalLocaleName: string = 'ko';

  /**
   * Takes a price that is already formatted as text and inserts it untouched: no parsing, rounding
   * or currency conversion. The currency code is part of the sentence and is added whatever the
   * argument holds, so '$4.99' gives '평균 가격은 GB당 $4.99 USD입니다'. An empty price leaves the blanks
   * on both sides in place, which puts two spaces in a row between 'GB당' and 'USD입니다'.
   */
  averagePriceIsUSDPerGb(price: string): string {
    return `평균 가격은 GB당 ${price} USD입니다`;
  }

  /**
   * The price comes first in Korean, with the particle '에' attached directly to it, so there must
   * be no blank between the argument and the text: '$4.99' becomes '$4.99에 시작하기'. This particle
   * has one form whatever sound precedes it, so the method need not look at how the price ends. A
   * placeholder such as '...' is accepted in the same way and gives '...에 시작하기'.
   */
  getStartedFor1(price: string): string {
    return `${price}에 시작하기`;
  }

  /**
   * Follows the same pattern as `getStartedFor1`, with the adverb '빠르게' added after the particle:
   * '$4.99' gives '$4.99에 빠르게 시작하기'. The two are separate sentences, so a change of wording in one
   * has to be considered for the other. An empty price leaves a text that starts with the bare
   * particle.
   */
  quickStartFor1(price: string): string {
    return `${price}에 빠르게 시작하기`;
  }

  /**
   * The count goes through the template's ordinary number-to-string conversion and not through a
   * locale formatter, so 1234567 appears as '1234567' without group separators. Because the number
   * follows a label and a colon, no counter word or plural form depends on it, and zero needs no
   * text of its own: it reads '사용 가능한 최소 티켓: 0'.
   */
  minTicketsAvailableTickets(count: number): string {
    return `사용 가능한 최소 티켓: ${count}`;
  }

  /**
   * Leaves the choice of form to `countText`, giving it the locale, the count and the candidate
   * texts. Korean has a single plural category in the standard plural rules, so zero can get its
   * own sentence only by its exact value, not by category: 0 gives '구성된 홉이 없습니다'. The forms for
   * one and two spell out exactly what `other` would produce for 1 and 2, so the result for those
   * counts is the same whichever of them is used. Reword all three together, or 2 and 3 hops will
   * be described differently.
   */
  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: '구성된 홉이 없습니다',
      one: '1개의 홉이 구성되었습니다',
      two: '2개의 홉이 구성되었습니다',
      // A function, unlike the fixed forms above, because this text has to show the number it was
      // chosen for: with `n` at 5 it returns '5개의 홉이 구성되었습니다'. The counter '개' follows the digits
      // without a blank.
      other: (n) => `${n}개의 홉이 구성되었습니다`,
    });
  }

  /**
   * The Korean object particle is '을' after a final consonant and '를' after a vowel. The hop name
   * is known only at run time and its ending is not examined, so the text writes both as '을(를)',
   * the usual notation for this. 'Zavrin 홉' gives 'Zavrin 홉을(를) 집었습니다.' Keep the notation when
   * rewording, since choosing one particle would be wrong for some names.
   */
  hopPickedUp(hop: string): string {
    return `${hop}을(를) 집었습니다.`;
  }

  /**
   * Korean names the total before the rank, so the template uses `count` ahead of `position`, the
   * reverse of the parameter order. For position 7 of 9 the text reads '9개 중 7번째 위치입니다.' after the
   * hop name and colon. Both parameters are numbers, so the compiler accepts them swapped; check
   * the placeholders by name when editing. No offset is added, so the caller passes a position
   * counted from one: a zero-based index would announce the first place as '0번째'.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    return `${hop}: ${count}개 중 ${position}번째 위치입니다.`;
  }

  /**
   * Combines the double particle of `hopPickedUp` with the total-before-rank order of
   * `hopAtPosition`, and takes a position counted from one as well. With 7 and 9 the end of the
   * text is '9개 중 7번째 위치에 놓았습니다.' The position stated here should be the one where the hop has
   * landed, since the sentence is in the past tense.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    return `${hop}을(를) ${count}개 중 ${position}번째 위치에 놓았습니다.`;
  }

  /**
   * Needs no double particle: the subject particle '이' attaches to the fixed noun '이동', which ends
   * in a consonant, and not to the hop name. 'Zavrin 홉' therefore gives 'Zavrin 홉 이동이 취소되었습니다.'
   * for any ending of the name. No position is stated, so the caller has none to supply.
   */
  hopMoveCancelled(hop: string): string {
    return `${hop} 이동이 취소되었습니다.`;
  }
}
// Runs once, when the module is first evaluated, and joins the class to its fixed texts. It has to
// stay below both declarations: `SKo` and `koTexts` are a class and a `const`, and reading either
// before its declaration has run throws a ReferenceError. The call is also a side effect of the
// import, so a build step that drops modules or statements as unused must keep it.
defineTexts(SKo, koTexts);
