/*
 * Supplies the Portuguese wording of the user interface in two layers, European as the base and
 * Brazilian on top. Fixed texts sit in two plain tables, while messages that take a price, a count
 * or a hop label are methods, because their text is built on each call. A defineTexts call after
 * each class ties that class to its table. The Brazilian class extends the European one, so
 * whatever it leaves alone keeps the European wording. All of this runs once, when the module
 * loads, so CatalogueBase, defineTexts and helpSite must already be initialised in l10n by then.
 * The methods change no state.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Portuguese texts (Portugal and every country but Brazil), addressing the user in the polite
/// third person.
///
/// Terms: hop "hop" (pl. "hops"), circuit "circuito", identity "identidade", account "conta",
/// funder "financiador", deposit "depósito", balance "saldo", curator "curador", curation
/// "curadoria", ticket "ticket", credits "créditos", key "chave", chain "cadeia".
export const ptTexts: STexts = {
  account: 'Conta',
  accountFound: 'Conta encontrada',
  accountManager: 'Gestor de contas',
  accounts: 'Contas',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'As contas estão agora organizadas pelo endereço Zavrin a que estão associadas.',
  active: 'Ativa',
  add: 'ADICIONAR',
  addFunds: 'ADICIONAR FUNDOS',
  addFundsWaitsForPurchase:
    'Poderá voltar a adicionar fundos quando a compra acima estiver concluída, removida ou fechada.',
  addHop: 'Adicionar hop',
  addNewHop: 'ADICIONAR NOVO HOP',
  advancedConfiguration: 'Configuração avançada',
  analyzeYourConnections: 'Analise as suas ligações',
  analyzingYourConnections: 'A analisar as suas ligações',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Abaixo encontra um código QR e o texto de todas as contas Zavrin associadas a esta chave.',
  back: 'Voltar',
  balance: 'Saldo',
  balanceTooLow: 'Saldo insuficiente',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Utilização intensiva de largura de banda, a longo prazo ou contas partilhadas.',
  blockchainFee: 'Taxa de blockchain',
  buy: 'COMPRAR',
  buyCredits: 'Comprar créditos',
  cancel: 'CANCELAR',
  cancelButtonTitle: 'CANCELAR',
  cannotReadTheClipboard: 'Não é possível ler a área de transferência',
  chain: 'Cadeia',
  chainSettings: 'Definições das cadeias',
  changesWillTakeEffectInstruction: 'As alterações serão aplicadas quando a VPN for reiniciada.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Alterar o estado da monitorização obriga a reiniciar a VPN, o que pode interromper brevemente a proteção da privacidade.',
  chooseAddress: 'Escolher endereço',
  chooseAnZavrinAccountToUseWithThisHop: 'Escolha uma conta Zavrin para utilizar com este hop.',
  chooseChain: 'Escolher cadeia',
  chooseIdentity: 'Escolher identidade',
  circuit: 'Circuito',
  circuitBuilder: 'Construtor de circuitos',
  clear: 'Limpar',
  clearAll: 'LIMPAR TUDO',
  clearAllAnalysisData: 'Limpar todos os dados de análise?',
  clearAllLogData: 'Limpar todos os dados do registo?',
  clearThisInProgressTransactionExplain:
    'Limpar esta transação em curso. Isto não reembolsa a sua compra na aplicação. Terá de contactar a Zavrin para resolver o problema.',
  close: 'Fechar',
  config: 'Configuração',
  configurationFailedInstruction:
    'Não foi possível guardar a configuração. Verifique a sintaxe e tente novamente.',
  configurationManagement: 'Gestão da configuração',
  configurationSaved: 'Configuração guardada',
  configurationTooLargeForOneQrCode:
    'Esta configuração é demasiado grande para um único código QR. Copie-a como texto.',
  confirmDelete: 'Confirmar eliminação',
  confirmPurchase: 'CONFIRMAR COMPRA',
  confirmRestart: 'Confirmar reinício',
  confirmThisAction: 'Confirme esta ação',
  connect: 'Ligar',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Ligue-se automaticamente a um dos <link1>fornecedores preferenciais</link1> da rede comprando créditos VPN para financiar a sua conta Zavrin, recarregável e partilhável.',
  connecting: 'A ligar...',
  connectionDetail: 'Detalhes da ligação',
  considerAddingZavToYourAccountBalance: 'Considere adicionar ZAV ao saldo da sua conta.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Considere adicionar ZAV ao seu depósito ou transferir fundos do seu saldo para o depósito.',
  contactZavrin: 'Contactar a Zavrin',
  contract: 'Contrato',
  copied: 'Copiado',
  copiedZavrinIdentity: 'Identidade Zavrin copiada',
  copy: 'Copiar',
  copyDebugInfo: 'Copiar info de depuração',
  copyReceipt: 'Copiar recibo',
  costToRedeem: 'Custo de resgate:',
  curation: 'Curadoria',
  curator: 'Curador',
  defaultCurator: 'Curador predefinido',
  delete: 'Eliminar',
  deleteIdentity: 'Eliminar identidade',
  deleteThisZavrinIdentity: 'Eliminar esta identidade Zavrin',
  deleteTransaction: 'Eliminar transação',
  deletingOpenVPNAndWireguardHopsWillLose:
    'Ao eliminar hops OpenVPN e WireGuard, perderá as credenciais e a configuração de ligação associadas. Faça uma cópia de segurança dessas informações antes de continuar.',
  deposit: 'Depósito',
  depositSizeTooSmall: 'Depósito demasiado pequeno',
  destination: 'Destino',
  destinationPort: 'Porta de destino',
  disconnect: 'Desligar',
  disconnecting: 'A desligar...',
  disconnectingVpn: '(A desligar a VPN)',
  doNotSendTokensToThisAddress: 'Não envie tokens para este endereço.',
  efficiency: 'Eficiência',
  enterLoginInformationInstruction:
    'Introduza acima os dados de início de sessão do seu fornecedor de VPN. Em seguida, cole o conteúdo do ficheiro de configuração OpenVPN do fornecedor no campo indicado.',
  enterOpenvpnConfig: 'Introduzir configuração OpenVPN',
  enterWireguardConfig: 'Introduzir configuração WireGuard®\uFE0F',
  enterYourCredentials: 'Introduza as suas credenciais',
  entryHop: 'Hop de entrada',
  error: 'Erro',
  errors: 'Erros',
  ethPrice: 'Preço do ETH:',
  exitHop: 'Hop de saída',
  export: 'Exportar',
  exportHopsConfiguration: 'Exportar configuração de hops',
  exportIdentity: 'Exportar identidade',
  exportThisZavrinKey: 'Exportar esta chave Zavrin',
  failed: 'Falhou',
  fetchGasPrice: 'Obter preço do gás',
  fetchLotteryPot: 'Obter prémio da lotaria',
  filtered: 'filtradas',
  filters: 'Filtros',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'Por cada compra na aplicação feita antes de hoje, foram adicionados fundos em xDai à mesma chave de conta. A largura de banda fica por nossa conta!',
  funderAccount: 'Conta do financiador',
  funderAddress: 'Endereço do financiador',
  fundYourAccount: 'Carregue a sua conta',
  gasPrice: 'Preço do gás:',
  gb: 'GB',
  gbApproximately12: '12 GB (aproximadamente)',
  gbApproximately240: '240 GB (aproximadamente)',
  gbApproximately60: '60 GB (aproximadamente)',
  getHelpResolvingIssue: 'Obter ajuda para resolver este problema.',
  goodForBrowsingAndLightActivity: 'Ideal para navegação e utilização ligeira',
  help: 'Ajuda',
  hop: 'Hop',
  hopDragInstructions:
    'Prima Enter para abrir o hop. Para o mover, prima Espaço, mova-o com as teclas de seta e prima Espaço novamente; Escape cancela. Prima Delete para o remover.',
  host: 'Anfitrião',
  hostConnectionLost: 'A ligação ao anfitrião Zavrin perdeu-se. A religar…',
  hostConnectionLostHint:
    'Nada pode ser ligado, guardado ou enviado até que volte. Se o anfitrião foi reiniciado, abra o endereço que ele mostrou.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Tamanho ideal para utilização individual a médio prazo, incluindo navegação e algum streaming.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Se não vir a sua conta abaixo, pode utilizar o gestor de contas para importar, comprar ou criar uma nova.',
  illDoThisLater: 'Faço isto mais tarde',
  import: 'Importar',
  importAccount: 'Importar conta',
  importHopsConfiguration: 'Importar configuração de hops',
  importIdentity: 'Importar identidade',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Importe esta chave noutro dispositivo para partilhar todas as contas Zavrin associadas a esta identidade Zavrin.',
  importZavrinIdentity: 'Importar identidade Zavrin',
  inactive: 'Inativa',
  invalidCode: 'Código inválido',
  invalidQRCode: 'Código QR inválido',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Pode conter informações secretas ou que o identifiquem pessoalmente.',
  lastHour: 'Última hora',
  learnMore: 'Saiba mais.',
  learnMoreAboutYourLinkzavrinIdentitylink:
    'Saiba mais sobre a sua <link>identidade Zavrin</link>.',
  legal: 'Informações legais',
  lines: 'linhas',
  loading: 'A carregar...',
  logging: 'Registo',
  loggingEnabled: 'Registo ativado',
  manageAccounts: 'Gerir contas',
  manageConfiguration: 'Gerir configuração',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Faça a gestão da sua ligação no construtor de circuitos em vez do gestor de contas. Todas as ligações utilizam agora um circuito com zero ou mais hops. A configuração existente foi transferida para o construtor de circuitos.',
  marketStats: 'Estatísticas do mercado',
  maxFaceValue: 'Valor nominal máx.:',
  menu: 'Menu',
  mostPopular: 'O mais popular!',
  myZavrinConfig: 'A minha configuração Zavrin',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'A análise de rede requer permissões de VPN, mas por si só não protege os seus dados nem oculta o seu endereço IP.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'A análise de rede utiliza a função VPN do dispositivo para capturar pacotes e analisar o seu tráfego.',
  newCircuitBuilder: 'Novo construtor de circuitos!',
  newContent: 'Novo conteúdo',
  newIdentity: 'Nova identidade',
  newInterface: 'Nova interface',
  nextHop: 'Hop seguinte',
  noAccountSelected: 'Nenhuma conta selecionada',
  notASubscriptionCreditsDontExpire: 'Sem subscrição, os créditos não expiram',
  nothingToDisplayYet:
    'Ainda não há nada para mostrar. O tráfego aparecerá aqui quando houver algo para apresentar.',
  noVersion: 'Sem versão',
  ok: 'OK',
  openNavigationMenu: 'Abrir o menu de navegação',
  openSourceLicenses: 'Licenças de código aberto',
  openVPNHop: 'Hop OpenVPN',
  pacPurchaseWaiting: 'Compra em espera',
  password: 'Palavra-passe',
  paste: 'Colar',
  pasteAddress: 'Colar endereço',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Cole uma chave Zavrin da área de transferência para importar todas as contas Zavrin associadas a essa chave.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Cole no campo acima as credenciais do seu fornecedor WireGuard®\uFE0F.',
  pasteYourOVPN: 'Cole aqui o seu ficheiro de configuração OVPN',
  pasteYourWireguardConfigFileHere: 'Cole aqui o seu ficheiro de configuração WireGuard®\uFE0F',
  pausingAllTraffic: 'A pausar todo o tráfego...',
  payPerUseVpnService: 'Serviço VPN pago por utilização',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Confirme que este dispositivo suporta compras na aplicação e que estas estão configuradas.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Confirme que este dispositivo suporta compras na aplicação e que estas estão configuradas, ou utilize o nosso sistema descentralizado de <link>gestão de contas</link>.',
  preparingPurchase: 'A preparar a compra',
  previousHop: 'Hop anterior',
  price: 'Preço',
  prices: 'Preços',
  privacyPolicy: 'Política de privacidade',
  processing: 'A processar...',
  promotion: 'Promoção',
  pullToRefresh: 'Puxe para baixo para atualizar.',
  purchasedAccountsConnectExclusivelyToOur:
    'As contas compradas ligam-se exclusivamente aos nossos <link1>fornecedores preferenciais</link1>.',
  purchaseError: 'Erro na compra',
  purchaseStatus: 'Estado da compra',
  purchaseWaitingBlocksNewPurchase:
    'Uma nova compra só pode começar quando esta estiver concluída ou removida.',
  pushToConnect: 'Toque para ligar.',
  qrCode: 'Código QR',
  queryBalances: 'Consultar saldos',
  queryingEthereumForARandom: 'A consultar a Ethereum para escolher um fornecedor aleatório...',
  quickFundAnAccount: 'Carregue uma conta num instante!',
  refresh: 'Atualizar',
  refundPolicyCoveredByAppStores: 'Os reembolsos seguem a política das lojas de aplicações.',
  remove: 'Remover',
  reset: 'Repor',
  restarting: 'A reiniciar',
  retry: 'Tentar novamente',
  retryingPurchasedPAC: 'A repetir a compra',
  retryPurchasedPAC: 'Repetir a compra',
  rpc: 'RPC',
  save: 'Guardar',
  saveButtonTitle: 'GUARDAR',
  saved: 'Guardado',
  scan: 'Digitalizar',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Leia ou cole da área de transferência uma chave Zavrin para importar todas as contas Zavrin associadas a essa chave.',
  search: 'Pesquisar',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Veja o saldo da sua conta ativa e o custo da largura de banda no ecrã inicial.',
  seeZavrincomForHelp: `Visite ${helpSite} para obter ajuda.`,
  selectAnZavrinAccount: 'Selecione uma conta Zavrin',
  sellerAnswered: 'Resposta do vendedor:',
  settings: 'Definições',
  shareAccountWithUnlimitedDevices: 'Partilhe a conta com dispositivos ilimitados',
  show: 'Mostrar',
  showInAccountManager: 'Mostrar no gestor de contas',
  sortable: 'reordenável',
  sourcePort: 'Porta de origem',
  startAnalysis: 'INICIAR ANÁLISE',
  starting: 'A iniciar...',
  startingVpn: '(A iniciar a VPN)',
  stopAnalysis: 'PARAR ANÁLISE',
  storedPurchaseCannotBeRead:
    'Não é possível ler a compra guardada. Remova-a para voltar a comprar.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Serviço VPN sem subscrição, pago por utilização, descentralizado e de código aberto.',
  takeMeToTheAccountManager: 'Ir para o gestor de contas',
  talkingToPacServer: 'A comunicar com o servidor de contas Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'Não foi possível ler a área de transferência. Escreva a chave no campo ou cole-a aí com o teclado ou o menu de texto.',
  theCodeYouPastedDoesNot: 'O código que colou não contém uma configuração de conta válida.',
  thePrivateKeyIsNowOnTheClipboard:
    'A chave privada desta identidade está agora na área de transferência.',
  theQRCodeYouScannedDoesNot: 'O código QR que leu não contém uma configuração de conta válida.',
  thereWasAnErrorInPurchasingContact: 'Ocorreu um erro na compra. Contacte o apoio da Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'A loja Zavrin está temporariamente indisponível. Volte a tentar dentro de alguns minutos.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Esta ação vai limpar todos os dados de ligações de tráfego analisados até agora.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Esta ação não pode ser anulada. Para guardar esta identidade, toque em Cancelar e utilize a opção Exportar',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Este registo de depuração não é guardado e é limpo quando sai da aplicação.',
  thisIsNotAWalletAddress: 'Este não é um endereço de carteira.',
  thisMayTakeAMinute: 'Isto pode demorar um minuto...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'O processamento desta compra está a demorar mais do que o previsto e pode ter ocorrido um erro.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Esta pesquisa é demasiado grande. Utilize menos palavras ou palavras mais curtas.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Esta conta Zavrin está a ser utilizada e não pode ser eliminada.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Uma compra em curso é paga nesta Identidade Zavrin, por isso não pode ser eliminada.',
  tickets: 'Tickets',
  ticketValue: 'Valor do ticket',
  time: 'Hora',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Para beneficiar da privacidade na rede, tem de configurar e ativar uma ligação VPN no ecrã inicial.',
  total: 'Total',
  traffic: 'Tráfego',
  trafficAnalysis: 'Análise de tráfego',
  trafficMonitoringOnly: 'Apenas monitorização do tráfego',
  transactions: 'Transações',
  transactionSentToBlockchain: 'Transação enviada para a blockchain',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'Ativar esta funcionalidade aumenta o consumo de bateria da aplicação Zavrin.',
  txFee: 'Taxa de transação',
  unlocked: 'Desbloqueado',
  unlocking: 'A desbloquear',
  unlockTime: 'Hora de desbloqueio',
  unreadablePurchaseBlocksIdentityDeletion:
    'Não é possível ler a compra guardada e esta pode ser paga em qualquer Identidade Zavrin, por isso nenhuma pode ser eliminada enquanto for mantida. Remova-a no painel da compra, no topo do Gestor de contas: abra a respetiva ajuda e escolha Remover.',
  updatingAccounts: 'A atualizar contas',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Utilizar uma conta Zavrin',
  username: 'Nome de utilizador',
  version: 'Versão',
  viewTheDocsForHelpOnThisIssue: 'Consulte a documentação para obter ajuda com este problema.',
  vpnConnectedButNotRouting: '(VPN ligada, mas sem encaminhamento)',
  vpnCredits: 'Créditos VPN',
  vpnFailedToStart: 'A VPN não foi iniciada',
  vpnServiceUnavailableComesBackWhenItReturns:
    'O serviço de VPN não está disponível. A VPN volta quando o serviço regressar.',
  vpnStartConfigurationNotWritten: 'Não foi possível escrever o ficheiro de configuração.',
  vpnStartConnectFailed: 'A extensão de VPN não aceitou o pedido de ligação.',
  vpnStartExtensionGone: 'A extensão de VPN falhou ou desapareceu enquanto iniciava.',
  vpnStartExtensionStopped: 'A extensão de VPN parou enquanto iniciava.',
  warningExportedConfiguration:
    'Aviso: a configuração exportada inclui as chaves privadas de assinatura dos hops exportados. Revelar chaves privadas expõe-no à perda de todos os fundos das contas Zavrin associadas.',
  warningImportedConfiguration:
    'Aviso: a configuração importada vai substituir todos os hops que criou na aplicação. As chaves de assinatura já geradas ou importadas neste dispositivo serão mantidas e continuarão disponíveis para criar novos hops, mas toda a restante configuração, incluindo a dos hops OpenVPN, será perdida.',
  warningThesefeature:
    'Aviso: estas funcionalidades destinam-se apenas a utilizadores avançados. Leia todas as instruções.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Adicionámos uma forma de comprar uma conta Zavrin e criar um circuito de um só hop a partir do ecrã inicial, para tornar a configuração inicial mais rápida.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'Lamentamos, mas esta compra excederia o limite diário de compra de créditos de acesso. Tente novamente mais tarde.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Encontrámos uma conta associada às suas identidades e criámos para ela um circuito Zavrin de um só hop. Já pode utilizar a VPN.',
  welcome: 'Boas-vindas',
  welcomeToZavrin: 'Boas-vindas à Zavrin!',
  weRecommendBackingItUp: 'Recomendamos que <link>faça uma cópia de segurança</link>.',
  whatsNewInZavrin: 'Novidades da Zavrin',
  whoops: 'Ups',
  wireguardHop: 'Hop WireGuard®\uFE0F',
  xdaiAccountsForPastPurchases: 'Contas xDai de compras anteriores',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Já pode pagar um circuito Zavrin multi-hop com xDAI. A interface multi-hop suporta agora contas Zavrin em xDAI e ZAV e continua a suportar configurações OpenVPN e WireGuard, que podem ser encadeadas numa rota onion.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Já pode comprar créditos Zavrin em xDai! Comece a utilizar a VPN por apenas 1 USD.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'O valor máximo do seu ticket está atualmente limitado pelo seu saldo de',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'O valor máximo do seu ticket está atualmente limitado pelo seu depósito de',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'A sua compra foi concluída e está agora a ser processada pela blockchain xDai, o que pode demorar até um minuto, por vezes mais. Puxe para baixo para atualizar e a sua conta com o saldo atualizado aparecerá abaixo.',
  yourPurchaseIsInProgress: 'A sua compra está em curso.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'A sua identidade Zavrin identifica-o de forma única na rede.',
  zavPrice: 'Preço do ZAV:',
  zavrinAccountInUse: 'Conta Zavrin em utilização',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'As contas Zavrin incluem apoio ao cliente 24/7 e dispositivos ilimitados e são suportadas pela <link2>criptomoeda xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'As contas Zavrin utilizam créditos VPN suportados pela <link>criptomoeda xDAI</link>, incluem apoio ao cliente 24/7 e partilha com dispositivos ilimitados e estão abrangidas pelas políticas de reembolso das lojas de aplicações.',
  zavrinAnalyzingTraffic: 'Zavrin a analisar o tráfego',
  zavrinConnecting: 'Zavrin a ligar',
  zavrinDisabled: 'Zavrin desativada',
  zavrinDisconnecting: 'Zavrin a desligar',
  zavrinHop: 'Hop Zavrin',
  zavrinIdentity: 'Identidade Zavrin',
  zavrinIsOnXdai: 'A Zavrin está na xDai!',
  zavrinIsRunning: 'A Zavrin está em execução!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'De momento, a Zavrin não consegue mostrar as compras na aplicação.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'A Zavrin é única como cliente multi-hop ou de encaminhamento onion compatível com vários protocolos VPN. Pode configurar a sua ligação encadeando hops dos protocolos suportados abaixo.' +
    '\n\n' +
    'Um hop equivale a uma VPN comum. Três hops (para utilizadores avançados) é a opção clássica de encaminhamento onion. Zero hops permite analisar o tráfego sem qualquer túnel VPN.',
  zavrinOverview: 'Visão geral da Zavrin',
  zavrinRunningAndAnalyzing: 'Zavrin em execução e a analisar',
};

/// Brazilian Portuguese texts that differ from `ptTexts` ("você", "tela", "arquivo", "app",
/// "conectar", "excluir", "salvar", gerunds); a key left out is `SPt`'s. Same terms as `ptTexts`.
export const ptBrTexts: Partial<STexts> = {
  accountManager: 'Gerenciador de contas',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Agora as contas estão organizadas pelo endereço Zavrin ao qual estão associadas.',
  addFundsWaitsForPurchase:
    'Você poderá adicionar fundos de novo quando a compra acima for concluída, removida ou fechada.',
  analyzeYourConnections: 'Analise suas conexões',
  analyzingYourConnections: 'Analisando suas conexões',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Abaixo estão um código QR e o texto de todas as contas Zavrin associadas a esta chave.',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Uso intenso de banda, de longo prazo ou contas compartilhadas.',
  chainSettings: 'Configurações das cadeias',
  changesWillTakeEffectInstruction: 'As alterações entrarão em vigor quando a VPN for reiniciada.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Alterar o status do monitoramento exige reiniciar a VPN, o que pode interromper brevemente a proteção da privacidade.',
  chooseAnZavrinAccountToUseWithThisHop: 'Escolha uma conta Zavrin para usar com este hop.',
  clearAllLogData: 'Limpar todos os dados do log?',
  clearThisInProgressTransactionExplain:
    'Limpe esta transação em andamento. Isso não reembolsa sua compra no app. Você precisa entrar em contato com a Zavrin para resolver o problema.',
  configurationFailedInstruction:
    'Não foi possível salvar a configuração. Verifique a sintaxe e tente novamente.',
  configurationManagement: 'Gerenciamento de configuração',
  configurationSaved: 'Configuração salva',
  configurationTooLargeForOneQrCode:
    'Esta configuração é grande demais para um único código QR. Copie-a como texto.',
  confirmDelete: 'Confirmar exclusão',
  connect: 'Conectar',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Conecte-se automaticamente a um dos <link1>provedores preferenciais</link1> da rede comprando créditos de VPN para abastecer sua conta Zavrin recarregável e compartilhável.',
  connecting: 'Conectando...',
  connectionDetail: 'Detalhes da conexão',
  contactZavrin: 'Fale com a Zavrin',
  defaultCurator: 'Curador padrão',
  delete: 'Excluir',
  deleteIdentity: 'Excluir identidade',
  deleteThisZavrinIdentity: 'Excluir esta identidade Zavrin',
  deleteTransaction: 'Excluir transação',
  deletingOpenVPNAndWireguardHopsWillLose:
    'Ao excluir hops OpenVPN e WireGuard, você perderá as credenciais e a configuração de conexão associadas. Faça backup dessas informações antes de continuar.',
  depositSizeTooSmall: 'Depósito pequeno demais',
  disconnect: 'Desconectar',
  disconnecting: 'Desconectando...',
  disconnectingVpn: '(Desconectando a VPN)',
  enterLoginInformationInstruction:
    'Insira acima os dados de login do seu provedor de VPN. Depois, cole o conteúdo do arquivo de configuração OpenVPN do provedor no campo indicado.',
  enterOpenvpnConfig: 'Inserir configuração OpenVPN',
  enterWireguardConfig: 'Inserir configuração WireGuard®\uFE0F',
  enterYourCredentials: 'Insira suas credenciais',
  failed: 'Falha',
  fetchLotteryPot: 'Obter prêmio da loteria',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'Para cada compra no app feita antes de hoje, adicionamos fundos em xDai à mesma chave de conta. A banda fica por nossa conta!',
  fundYourAccount: 'Recarregue sua conta',
  goodForBrowsingAndLightActivity: 'Ideal para navegação e uso leve',
  hopDragInstructions:
    'Pressione Enter para abrir o hop. Para movê-lo, pressione Espaço, mova-o com as teclas de seta e pressione Espaço de novo; Esc cancela. Pressione Delete para excluí-lo.',
  host: 'Host',
  hostConnectionLost: 'A conexão com o host do Zavrin foi perdida. Reconectando…',
  hostConnectionLostHint:
    'Nada pode ser conectado, salvo ou enviado até que ela volte. Se o host foi reiniciado, abra o endereço que ele exibiu.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Tamanho ideal para uso individual de médio prazo, incluindo navegação e um pouco de streaming.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Se você não encontrar sua conta abaixo, use o gerenciador de contas para importar, comprar ou criar uma nova.',
  illDoThisLater: 'Vou fazer isso depois',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Importe esta chave em outro dispositivo para compartilhar todas as contas Zavrin associadas a esta identidade Zavrin.',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Pode conter informações secretas ou que identifiquem você pessoalmente.',
  learnMoreAboutYourLinkzavrinIdentitylink: 'Saiba mais sobre sua <link>identidade Zavrin</link>.',
  loading: 'Carregando...',
  logging: 'Logs',
  loggingEnabled: 'Logs ativados',
  manageAccounts: 'Gerenciar contas',
  manageConfiguration: 'Gerenciar configuração',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Gerencie sua conexão pelo construtor de circuitos em vez do gerenciador de contas. Agora todas as conexões usam um circuito com zero ou mais hops. Toda a configuração existente foi migrada para o construtor de circuitos.',
  myZavrinConfig: 'Minha configuração Zavrin',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'A análise de rede requer permissões de VPN, mas por si só não protege seus dados nem oculta seu endereço IP.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'A análise de rede usa o recurso de VPN do seu dispositivo para capturar pacotes e analisar seu tráfego.',
  nextHop: 'Próximo hop',
  notASubscriptionCreditsDontExpire: 'Não é assinatura: os créditos não expiram',
  nothingToDisplayYet:
    'Nada para mostrar ainda. O tráfego aparecerá aqui quando houver algo para exibir.',
  password: 'Senha',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Cole uma chave Zavrin da área de transferência para importar todas as contas Zavrin associadas a ela.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Cole no campo acima as credenciais do seu provedor WireGuard®\uFE0F.',
  pasteYourOVPN: 'Cole aqui seu arquivo de configuração OVPN',
  pasteYourWireguardConfigFileHere: 'Cole aqui seu arquivo de configuração WireGuard®\uFE0F',
  pausingAllTraffic: 'Pausando todo o tráfego...',
  payPerUseVpnService: 'Serviço de VPN pago por uso',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Confirme se este dispositivo é compatível com compras no app e se elas estão configuradas.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Confirme se este dispositivo é compatível com compras no app e se elas estão configuradas, ou use nosso sistema descentralizado de <link>gerenciamento de contas</link>.',
  preparingPurchase: 'Preparando a compra',
  processing: 'Processando...',
  purchasedAccountsConnectExclusivelyToOur:
    'As contas compradas se conectam exclusivamente aos nossos <link1>provedores preferenciais</link1>.',
  purchaseStatus: 'Status da compra',
  purchaseWaitingBlocksNewPurchase:
    'Uma nova compra só pode começar quando esta for concluída ou removida.',
  pushToConnect: 'Toque para conectar.',
  queryingEthereumForARandom: 'Consultando a Ethereum para escolher um provedor aleatório...',
  quickFundAnAccount: 'Recarregue uma conta agora mesmo!',
  refundPolicyCoveredByAppStores: 'Reembolsos cobertos pela política das lojas de apps.',
  reset: 'Redefinir',
  restarting: 'Reiniciando',
  retryingPurchasedPAC: 'Repetindo a compra',
  save: 'Salvar',
  saveButtonTitle: 'SALVAR',
  saved: 'Salvo',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Escaneie ou cole da área de transferência uma chave Zavrin para importar todas as contas Zavrin associadas a ela.',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Veja o saldo da sua conta ativa e o custo da banda na tela inicial.',
  settings: 'Configurações',
  shareAccountWithUnlimitedDevices: 'Compartilhe a conta com dispositivos ilimitados',
  showInAccountManager: 'Mostrar no gerenciador de contas',
  starting: 'Iniciando...',
  startingVpn: '(Iniciando a VPN)',
  storedPurchaseCannotBeRead: 'Não é possível ler a compra salva. Remova-a para comprar de novo.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Serviço de VPN sem assinatura, pago por uso, descentralizado e de código aberto.',
  takeMeToTheAccountManager: 'Ir para o gerenciador de contas',
  talkingToPacServer: 'Comunicando com o servidor de contas Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'Não foi possível ler a área de transferência. Digite a chave no campo ou cole-a nele com o teclado ou o menu de texto.',
  theCodeYouPastedDoesNot: 'O código colado não contém uma configuração de conta válida.',
  theQRCodeYouScannedDoesNot: 'O código QR escaneado não contém uma configuração de conta válida.',
  thereWasAnErrorInPurchasingContact:
    'Ocorreu um erro na compra. Entre em contato com o suporte da Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'A loja Zavrin está temporariamente indisponível. Tente novamente em alguns minutos.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Esta ação vai apagar todos os dados de conexões de tráfego analisados até agora.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Esta ação não pode ser desfeita. Para manter esta identidade, toque em Cancelar e use a opção Exportar',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Este log de depuração não é salvo e é apagado quando você fecha o app.',
  thisMayTakeAMinute: 'Isso pode levar um minuto...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'Esta compra está demorando mais do que o esperado para ser processada e pode ter ocorrido um erro.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Essa busca é grande demais. Use menos palavras ou palavras mais curtas.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Esta conta Zavrin está em uso e não pode ser excluída.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Uma compra em andamento é paga nesta Identidade Zavrin, por isso ela não pode ser excluída.',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Para aproveitar a privacidade na rede, você precisa configurar e ativar uma conexão VPN na tela inicial.',
  trafficMonitoringOnly: 'Somente monitoramento de tráfego',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'Ativar este recurso vai aumentar o consumo de bateria do app Zavrin.',
  unlocking: 'Desbloqueando',
  unreadablePurchaseBlocksIdentityDeletion:
    'Não é possível ler a compra salva, e ela pode ser paga em qualquer Identidade Zavrin, por isso nenhuma pode ser excluída enquanto ela for mantida. Remova-a no painel da compra, no topo do Gerenciador de contas: abra a ajuda dele e escolha Remover.',
  updatingAccounts: 'Atualizando contas',
  useAnZavrinAccount: 'Usar uma conta Zavrin',
  username: 'Nome de usuário',
  vpnConnectedButNotRouting: '(VPN conectada, mas sem roteamento)',
  vpnServiceUnavailableComesBackWhenItReturns:
    'O serviço de VPN não está disponível. A VPN volta quando o serviço retornar.',
  vpnStartConfigurationNotWritten: 'Não foi possível gravar o arquivo de configuração.',
  vpnStartConnectFailed: 'A extensão de VPN não aceitou a solicitação de conexão.',
  vpnStartExtensionGone: 'A extensão de VPN travou ou sumiu enquanto iniciava.',
  warningExportedConfiguration:
    'Aviso: a configuração exportada inclui as chaves privadas de assinatura dos hops exportados. Revelar chaves privadas expõe você à perda de todos os fundos das contas Zavrin associadas.',
  warningImportedConfiguration:
    'Aviso: a configuração importada vai substituir todos os hops que você criou no app. As chaves de assinatura já geradas ou importadas neste dispositivo serão mantidas e continuarão disponíveis para criar novos hops, mas todo o restante da configuração, incluindo a dos hops OpenVPN, será perdido.',
  warningThesefeature:
    'Aviso: estes recursos são destinados apenas a usuários avançados. Leia todas as instruções.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Adicionamos uma forma de comprar uma conta Zavrin e criar um circuito de um único hop na tela inicial para agilizar a configuração inicial.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'Sentimos muito, mas esta compra excederia o limite diário de compra de créditos de acesso. Tente novamente mais tarde.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Encontramos uma conta associada às suas identidades e criamos para ela um circuito Zavrin de um único hop. Agora você já pode usar a VPN.',
  weRecommendBackingItUp: 'Recomendamos <link>fazer um backup</link>.',
  whoops: 'Opa',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Agora você pode pagar por um circuito Zavrin multi-hop com xDAI. A interface multi-hop agora é compatível com contas Zavrin em xDAI e ZAV e continua compatível com configurações OpenVPN e WireGuard, que podem ser encadeadas em uma rota onion.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Agora você pode comprar créditos Zavrin em xDai! Comece a usar a VPN por apenas US$ 1.',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Sua compra foi concluída e agora está sendo processada pela blockchain xDai, o que pode levar até um minuto, às vezes mais. Puxe para baixo para atualizar e sua conta com o saldo atualizado aparecerá abaixo.',
  yourPurchaseIsInProgress: 'Sua compra está em andamento.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Sua identidade Zavrin identifica você de forma única na rede.',
  zavrinAccountInUse: 'Conta Zavrin em uso',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'As contas Zavrin incluem suporte ao cliente 24/7 e dispositivos ilimitados e são lastreadas pela <link2>criptomoeda xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'As contas Zavrin usam créditos de VPN lastreados pela <link>criptomoeda xDAI</link>, incluem suporte ao cliente 24/7 e compartilhamento com dispositivos ilimitados e são cobertas pelas políticas de reembolso das lojas de apps.',
  zavrinAnalyzingTraffic: 'Zavrin analisando o tráfego',
  zavrinConnecting: 'Zavrin conectando',
  zavrinDisconnecting: 'Zavrin desconectando',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'No momento, a Zavrin não consegue exibir as compras no app.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'A Zavrin é única como cliente multi-hop ou de roteamento onion compatível com vários protocolos VPN. Você pode configurar sua conexão encadeando hops dos protocolos compatíveis abaixo.' +
    '\n\n' +
    'Um hop é como uma VPN comum. Três hops (para usuários avançados) é a opção clássica de roteamento onion. Zero hops permite analisar o tráfego sem nenhum túnel VPN.',
  zavrinRunningAndAnalyzing: 'Zavrin em execução e analisando',
};

/**
 * European Portuguese catalogue, and the fallback for the Brazilian one. The body holds just the
 * locale name and the messages with arguments; the fixed texts are tied to it by the defineTexts
 * call below the class. The implements clause is a compile-time check and adds nothing at run
 * time, so a message that S requires and that neither this class nor CatalogueBase provides stops
 * the build. Any wording changed here also reaches Brazilian users unless SPtBr overrides the same
 * method, as hopAtPosition shows: it exists in this class alone and serves both.
 */
