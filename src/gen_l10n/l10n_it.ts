/*
 * Supplies the Italian wording of the interface in two parts. Fixed sentences sit in one table,
 * while sentences that depend on a price, a number or a hop label are methods that build their
 * string from the arguments when called. On loading, the table is built first, then the class, and
 * the last statement hands both to defineTexts. No method changes any state, so they can be called
 * in whatever order the interface needs. CatalogueBase, helpSite and defineTexts are used while
 * this module loads, so './l10n' has to be evaluated before the body here runs.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Italian texts, addressing the user as "tu".
///
/// Terms: hop "hop" (invariable), circuit "circuito", identity "identità", account "account"
/// (invariable), funder "finanziatore", deposit "deposito", balance "saldo", curator "curatore",
/// curation "selezione", ticket "ticket", credits "crediti", key "chiave", chain "catena".
export const itTexts: STexts = {
  account: 'Account',
  accountFound: 'Account trovato',
  accountManager: 'Gestione account',
  accounts: 'Account',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Ora gli account sono raggruppati in base all’indirizzo Zavrin a cui sono associati.',
  active: 'Attivo',
  add: 'AGGIUNGI',
  addFunds: 'AGGIUNGI FONDI',
  addFundsWaitsForPurchase:
    'Potrai aggiungere di nuovo fondi quando l’acquisto qui sopra sarà concluso, rimosso o chiuso.',
  addHop: 'Aggiungi hop',
  addNewHop: 'AGGIUNGI NUOVO HOP',
  advancedConfiguration: 'Configurazione avanzata',
  analyzeYourConnections: 'Analizza le tue connessioni',
  analyzingYourConnections: 'Analisi delle connessioni in corso',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Qui sotto trovi un codice QR e il testo di tutti gli account Zavrin associati a questa chiave.',
  back: 'Indietro',
  balance: 'Saldo',
  balanceTooLow: 'Saldo insufficiente',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Uso intensivo di banda, a lungo termine o account condivisi.',
  blockchainFee: 'Commissione blockchain',
  buy: 'ACQUISTA',
  buyCredits: 'Acquista crediti',
  cancel: 'ANNULLA',
  cancelButtonTitle: 'ANNULLA',
  cannotReadTheClipboard: 'Impossibile leggere gli appunti',
  chain: 'Catena',
  chainSettings: 'Impostazioni catene',
  changesWillTakeEffectInstruction: 'Le modifiche avranno effetto al riavvio della VPN.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Per cambiare lo stato del monitoraggio occorre riavviare la VPN, il che potrebbe interrompere brevemente la protezione della privacy.',
  chooseAddress: 'Scegli indirizzo',
  chooseAnZavrinAccountToUseWithThisHop: 'Scegli un account Zavrin da usare con questo hop.',
  chooseChain: 'Scegli catena',
  chooseIdentity: 'Scegli identità',
  circuit: 'Circuito',
  circuitBuilder: 'Editor dei circuiti',
  clear: 'Cancella',
  clearAll: 'CANCELLA TUTTO',
  clearAllAnalysisData: 'Cancellare tutti i dati dell’analisi?',
  clearAllLogData: 'Cancellare tutti i dati del log?',
  clearThisInProgressTransactionExplain:
    'Cancella questa transazione in corso. L’acquisto in-app non verrà rimborsato. Dovrai contattare Zavrin per risolvere il problema.',
  close: 'Chiudi',
  config: 'Configurazione',
  configurationFailedInstruction:
    'Impossibile salvare la configurazione. Controlla la sintassi e riprova.',
  configurationManagement: 'Gestione della configurazione',
  configurationSaved: 'Configurazione salvata',
  configurationTooLargeForOneQrCode:
    'Questa configurazione è troppo grande per un solo codice QR. Copiala invece come testo.',
  confirmDelete: 'Conferma eliminazione',
  confirmPurchase: 'CONFERMA ACQUISTO',
  confirmRestart: 'Conferma riavvio',
  confirmThisAction: 'Conferma questa azione',
  connect: 'Connetti',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Connettiti automaticamente a uno dei <link1>provider preferiti</link1> della rete acquistando crediti VPN per finanziare il tuo account Zavrin, ricaricabile e condivisibile.',
  connecting: 'Connessione...',
  connectionDetail: 'Dettagli connessione',
  considerAddingZavToYourAccountBalance: 'Valuta di aggiungere ZAV al saldo del tuo account.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Valuta di aggiungere ZAV al tuo deposito o di spostare fondi dal saldo al deposito.',
  contactZavrin: 'Contatta Zavrin',
  contract: 'Contratto',
  copied: 'Copiato',
  copiedZavrinIdentity: 'Identità Zavrin copiata',
  copy: 'Copia',
  copyDebugInfo: 'Copia info di debug',
  copyReceipt: 'Copia ricevuta',
  costToRedeem: 'Costo di riscatto:',
  curation: 'Selezione',
  curator: 'Curatore',
  defaultCurator: 'Curatore predefinito',
  delete: 'Elimina',
  deleteIdentity: 'Elimina identità',
  deleteThisZavrinIdentity: 'Elimina questa identità Zavrin',
  deleteTransaction: 'Elimina transazione',
  deletingOpenVPNAndWireguardHopsWillLose:
    'Eliminando gli hop OpenVPN e WireGuard perderai le credenziali e la configurazione di connessione associate. Assicurati di salvare queste informazioni prima di continuare.',
  deposit: 'Deposito',
  depositSizeTooSmall: 'Deposito troppo basso',
  destination: 'Destinazione',
  destinationPort: 'Porta di destinazione',
  disconnect: 'Disconnetti',
  disconnecting: 'Disconnessione...',
  disconnectingVpn: '(Disconnessione VPN)',
  doNotSendTokensToThisAddress: 'Non inviare token a questo indirizzo.',
  efficiency: 'Efficienza',
  enterLoginInformationInstruction:
    'Inserisci qui sopra i dati di accesso del tuo provider VPN. Poi incolla nel campo apposito il contenuto del file di configurazione OpenVPN del provider.',
  enterOpenvpnConfig: 'Inserisci configurazione OpenVPN',
  enterWireguardConfig: 'Inserisci configurazione WireGuard®\uFE0F',
  enterYourCredentials: 'Inserisci le tue credenziali',
  entryHop: 'Hop di ingresso',
  error: 'Errore',
  errors: 'Errori',
  ethPrice: 'Prezzo ETH:',
  exitHop: 'Hop di uscita',
  export: 'Esporta',
  exportHopsConfiguration: 'Esporta configurazione hop',
  exportIdentity: 'Esporta identità',
  exportThisZavrinKey: 'Esporta questa chiave Zavrin',
  failed: 'Non riuscito',
  fetchGasPrice: 'Recupero prezzo del gas',
  fetchLotteryPot: 'Recupero montepremi',
  filtered: 'filtrate',
  filters: 'Filtri',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'Per ogni acquisto in-app effettuato prima di oggi abbiamo aggiunto fondi xDai alla stessa chiave dell’account. La banda la offriamo noi!',
  funderAccount: 'Account finanziatore',
  funderAddress: 'Indirizzo finanziatore',
  fundYourAccount: 'Ricarica il tuo account',
  gasPrice: 'Prezzo del gas:',
  gb: 'GB',
  gbApproximately12: '12 GB (circa)',
  gbApproximately240: '240 GB (circa)',
  gbApproximately60: '60 GB (circa)',
  getHelpResolvingIssue: 'Ricevi assistenza per risolvere il problema.',
  goodForBrowsingAndLightActivity: 'Ideale per la navigazione e un uso leggero',
  help: 'Aiuto',
  hop: 'Hop',
  hopDragInstructions:
    'Premi Invio per aprire l’hop. Per spostarlo, premi Spazio, spostalo con i tasti freccia e premi di nuovo Spazio; Esc annulla. Premi Canc per eliminarlo.',
  host: 'Host',
  hostConnectionLost: 'Connessione con l’host Zavrin persa. Riconnessione…',
  hostConnectionLostHint:
    'Nulla può essere connesso, salvato o inviato finché non torna. Se l’host è stato riavviato, apri l’indirizzo che ha mostrato.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Dimensione ideale per un uso individuale a medio termine, con navigazione e un po’ di streaming.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Se non vedi il tuo account qui sotto, puoi usare la gestione account per importarlo, acquistarlo o crearne uno nuovo.',
  illDoThisLater: 'Lo farò più tardi',
  import: 'Importa',
  importAccount: 'Importa account',
  importHopsConfiguration: 'Importa configurazione hop',
  importIdentity: 'Importa identità',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Importa questa chiave su un altro dispositivo per condividere tutti gli account Zavrin associati a questa identità Zavrin.',
  importZavrinIdentity: 'Importa identità Zavrin',
  inactive: 'Inattivo',
  invalidCode: 'Codice non valido',
  invalidQRCode: 'Codice QR non valido',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Potrebbe contenere informazioni segrete o che consentono di identificarti.',
  lastHour: 'Ultima ora',
  learnMore: 'Scopri di più.',
  learnMoreAboutYourLinkzavrinIdentitylink: 'Scopri di più sulla tua <link>identità Zavrin</link>.',
  legal: 'Note legali',
  lines: 'righe',
  loading: 'Caricamento...',
  logging: 'Log',
  loggingEnabled: 'Log attivato',
  manageAccounts: 'Gestisci account',
  manageConfiguration: 'Gestisci configurazione',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Gestisci la connessione dall’editor dei circuiti anziché dalla gestione account. Ora tutte le connessioni usano un circuito con zero o più hop. La configurazione esistente è stata trasferita nell’editor dei circuiti.',
  marketStats: 'Statistiche di mercato',
  maxFaceValue: 'Valore nominale max:',
  menu: 'Menu',
  mostPopular: 'Il più popolare!',
  myZavrinConfig: 'La mia configurazione Zavrin',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'L’analisi di rete richiede i permessi VPN, ma da sola non protegge i tuoi dati né nasconde il tuo indirizzo IP.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'L’analisi di rete usa la funzione VPN del dispositivo per catturare i pacchetti e analizzare il traffico.',
  newCircuitBuilder: 'Nuovo editor dei circuiti!',
  newContent: 'Nuovi contenuti',
  newIdentity: 'Nuova identità',
  newInterface: 'Nuova interfaccia',
  nextHop: 'Hop successivo',
  noAccountSelected: 'Nessun account selezionato',
  notASubscriptionCreditsDontExpire: 'Nessun abbonamento, i crediti non scadono',
  nothingToDisplayYet:
    'Ancora niente da mostrare. Il traffico apparirà qui non appena ci sarà qualcosa da visualizzare.',
  noVersion: 'Nessuna versione',
  ok: 'OK',
  openNavigationMenu: 'Apri il menu di navigazione',
  openSourceLicenses: 'Licenze open source',
  openVPNHop: 'Hop OpenVPN',
  pacPurchaseWaiting: 'Acquisto in attesa',
  password: 'Password',
  paste: 'Incolla',
  pasteAddress: 'Incolla indirizzo',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Incolla una chiave Zavrin dagli appunti per importare tutti gli account Zavrin associati a quella chiave.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Incolla nel campo qui sopra le credenziali del tuo provider WireGuard®\uFE0F.',
  pasteYourOVPN: 'Incolla qui il file di configurazione OVPN',
  pasteYourWireguardConfigFileHere: 'Incolla qui il file di configurazione WireGuard®\uFE0F',
  pausingAllTraffic: 'Sospensione di tutto il traffico...',
  payPerUseVpnService: 'Servizio VPN a consumo',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Verifica che questo dispositivo supporti gli acquisti in-app e che siano configurati.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Verifica che questo dispositivo supporti gli acquisti in-app e che siano configurati, oppure usa il nostro sistema decentralizzato di <link>gestione account</link>.',
  preparingPurchase: 'Preparazione dell’acquisto',
  previousHop: 'Hop precedente',
  price: 'Prezzo',
  prices: 'Prezzi',
  privacyPolicy: 'Informativa sulla privacy',
  processing: 'Elaborazione...',
  promotion: 'Promozione',
  pullToRefresh: 'Trascina verso il basso per aggiornare.',
  purchasedAccountsConnectExclusivelyToOur:
    'Gli account acquistati si connettono esclusivamente ai nostri <link1>provider preferiti</link1>.',
  purchaseError: 'Errore di acquisto',
  purchaseStatus: 'Stato dell’acquisto',
  purchaseWaitingBlocksNewPurchase:
    'Un nuovo acquisto potrà iniziare quando questo sarà concluso o rimosso.',
  pushToConnect: 'Tocca per connetterti.',
  qrCode: 'Codice QR',
  queryBalances: 'Interroga i saldi',
  queryingEthereumForARandom: 'Ricerca su Ethereum di un provider casuale...',
  quickFundAnAccount: 'Ricarica subito un account!',
  refresh: 'Aggiorna',
  refundPolicyCoveredByAppStores: 'Rimborsi secondo le condizioni degli app store.',
  remove: 'Rimuovi',
  reset: 'Reimposta',
  restarting: 'Riavvio',
  retry: 'Riprova',
  retryingPurchasedPAC: 'Nuovo tentativo di acquisto',
  retryPurchasedPAC: 'Riprova l’acquisto',
  rpc: 'RPC',
  save: 'Salva',
  saveButtonTitle: 'SALVA',
  saved: 'Salvato',
  scan: 'Scansiona',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Scansiona una chiave Zavrin o incollala dagli appunti per importare tutti gli account Zavrin associati a quella chiave.',
  search: 'Cerca',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Controlla il saldo dell’account attivo e il costo della banda nella schermata principale.',
  seeZavrincomForHelp: `Visita ${helpSite} per ricevere assistenza.`,
  selectAnZavrinAccount: 'Seleziona un account Zavrin',
  sellerAnswered: 'Risposta del venditore:',
  settings: 'Impostazioni',
  shareAccountWithUnlimitedDevices: 'Condividi l’account con dispositivi illimitati',
  show: 'Mostra',
  showInAccountManager: 'Mostra in Gestione account',
  sortable: 'riordinabile',
  sourcePort: 'Porta di origine',
  startAnalysis: 'AVVIA ANALISI',
  starting: 'Avvio...',
  startingVpn: '(Avvio della VPN)',
  stopAnalysis: 'INTERROMPI ANALISI',
  storedPurchaseCannotBeRead:
    'L’acquisto salvato non è leggibile. Rimuovilo per acquistare di nuovo.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Servizio VPN senza abbonamento, a consumo, decentralizzato e open source.',
  takeMeToTheAccountManager: 'Vai alla gestione account',
  talkingToPacServer: 'Comunicazione con il server degli account Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'Impossibile leggere gli appunti. Digita la chiave nel campo oppure incollala lì con la tastiera o con il menu del testo.',
  theCodeYouPastedDoesNot: 'Il codice incollato non contiene una configurazione account valida.',
  thePrivateKeyIsNowOnTheClipboard: 'La chiave privata di questa identità è ora negli appunti.',
  theQRCodeYouScannedDoesNot:
    'Il codice QR scansionato non contiene una configurazione account valida.',
  thereWasAnErrorInPurchasingContact:
    'Si è verificato un errore durante l’acquisto. Contatta l’assistenza Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Lo store Zavrin non è al momento disponibile. Riprova tra qualche minuto.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Questa azione cancellerà tutti i dati sulle connessioni del traffico analizzate finora.',
  thisCannotBeUndoneToSaveThisIdentity:
    'L’operazione non può essere annullata. Per conservare questa identità tocca Annulla e usa l’opzione Esporta',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Questo log di debug non viene conservato e si cancella alla chiusura dell’app.',
  thisIsNotAWalletAddress: 'Questo non è un indirizzo di wallet.',
  thisMayTakeAMinute: 'Potrebbe volerci un minuto...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'L’elaborazione di questo acquisto sta richiedendo più tempo del previsto e potrebbe essersi verificato un errore.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Questa ricerca è troppo ampia. Usa meno parole o parole più brevi.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Questo account Zavrin è in uso e non può essere eliminato.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Un acquisto in corso viene accreditato su questa identità Zavrin, quindi non può essere eliminata.',
  tickets: 'Ticket',
  ticketValue: 'Valore del ticket',
  time: 'Ora',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Per sfruttare i vantaggi della privacy di rete devi configurare e attivare una connessione VPN dalla schermata principale.',
  total: 'Totale',
  traffic: 'Traffico',
  trafficAnalysis: 'Analisi del traffico',
  trafficMonitoringOnly: 'Solo monitoraggio del traffico',
  transactions: 'Transazioni',
  transactionSentToBlockchain: 'Transazione inviata alla blockchain',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'Attivando questa funzione aumenterà il consumo di batteria dell’app Zavrin.',
  txFee: 'Commissione di transazione',
  unlocked: 'Sbloccato',
  unlocking: 'In sblocco',
  unlockTime: 'Ora di sblocco',
  unreadablePurchaseBlocksIdentityDeletion:
    'L’acquisto salvato non è leggibile e potrebbe essere accreditato su qualsiasi identità Zavrin, quindi nessuna può essere eliminata finché è conservato. Rimuovilo nel pannello dell’acquisto in cima a Gestione account: apri il suo aiuto, poi scegli Rimuovi.',
  updatingAccounts: 'Aggiornamento account',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Usa un account Zavrin',
  username: 'Nome utente',
  version: 'Versione',
  viewTheDocsForHelpOnThisIssue: 'Consulta la documentazione per risolvere questo problema.',
  vpnConnectedButNotRouting: '(VPN connessa ma senza instradamento)',
  vpnCredits: 'Crediti VPN',
  vpnFailedToStart: 'La VPN non si è avviata',
  vpnServiceUnavailableComesBackWhenItReturns:
    'Il servizio VPN non è disponibile. La VPN riprenderà quando il servizio tornerà.',
  vpnStartConfigurationNotWritten: 'Impossibile scrivere il file di configurazione.',
  vpnStartConnectFailed: 'L’estensione VPN non ha accettato la richiesta di connessione.',
  vpnStartExtensionGone:
    'L’estensione VPN si è arrestata in modo anomalo o è scomparsa durante l’avvio.',
  vpnStartExtensionStopped: 'L’estensione VPN si è fermata durante l’avvio.',
  warningExportedConfiguration:
    'Attenzione: la configurazione esportata include le chiavi private di firma degli hop esportati. Rivelare le chiavi private ti espone alla perdita di tutti i fondi degli account Zavrin associati.',
  warningImportedConfiguration:
    'Attenzione: la configurazione importata sostituirà tutti gli hop che hai creato nell’app. Le chiavi di firma già generate o importate su questo dispositivo verranno mantenute e resteranno disponibili per creare nuovi hop, ma tutto il resto della configurazione, compresa quella degli hop OpenVPN, andrà perso.',
  warningThesefeature:
    'Attenzione: queste funzioni sono pensate solo per utenti esperti. Leggi tutte le istruzioni.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Abbiamo aggiunto la possibilità di acquistare un account Zavrin e creare un circuito a un solo hop dalla schermata principale, per iniziare più in fretta.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'Siamo spiacenti, ma questo acquisto supererebbe il limite giornaliero di acquisto dei crediti di accesso. Riprova più tardi.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Abbiamo trovato un account associato alle tue identità e abbiamo creato per esso un circuito Zavrin a un solo hop. Ora puoi usare la VPN.',
  welcome: 'Benvenuto',
  welcomeToZavrin: 'Ti diamo il benvenuto in Zavrin!',
  weRecommendBackingItUp: 'Ti consigliamo di <link>farne un backup</link>.',
  whatsNewInZavrin: 'Novità di Zavrin',
  whoops: 'Ops',
  wireguardHop: 'Hop WireGuard®\uFE0F',
  xdaiAccountsForPastPurchases: 'Account xDai per gli acquisti precedenti',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Ora puoi pagare un circuito Zavrin multi-hop in xDAI. L’interfaccia multi-hop ora supporta gli account Zavrin in xDAI e ZAV e continua a supportare le configurazioni OpenVPN e WireGuard, che si possono concatenare in un percorso onion.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Ora puoi acquistare crediti Zavrin su xDai! Inizia a usare la VPN con appena 1 USD.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'Il valore massimo del tuo ticket è attualmente limitato dal tuo saldo di',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'Il valore massimo del tuo ticket è attualmente limitato dal tuo deposito di',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'L’acquisto è completato e ora viene elaborato dalla blockchain xDai: può volerci fino a un minuto, a volte di più. Trascina verso il basso per aggiornare e il tuo account con il saldo aggiornato comparirà qui sotto.',
  yourPurchaseIsInProgress: 'Acquisto in corso.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'La tua identità Zavrin ti identifica in modo univoco sulla rete.',
  zavPrice: 'Prezzo ZAV:',
  zavrinAccountInUse: 'Account Zavrin in uso',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Gli account Zavrin includono assistenza clienti 24/7 e dispositivi illimitati e sono garantiti dalla <link2>criptovaluta xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Gli account Zavrin usano crediti VPN garantiti dalla <link>criptovaluta xDAI</link>, includono assistenza clienti 24/7 e la condivisione con dispositivi illimitati e sono coperti dalle politiche di rimborso degli app store.',
  zavrinAnalyzingTraffic: 'Zavrin sta analizzando il traffico',
  zavrinConnecting: 'Zavrin si sta connettendo',
  zavrinDisabled: 'Zavrin disattivato',
  zavrinDisconnecting: 'Zavrin si sta disconnettendo',
  zavrinHop: 'Hop Zavrin',
  zavrinIdentity: 'Identità Zavrin',
  zavrinIsOnXdai: 'Zavrin è su xDai!',
  zavrinIsRunning: 'Zavrin è attivo!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Al momento Zavrin non può mostrare gli acquisti in-app.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin è un client unico nel suo genere: offre connessioni multi-hop o con instradamento onion e supporta più protocolli VPN. Puoi configurare la connessione concatenando hop dei protocolli supportati elencati qui sotto.' +
    '\n\n' +
    'Un hop equivale a una normale VPN. Tre hop (per utenti esperti) sono la scelta classica dell’instradamento onion. Con zero hop puoi analizzare il traffico senza alcun tunnel VPN.',
  zavrinOverview: 'Panoramica di Zavrin',
  zavrinRunningAndAnalyzing: 'Zavrin attivo e in analisi',
};

/**
 * Holds the sentences with gaps to fill, since the table takes finished strings.
 * seeZavrincomForHelp can stay in the table although it is a template, because helpSite is already
 * known on loading and the text is computed once. Arguments go into the sentences as received,
 * without trimming, rounding or translation, so callers must pass values ready for an Italian
 * reader. Because the class implements S, a parameter list that S does not accept stops
 * compilation; SJa has the same methods with the same parameters, so a change to one signature
 * normally has to be made in both classes.
 */