export class SPt extends CatalogueBase implements S {
  /**
   * The explicit string type matters: a readonly field set to a literal would otherwise get the
   * literal type 'pt', and the subclass could not replace it with 'pt_BR'. Methods read the name
   * through this, so an inherited method sees the name of the actual object. Field initialisers
   * run in order from base to subclass, which means that a Brazilian object briefly holds 'pt'
   * while it is being constructed; code that runs in a base constructor must not rely on the final
   * value.
   */
  readonly canonicalLocaleName: string = 'pt';

  /**
   * The price arrives as finished text, so rounding and the choice of decimal comma or point
   * belong to the caller. Nothing here parses or checks it, and an empty string would simply leave
   * a gap in the sentence.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // USD is part of the sentence, so price has to be the bare amount: '0,06' gives "O preço médio
    // é de 0,06 USD por GB", while '$0,06' would name the currency twice.
    return `O preço médio é de ${price} USD por GB`;
  }

  /**
   * Unlike averagePriceIsUSDPerGb, this adds no currency, so the price must bring its own. The 1
   * in the method name has no effect on the result: the amount shown is whatever the argument
   * says.
   */
  getStartedFor1(price: string): string {
    // The capitals are typed into the text, not produced by a conversion, so the price keeps its
    // own case: '5 usd' gives "COMEÇAR POR 5 usd". The button-like entries in ptTexts, such as
    // ADICIONAR FUNDOS, are also stored in capitals.
    return `COMEÇAR POR ${price}`;
  }