export class SIt extends CatalogueBase implements S {
  /**
   * Language tag that numHopsConfigured hands to countText. As an instance field it is set after
   * the CatalogueBase constructor has returned, so code running inside that constructor does not
   * yet see the value given here. The explicit string type matters: without it, a readonly field
   * initialised this way would get the literal type 'it', and a subclass for a regional form such
   * as 'it-CH' could not give the field another value.
   */
  readonly canonicalLocaleName: string = 'it';

  /**
   * The sentence already names the unit, so the argument should be the bare amount: '0.06' gives
   * "Il prezzo medio è 0.06 USD per GB", whereas '$0.06' would name the currency twice. Since the
   * price arrives as a string, the caller decides how many decimals are shown.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // Nothing here adapts the amount to Italian number style. '0.06' keeps its dot, and a decimal
    // comma appears if the caller has written '0,06'. An empty string still yields a sentence,
    // with two spaces left before USD.
    return `Il prezzo medio è ${price} USD per GB`;
  }

  /**
   * The capitals are typed into the literal, as in table labels such as 'AGGIUNGI FONDI', and are
   * not produced by a case conversion. The price therefore keeps its own case: '1 usd' would give
   * "INIZIA A 1 usd".
   */
  getStartedFor1(price: string): string {
    // The text names no currency, so it has to come with the argument, the opposite of what
    // averagePriceIsUSDPerGb expects. '$1' gives "INIZIA A $1", while '1' would show a number with
    // no unit.
    return `INIZIA A ${price}`;
  }

  /**
   * The 1 in the name fixes no amount; what is shown is the argument, so '$5' gives "Avvio rapido
   * con $5". The price follows the same convention as in getStartedFor1, currency included, so one
   * formatted string can serve both methods.
   */
  quickStartFor1(price: string): string {
    // The text ends on the price without a full stop. With one, '$1' would appear as '$1.', which
    // can be misread as an amount cut off before its decimals.
    return `Avvio rapido con ${price}`;
  }

  /**
   * The label-and-number layout avoids the choice of plural forms. 'Ticket' does not change in
   * Italian, and the plural 'minimi disponibili' in front of a colon reads correctly for 0, 1 or
   * 20 alike. That is why this method, unlike numHopsConfigured, gets by without countText.
   */
  minTicketsAvailableTickets(count: number): string {
    // The number becomes text by the plain conversion of the template, with no grouping and no
    // rounding: 12500 reads "12500" and 2.5 reads "2.5". A caller that gets the count from a
    // division has to round it first if a whole number is wanted.
    return `Ticket minimi disponibili: ${count}`;
  }

  /**
   * The wording depends on the number, so the four texts are passed to countText, which returns
   * the one to show. 'Hop' itself is invariable, but the participle has to agree: 'configurato'
   * for one hop, 'configurati' for two or more. The text for zero is singular as well, because
   * 'nessun' takes a singular noun in Italian; changing it to 'configurati' would be a grammar
   * mistake.
   */
  numHopsConfigured(count: number): string {
    // Reading the locale name needs a catalogue instance as receiver. If the method is taken off
    // the object and called as a bare function, 'this' is undefined inside a class body and the
    // property access throws a TypeError. The other methods of this class use their arguments
    // alone and do not depend on the receiver. The object with the forms is created afresh on each
    // call, so nothing carries over from one count to the next.
    return countText(this.canonicalLocaleName, count, {
      zero: 'Nessun hop configurato',
      one: 'Un hop configurato',
      two: 'Due hop configurati',
      // A function is needed here because the number is part of the text, whereas the three forms
      // above spell it out or replace it with 'nessun'. With n equal to 3 the result is "3 hop
      // configurati". The text uses the parameter n and not the outer count, so it shows the value
      // in whatever form countText hands it over.
      other: (n) => `${n} hop configurati`,
    });
  }