  /**
   * Takes the same kind of price as getStartedFor1, with the currency included, so one formatted
   * string can serve both messages.
   */
  quickStartFor1(price: string): string {
    // With '$1' the result is "Começar rapidamente por $1". The text has no closing full stop, so
    // it reads as a label and not as a sentence; keep it that way if the wording changes.
    return `Começar rapidamente por ${price}`;
  }

  /**
   * The number follows a colon instead of standing before a noun, so the words stay the same for
   * 0, 1 or 50 and no plural choice through countText is needed. Rewording it as "50 tickets"
   * would bring that need back.
   */
  minTicketsAvailableTickets(count: number): string {
    // The template turns the number into text by the plain JavaScript rule, without Portuguese
    // digit grouping or a decimal comma: 2500 appears as "2500" and 1.5 as "1.5". Callers should
    // pass a whole number if a whole number is to be shown.
    return `Mín de tickets disponíveis: ${count}`;
  }

  /**
   * The number of hops changes both noun and participle ("hop configurado", "hops configurados"),
   * so a single template will not do. The method offers countText a set of complete sentences and
   * returns the one it picks. Whole sentences, not a swapped ending, also let small counts be
   * written as words, as in "Dois hops configurados".
   */
  numHopsConfigured(count: number): string {
    // The locale goes in because plural rules depend on the language. Under the CLDR rules for
    // plain pt, 0 falls in the same category as 1, which would suggest "0 hop"; the separate zero
    // entry provides natural wording for an empty circuit that does not depend on that category.
    // Since the name is read through this, a subclass that inherited this method would pass its
    // own locale together with these European texts.
    return countText(this.canonicalLocaleName, count, {
      zero: 'Sem hops configurados',
      one: 'Um hop configurado',
      two: 'Dois hops configurados',
      // Singular wording with a digit, beside the spelled-out one entry: when n is 1 it gives "1
      // hop configurado" instead of "Um hop configurado". The value shown is the n handed in by
      // countText, not the outer count, so any formatting applied to n is preserved.
      oneCounted: (n) => `${n} hop configurado`,
      // Plural wording for counts without a sentence of their own: an n of 5 gives "5 hops
      // configurados". Noun and participle must both stay in the plural here. Use n and not count
      // inside the template, so that this entry and oneCounted show numbers in the same form.
      other: (n) => `${n} hops configurados`,
    });
  }

  /**
   * First of four messages that follow a hop while it is being moved: picked up, at a position,
   * dropped, or move cancelled. They match the steps that hopDragInstructions explains to the
   * user, with Space to pick up and drop, the arrow keys to move and Escape to cancel. If the
   * wording of one step changes, check the others and that text, so that they still describe the
   * same action. The hop argument is a display label, not an index.
   */
  hopPickedUp(hop: string): string {
    // The label is placed without an article, which would have to agree with its gender and merge
    // with the preposition ("no", "na"). For the label 'Hop Zavrin' the result is "Pegou em Hop
    // Zavrin." The verb has no subject pronoun, in keeping with the polite third person used in
    // ptTexts.
    return `Pegou em ${hop}.`;
  }

  /**
   * Tells where the hop stands at the moment, without saying that it has been dropped. This
   * wording has nothing specific to Portugal, and SPtBr does not override it, so an edit here
   * changes the Brazilian text too. Adding a European turn of phrase would call for an override
   * there.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // Both numbers are printed as given, with nothing added, so position has to count from one:
    // label 'Hop OpenVPN', position 2 and count 3 give "Hop OpenVPN está na posição 2 de 3." A
    // zero-based index would announce the first place as "posição 0", and the last place would
    // never equal count.
    return `${hop} está na posição ${position} de ${count}.`;
  }

  /**
   * Reports the end of a move, with the position where the hop now stands. It takes the same
   * arguments in the same order as hopAtPosition. Position and count are both numbers, so the
   * compiler does not notice if a caller swaps them; the sentence would then read "posição 3 de 1"
   * instead of "posição 1 de 3".
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // The participle "largado" is masculine to agree with "hop", which is masculine in these
    // texts. Labels such as 'Hop de entrada' fit, but a label headed by a feminine noun would need
    // "largada". As in hopAtPosition, the position must already count from one.
    return `${hop} foi largado na posição ${position} de ${count}.`;
  }

  /**
   * Counterpart of hopDroppedAtPosition for a move that was given up. It takes no position and so
   * makes no statement about where the hop ends up; a caller that wants to say so can follow it
   * with hopAtPosition.
   */
  hopMoveCancelled(hop: string): string {
    // The participle "cancelada" agrees with "deslocação" and not with the label, so this sentence
    // stays correct whatever the gender of the label. 'Hop WireGuard' gives "A deslocação de Hop
    // WireGuard foi cancelada."
    return `A deslocação de ${hop} foi cancelada.`;
  }
}
// Pairs the class with its table; nothing in the class body mentions ptTexts, so this line is the
// sole link between them here. It must stay below the class, because a class used before its
// declaration has run throws a ReferenceError. The STexts type makes the table complete: a missing
// or misspelt key stops the build. Tags such as link, link1 and link2 are part of the strings, and
// a translation has to keep them as matching pairs around the words they mark. Both
// yourMaxTicketValue texts end in "de", which leaves the sentence open for an amount.
defineTexts(SPt, ptTexts);