  /**
   * Wording for the start of a keyboard move as hopDragInstructions describes it: Space picks the
   * hop up, the arrow keys move it, Space puts it down and Esc cancels. hopAtPosition,
   * hopDroppedAtPosition and hopMoveCancelled cover what follows, so a change of terms in one of
   * the four should be carried through the others and the instructions. No order is enforced here;
   * the caller decides which message fits the current step.
   */
  hopPickedUp(hop: string): string {
    // The label follows the verb directly, without an article, and keeps its own capital letter.
    // Passing the zavrinHop text 'Hop Zavrin' gives "Hai preso Hop Zavrin."
    return `Hai preso ${hop}.`;
  }

  /**
   * Position comes before count, in the same order as in hopDroppedAtPosition. Both are numbers,
   * so swapping them still compiles: for the second of three hops the text would then claim
   * "posizione 3 di 2".
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // The position is printed as received, with nothing added. Readers count from one, so a caller
    // that holds a zero-based index has to add 1 first: index 0 in a list of three should arrive
    // as 1 and gives "Hop Zavrin è in posizione 1 di 3." Passing the raw index would announce
    // "posizione 0 di 3".
    return `${hop} è in posizione ${position} di ${count}.`;
  }

  /**
   * Reports a completed move, where hopAtPosition describes a place without saying that the hop
   * was put down. The position should be the one the hop has after the list has been reordered; a
   * value read before the move would name the place it left. Moving the first of three hops to the
   * end calls for 3 and 3, which gives "è stato rilasciato in posizione 3 di 3." A move leaves the
   * count unchanged.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // The masculine 'rilasciato' agrees with the noun 'hop', and the label is not examined for its
    // gender. If labels based on a feminine noun were passed in, the sentence would need a wording
    // whose participle does not refer to the label.
    return `${hop} è stato rilasciato in posizione ${position} di ${count}.`;
  }

  /**
   * Takes the label alone, so the message does not say where the hop ended up. A caller that wants
   * to tell the user the place as well can follow it with the hopAtPosition text, passing the
   * restored position.
   */
  hopMoveCancelled(hop: string): string {
    // The participle agrees with 'spostamento' and not with the label, so this sentence suits
    // labels of either gender, unlike the one in hopDroppedAtPosition. The label must come without
    // an article: after 'di' Italian contracts it, as in 'dell’hop', and the template cannot do
    // that.
    return `Lo spostamento di ${hop} è stato annullato.`;
  }
}
defineTexts(SIt, itTexts);