/**
 * Brazilian catalogue, written as a set of differences from SPt. Override a method only where
 * Brazilian wording differs, and leave it out to share the European text, as is done with
 * hopAtPosition. The override keyword lets the compiler report a method that no longer matches one
 * in the base class, for example after a rename in SPt; without it, the old Brazilian method could
 * linger under a name that nothing calls while users got the European text.
 */
export class SPtBr extends SPt {
  /**
   * Replaces the value set by SPt once the base constructor has finished, so methods called on a
   * complete object see 'pt_BR', including the ones inherited from SPt. The name is spelled with
   * an underscore, whereas the JavaScript Intl constructors expect a hyphen, as in 'pt-BR', and
   * throw a RangeError for the underscore form. Convert it before handing it to Intl directly.
   */
  override readonly canonicalLocaleName: string = 'pt_BR';

  /**
   * Same contract as in SPt: the amount comes without a currency, because the sentence supplies
   * USD. An override that moved the currency into the argument would break callers, which pass the
   * same price whichever catalogue is active.
   */
  override averagePriceIsUSDPerGb(price: string): string {
    // Differs from the European sentence by one word, "é" in place of "é de": '0,06' gives "O
    // preço médio é 0,06 USD por GB".
    return `O preço médio é ${price} USD por GB`;
  }

  /**
   * Addresses the user with an imperative, "COMECE", where SPt uses the infinitive "COMEÇAR". The
   * price still has to include its currency.
   */
  override getStartedFor1(price: string): string {
    // With '$1' this gives "COMECE COM $1". The preposition changes along with the verb, from
    // "POR" to "COM", so the two should be edited together.
    return `COMECE COM ${price}`;
  }

  /**
   * Uses a noun phrase, "Início rápido", in place of the European verb. Only the fixed words
   * differ; the price goes in unchanged, with its currency, as in SPt.
   */
  override quickStartFor1(price: string): string {
    // A price of '$1' gives "Início rápido por $1", again without a full stop, because it is a
    // label.
    return `Início rápido por ${price}`;
  }

  /**
   * Returns exactly the same text as the method it overrides. The two are separate copies, though:
   * a change to the wording in SPt does not reach Brazilian users through this method, so a
   * correction meant for both has to be made in both places.
   */
  override minTicketsAvailableTickets(count: number): string {
    // As in SPt, the colon keeps the wording free of plural forms: 1 gives "Mín de tickets
    // disponíveis: 1" and 20 changes the digits alone.
    return `Mín de tickets disponíveis: ${count}`;
  }

  /**
   * Overrides the whole method although only the zero sentence differs from SPt ("Nenhum hop
   * configurado" against "Sem hops configurados"). The texts are one object literal inside the
   * method, so a single entry cannot be replaced from a subclass. A new entry or a changed plural
   * in SPt therefore has to be repeated here by hand.
   */
  override numHopsConfigured(count: number): string {
    // On a SPtBr object this passes 'pt_BR', so countText receives the Brazilian locale together
    // with the Brazilian sentences. Note that the zero sentence is singular here, since "nenhum"
    // takes a singular noun, while the European one is plural; each is a full sentence, so the
    // difference needs no extra logic.
    return countText(this.canonicalLocaleName, count, {
      zero: 'Nenhum hop configurado',
      one: 'Um hop configurado',
      two: 'Dois hops configurados',
      // Keeps noun and participle in the singular around the number that countText supplies: an n
      // of 1 gives "1 hop configurado". The entry repeats the one in SPt because the object
      // literal there is not shared.
      oneCounted: (n) => `${n} hop configurado`,
      // Plural form with the supplied number, so an n of 4 gives "4 hops configurados". It has to
      // keep using the parameter n, as in SPt, for any formatting done by countText to show.
      other: (n) => `${n} hops configurados`,
    });
  }

  /**
   * Names the user as "você", the form of address used throughout ptBrTexts, where the European
   * sentence leaves the subject out. The other messages about a move have the hop or the move
   * itself as subject, so they need no pronoun.
   */
  override hopPickedUp(hop: string): string {
    // The preposition "em" of the European text is gone, because the Brazilian phrasing takes a
    // direct object: 'Hop Zavrin' gives "Você pegou Hop Zavrin." The label again stands without an
    // article, so its gender does not matter.
    return `Você pegou ${hop}.`;
  }

  /**
   * Overridden for the verb alone: "solto" replaces "largado". During a move Brazilian users thus
   * get their own wording for picking up, dropping and cancelling, and the inherited hopAtPosition
   * for the position in between. The parameters must keep the order used in SPt, since swapping
   * the two numbers would still compile.
   */
  override hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // "Solto" is masculine to agree with "hop", the same limit on labels as in SPt. The position
    // is printed unchanged and must count from one: label 'Hop OpenVPN', position 1 and count 3
    // give "Hop OpenVPN foi solto na posição 1 de 3."
    return `${hop} foi solto na posição ${position} de ${count}.`;
  }

  /**
   * Uses "movimentação" in place of the European "deslocação". Like the method it overrides, it
   * says that the move was cancelled and leaves out the position of the hop.
   */
  override hopMoveCancelled(hop: string): string {
    // "Cancelada" agrees with "movimentação", which is feminine like the noun it replaces, so the
    // ending stays the same. A masculine noun here would need "O" and "cancelado" as well.
    return `A movimentação de ${hop} foi cancelada.`;
  }
}
// Ties the Brazilian differences to SPtBr, after the class exists. For example, save is in
// ptBrTexts and reads "Salvar", while cancel is absent and stays "CANCELAR" from ptTexts. The
// table is a Partial, so the compiler reports unknown keys but not absent ones: a key newly added
// to STexts must be put in ptTexts, yet nothing prompts for a Brazilian text. When a European text
// gains words such as "ecrã", "ficheiro" or "guardar", check whether the key needs an entry here.
// Replaced texts must keep the same link tags as their European counterparts.
defineTexts(SPtBr, ptBrTexts);
