/*
 * Holds the French catalogue: a table of fixed texts and a class for the messages that take
 * arguments. When the module loads, the table literal is built first, then the class, and the
 * closing defineTexts call joins the two, so that an instance answers both a plain key and a
 * method call. The message that varies with a count goes through countText with the instance's
 * locale name, while the others are filled in directly. The English fallback is not imported, so a
 * text missing here would have no English to fall back on. No method here changes any state.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// French texts, addressing the user as "vous", with a no-break space before ":", "!" and "?".
///
/// Terms: hop "bond", circuit "circuit", identity "identité", account "compte", funder
/// "financeur", deposit "dépôt", balance "solde", curator "curateur", curation "curation", ticket
/// "billet", credits "crédits", key "clé", chain "chaîne".
export const frTexts: STexts = {
  account: 'Compte',
  accountFound: 'Compte trouvé',
  accountManager: 'Gestionnaire de comptes',
  accounts: 'Comptes',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Les comptes sont désormais regroupés sous l’adresse Zavrin à laquelle ils sont associés.',
  active: 'Actif',
  add: 'AJOUTER',
  addFunds: 'AJOUTER DES FONDS',
  addFundsWaitsForPurchase:
    'Vous pourrez de nouveau ajouter des fonds une fois l’achat ci-dessus terminé, retiré ou fermé.',
  addHop: 'Ajouter un bond',
  addNewHop: 'AJOUTER UN BOND',
  advancedConfiguration: 'Configuration avancée',
  analyzeYourConnections: 'Analysez vos connexions',
  analyzingYourConnections: 'Analyse de vos connexions',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Vous trouverez ci-dessous un code QR et le texte de tous les comptes Zavrin associés à cette clé.',
  back: 'Retour',
  balance: 'Solde',
  balanceTooLow: 'Solde insuffisant',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Usage intensif en bande passante, sur le long terme ou comptes partagés.',
  blockchainFee: 'Frais de blockchain',
  buy: 'ACHETER',
  buyCredits: 'Acheter des crédits',
  cancel: 'ANNULER',
  cancelButtonTitle: 'ANNULER',
  cannotReadTheClipboard: 'Impossible de lire le presse-papiers',
  chain: 'Chaîne',
  chainSettings: 'Réglages des chaînes',
  changesWillTakeEffectInstruction: 'Les modifications prendront effet au redémarrage du VPN.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Modifier l’état de la surveillance nécessite de redémarrer le VPN, ce qui peut interrompre brièvement la protection de votre vie privée.',
  chooseAddress: 'Choisir une adresse',
  chooseAnZavrinAccountToUseWithThisHop: 'Choisissez un compte Zavrin à utiliser avec ce bond.',
  chooseChain: 'Choisir une chaîne',
  chooseIdentity: 'Choisir une identité',
  circuit: 'Circuit',
  circuitBuilder: 'Créateur de circuit',
  clear: 'Effacer',
  clearAll: 'TOUT EFFACER',
  clearAllAnalysisData: 'Effacer toutes les données d’analyse\u00A0?',
  clearAllLogData: 'Effacer toutes les données du journal\u00A0?',
  clearThisInProgressTransactionExplain:
    'Effacer cette transaction en cours. Votre achat intégré ne sera pas remboursé. Vous devrez contacter Zavrin pour résoudre le problème.',
  close: 'Fermer',
  config: 'Configuration',
  configurationFailedInstruction:
    'Impossible d’enregistrer la configuration. Vérifiez la syntaxe et réessayez.',
  configurationManagement: 'Gestion de la configuration',
  configurationSaved: 'Configuration enregistrée',
  configurationTooLargeForOneQrCode:
    'Cette configuration est trop volumineuse pour un seul code QR. Copiez-la plutôt sous forme de texte.',
  confirmDelete: 'Confirmer la suppression',
  confirmPurchase: 'CONFIRMER L’ACHAT',
  confirmRestart: 'Confirmer le redémarrage',
  confirmThisAction: 'Confirmez cette action',
  connect: 'Connecter',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Connectez-vous automatiquement à l’un des <link1>fournisseurs privilégiés</link1> du réseau en achetant des crédits VPN pour alimenter votre compte Zavrin rechargeable et partageable.',
  connecting: 'Connexion...',
  connectionDetail: 'Détail de la connexion',
  considerAddingZavToYourAccountBalance: 'Pensez à ajouter des ZAV au solde de votre compte.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Pensez à ajouter des ZAV à votre dépôt ou à transférer des fonds de votre solde vers votre dépôt.',
  contactZavrin: 'Contacter Zavrin',
  contract: 'Contrat',
  copied: 'Copié',
  copiedZavrinIdentity: 'Identité Zavrin copiée',
  copy: 'Copier',
  copyDebugInfo: 'Copier les infos de débogage',
  copyReceipt: 'Copier le reçu',
  costToRedeem: 'Coût d’encaissement\u00A0:',
  curation: 'Curation',
  curator: 'Curateur',
  defaultCurator: 'Curateur par défaut',
  delete: 'Supprimer',
  deleteIdentity: 'Supprimer l’identité',
  deleteThisZavrinIdentity: 'Supprimer cette identité Zavrin',
  deleteTransaction: 'Supprimer la transaction',
  deletingOpenVPNAndWireguardHopsWillLose:
    'La suppression de bonds OpenVPN et WireGuard entraîne la perte des identifiants et de la configuration de connexion associés. Pensez à sauvegarder ces informations avant de continuer.',
  deposit: 'Dépôt',
  depositSizeTooSmall: 'Dépôt trop faible',
  destination: 'Destination',
  destinationPort: 'Port de destination',
  disconnect: 'Déconnecter',
  disconnecting: 'Déconnexion...',
  disconnectingVpn: '(Déconnexion du VPN)',
  doNotSendTokensToThisAddress: 'N’envoyez pas de jetons à cette adresse.',
  efficiency: 'Efficacité',
  enterLoginInformationInstruction:
    'Saisissez ci-dessus les identifiants de connexion de votre fournisseur VPN. Collez ensuite le contenu du fichier de configuration OpenVPN de votre fournisseur dans le champ prévu à cet effet.',
  enterOpenvpnConfig: 'Saisir la configuration OpenVPN',
  enterWireguardConfig: 'Saisir la configuration WireGuard®\uFE0F',
  enterYourCredentials: 'Saisissez vos identifiants',
  entryHop: 'Bond d’entrée',
  error: 'Erreur',
  errors: 'Erreurs',
  ethPrice: 'Prix de l’ETH\u00A0:',
  exitHop: 'Bond de sortie',
  export: 'Exporter',
  exportHopsConfiguration: 'Exporter la configuration des bonds',
  exportIdentity: 'Exporter l’identité',
  exportThisZavrinKey: 'Exporter cette clé Zavrin',
  failed: 'Échec',
  fetchGasPrice: 'Récupérer le prix du gaz',
  fetchLotteryPot: 'Récupérer la cagnotte',
  filtered: 'filtrées',
  filters: 'Filtres',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'Pour tout achat intégré effectué avant aujourd’hui, des fonds xDai ont été ajoutés à la même clé de compte. La bande passante est pour nous\u00A0!',
  funderAccount: 'Compte financeur',
  funderAddress: 'Adresse du financeur',
  fundYourAccount: 'Alimentez votre compte',
  gasPrice: 'Prix du gaz\u00A0:',
  gb: 'Go',
  gbApproximately12: '12\u00A0Go (environ)',
  gbApproximately240: '240\u00A0Go (environ)',
  gbApproximately60: '60\u00A0Go (environ)',
  getHelpResolvingIssue: 'Obtenir de l’aide pour résoudre ce problème.',
  goodForBrowsingAndLightActivity: 'Idéal pour la navigation et un usage léger',
  help: 'Aide',
  hop: 'Bond',
  hopDragInstructions:
    'Appuyez sur Entrée pour ouvrir le bond. Pour le déplacer, appuyez sur Espace, déplacez-le avec les flèches, puis appuyez de nouveau sur Espace. Échap annule. Appuyez sur Suppr pour le supprimer.',
  host: 'Hôte',
  hostConnectionLost: 'Connexion à l’hôte Zavrin perdue. Reconnexion…',
  hostConnectionLostHint:
    'Rien ne peut être connecté, enregistré ni envoyé avant son retour. Si l’hôte a été redémarré, ouvrez l’adresse qu’il a affichée.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Taille idéale pour un usage individuel à moyen terme, navigation et streaming léger compris.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Si votre compte n’apparaît pas ci-dessous, vous pouvez utiliser le gestionnaire de comptes pour en importer, en acheter ou en créer un nouveau.',
  illDoThisLater: 'Je le ferai plus tard',
  import: 'Importer',
  importAccount: 'Importer un compte',
  importHopsConfiguration: 'Importer la configuration des bonds',
  importIdentity: 'Importer une identité',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Importez cette clé sur un autre appareil pour partager tous les comptes Zavrin associés à cette identité Zavrin.',
  importZavrinIdentity: 'Importer une identité Zavrin',
  inactive: 'Inactif',
  invalidCode: 'Code non valide',
  invalidQRCode: 'Code QR non valide',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Il peut contenir des informations secrètes ou permettant de vous identifier.',
  lastHour: 'Dernière heure',
  learnMore: 'En savoir plus.',
  learnMoreAboutYourLinkzavrinIdentitylink:
    'En savoir plus sur votre <link>identité Zavrin</link>.',
  legal: 'Mentions légales',
  lines: 'lignes',
  loading: 'Chargement...',
  logging: 'Journalisation',
  loggingEnabled: 'Journalisation activée',
  manageAccounts: 'Gérer les comptes',
  manageConfiguration: 'Gérer la configuration',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Gérez votre connexion depuis le créateur de circuit plutôt que depuis le gestionnaire de comptes. Toutes les connexions utilisent désormais un circuit de zéro, un ou plusieurs bonds. Votre configuration existante a été transférée dans le créateur de circuit.',
  marketStats: 'Statistiques du marché',
  maxFaceValue: 'Valeur faciale max.\u00A0:',
  menu: 'Menu',
  mostPopular: 'Le plus populaire\u00A0!',
  myZavrinConfig: 'Ma configuration Zavrin',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'L’analyse réseau nécessite les autorisations VPN, mais ne protège pas à elle seule vos données et ne masque pas votre adresse IP.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'L’analyse réseau utilise la fonction VPN de votre appareil pour capturer les paquets et analyser votre trafic.',
  newCircuitBuilder: 'Nouveau créateur de circuit\u00A0!',
  newContent: 'Nouveau contenu',
  newIdentity: 'Nouvelle identité',
  newInterface: 'Nouvelle interface',
  nextHop: 'Bond suivant',
  noAccountSelected: 'Aucun compte sélectionné',
  notASubscriptionCreditsDontExpire: 'Sans abonnement, les crédits n’expirent pas',
  nothingToDisplayYet:
    'Rien à afficher pour le moment. Le trafic apparaîtra ici dès qu’il y aura quelque chose à montrer.',
  noVersion: 'Aucune version',
  ok: 'OK',
  openNavigationMenu: 'Ouvrir le menu de navigation',
  openSourceLicenses: 'Licences open source',
  openVPNHop: 'Bond OpenVPN',
  pacPurchaseWaiting: 'Achat en attente',
  password: 'Mot de passe',
  paste: 'Coller',
  pasteAddress: 'Coller l’adresse',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Collez une clé Zavrin depuis le presse-papiers pour importer tous les comptes Zavrin associés à cette clé.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Collez les identifiants de votre fournisseur WireGuard®\uFE0F dans le champ ci-dessus.',
  pasteYourOVPN: 'Collez ici votre fichier de configuration OVPN',
  pasteYourWireguardConfigFileHere: 'Collez ici votre fichier de configuration WireGuard®\uFE0F',
  pausingAllTraffic: 'Mise en pause de tout le trafic...',
  payPerUseVpnService: 'Service VPN payé à l’usage',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Vérifiez que cet appareil prend en charge les achats intégrés et qu’ils sont configurés.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Vérifiez que cet appareil prend en charge les achats intégrés et qu’ils sont configurés, ou utilisez notre système décentralisé de <link>gestion de comptes</link>.',
  preparingPurchase: 'Préparation de l’achat',
  previousHop: 'Bond précédent',
  price: 'Prix',
  prices: 'Tarifs',
  privacyPolicy: 'Politique de confidentialité',
  processing: 'Traitement...',
  promotion: 'Promotion',
  pullToRefresh: 'Tirez vers le bas pour actualiser.',
  purchasedAccountsConnectExclusivelyToOur:
    'Les comptes achetés se connectent exclusivement à nos <link1>fournisseurs privilégiés</link1>.',
  purchaseError: 'Erreur d’achat',
  purchaseStatus: 'État de l’achat',
  purchaseWaitingBlocksNewPurchase:
    'Un nouvel achat pourra commencer une fois celui-ci terminé ou retiré.',
  pushToConnect: 'Appuyez pour vous connecter.',
  qrCode: 'Code QR',
  queryBalances: 'Interroger les soldes',
  queryingEthereumForARandom: 'Recherche d’un fournisseur aléatoire sur Ethereum...',
  quickFundAnAccount: 'Alimentez un compte en un instant\u00A0!',
  refresh: 'Actualiser',
  refundPolicyCoveredByAppStores:
    'Remboursements régis par les conditions des boutiques d’applications.',
  remove: 'Retirer',
  reset: 'Réinitialiser',
  restarting: 'Redémarrage',
  retry: 'Réessayer',
  retryingPurchasedPAC: 'Nouvelle tentative d’achat',
  retryPurchasedPAC: 'Réessayer l’achat',
  rpc: 'RPC',
  save: 'Enregistrer',
  saveButtonTitle: 'ENREGISTRER',
  saved: 'Enregistré',
  scan: 'Scanner',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Scannez une clé Zavrin ou collez-la depuis le presse-papiers pour importer tous les comptes Zavrin associés à cette clé.',
  search: 'Rechercher',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Consultez le solde de votre compte actif et le coût de la bande passante sur l’écran d’accueil.',
  seeZavrincomForHelp: `Rendez-vous sur ${helpSite} pour obtenir de l’aide.`,
  selectAnZavrinAccount: 'Sélectionner un compte Zavrin',
  sellerAnswered: 'Réponse du vendeur\u00A0:',
  settings: 'Réglages',
  shareAccountWithUnlimitedDevices: 'Partagez votre compte sur un nombre illimité d’appareils',
  show: 'Afficher',
  showInAccountManager: 'Afficher dans le gestionnaire de comptes',
  sortable: 'réorganisable',
  sourcePort: 'Port source',
  startAnalysis: 'LANCER L’ANALYSE',
  starting: 'Démarrage...',
  startingVpn: '(Démarrage du VPN)',
  stopAnalysis: 'ARRÊTER L’ANALYSE',
  storedPurchaseCannotBeRead:
    'L’achat enregistré est illisible. Retirez-le pour acheter de nouveau.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Service VPN sans abonnement, payé à l’usage, décentralisé et open source.',
  takeMeToTheAccountManager: 'Ouvrir le gestionnaire de comptes',
  talkingToPacServer: 'Communication avec le serveur de comptes Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'Le presse-papiers n’a pas pu être lu. Saisissez la clé dans le champ, ou collez-la avec le clavier ou le menu contextuel.',
  theCodeYouPastedDoesNot: 'Le code collé ne contient pas de configuration de compte valide.',
  thePrivateKeyIsNowOnTheClipboard:
    'La clé privée de cette identité est maintenant dans le presse-papiers.',
  theQRCodeYouScannedDoesNot:
    'Le code QR scanné ne contient pas de configuration de compte valide.',
  thereWasAnErrorInPurchasingContact:
    'Une erreur s’est produite lors de l’achat. Veuillez contacter l’assistance Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'La boutique Zavrin est temporairement indisponible. Veuillez réessayer dans quelques minutes.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Cette action effacera toutes les données de connexion du trafic analysé jusqu’ici.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Cette action est irréversible. Pour conserver cette identité, appuyez sur Annuler et utilisez l’option Exporter',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Ce journal de débogage n’est pas conservé et il est effacé à la fermeture de l’application.',
  thisIsNotAWalletAddress: 'Ceci n’est pas une adresse de portefeuille.',
  thisMayTakeAMinute: 'Cela peut prendre une minute...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'Le traitement de cet achat prend plus de temps que prévu et une erreur s’est peut-être produite.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Cette recherche est trop lourde. Utilisez moins de mots ou des mots plus courts.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Ce compte Zavrin est en cours d’utilisation et ne peut pas être supprimé.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Un achat en cours est versé sur cette identité Zavrin, elle ne peut donc pas être supprimée.',
  tickets: 'Billets',
  ticketValue: 'Valeur du billet',
  time: 'Heure',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Pour profiter de la confidentialité sur le réseau, vous devez configurer et activer une connexion VPN depuis l’écran d’accueil.',
  total: 'Total',
  traffic: 'Trafic',
  trafficAnalysis: 'Analyse du trafic',
  trafficMonitoringOnly: 'Surveillance du trafic uniquement',
  transactions: 'Transactions',
  transactionSentToBlockchain: 'Transaction envoyée à la blockchain',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'L’activation de cette fonctionnalité augmentera la consommation de batterie de l’application Zavrin.',
  txFee: 'Frais de transaction',
  unlocked: 'Débloqué',
  unlocking: 'Déblocage en cours',
  unlockTime: 'Heure de déblocage',
  unreadablePurchaseBlocksIdentityDeletion:
    'L’achat enregistré est illisible et pourrait être versé sur n’importe quelle identité Zavrin, aucune ne peut donc être supprimée tant qu’il est conservé. Retirez-le dans le panneau de l’achat, en haut du Gestionnaire de comptes\u00A0: ouvrez son aide, puis choisissez Retirer.',
  updatingAccounts: 'Mise à jour des comptes',
  usdgb: 'USD/Go',
  useAnZavrinAccount: 'Utiliser un compte Zavrin',
  username: 'Nom d’utilisateur',
  version: 'Version',
  viewTheDocsForHelpOnThisIssue: 'Consultez la documentation pour résoudre ce problème.',
  vpnConnectedButNotRouting: '(VPN connecté, mais sans routage)',
  vpnCredits: 'Crédits VPN',
  vpnFailedToStart: 'Le VPN n’a pas démarré',
  vpnServiceUnavailableComesBackWhenItReturns:
    'Le service VPN est indisponible. Le VPN reviendra dès que le service sera de retour.',
  vpnStartConfigurationNotWritten: 'Impossible d’écrire le fichier de configuration.',
  vpnStartConnectFailed: 'L’extension VPN n’a pas accepté la demande de connexion.',
  vpnStartExtensionGone: 'L’extension VPN a planté ou a disparu pendant son démarrage.',
  vpnStartExtensionStopped: 'L’extension VPN s’est arrêtée pendant son démarrage.',
  warningExportedConfiguration:
    'Attention\u00A0: la configuration exportée contient les clés privées de signature des bonds exportés. Divulguer des clés privées vous expose à la perte de tous les fonds des comptes Zavrin associés.',
  warningImportedConfiguration:
    'Attention\u00A0: la configuration importée remplacera tous les bonds que vous avez créés dans l’application. Les clés de signature déjà générées ou importées sur cet appareil seront conservées et resteront disponibles pour créer de nouveaux bonds, mais tout le reste de la configuration, y compris celle des bonds OpenVPN, sera perdu.',
  warningThesefeature:
    'Attention\u00A0: ces fonctionnalités sont réservées aux utilisateurs avancés. Veuillez lire toutes les instructions.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Vous pouvez désormais acheter un compte Zavrin et créer un circuit à un seul bond depuis l’écran d’accueil, pour une prise en main plus rapide.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'Désolés, cet achat dépasserait la limite d’achat quotidienne de crédits d’accès. Veuillez réessayer plus tard.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Nous avons trouvé un compte associé à vos identités et créé pour lui un circuit Zavrin à un seul bond. Vous pouvez maintenant utiliser le VPN.',
  welcome: 'Bienvenue',
  welcomeToZavrin: 'Bienvenue dans Zavrin\u00A0!',
  weRecommendBackingItUp: 'Nous vous recommandons de <link>la sauvegarder</link>.',
  whatsNewInZavrin: 'Nouveautés de Zavrin',
  whoops: 'Oups',
  wireguardHop: 'Bond WireGuard®\uFE0F',
  xdaiAccountsForPastPurchases: 'Comptes xDai pour les achats précédents',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Vous pouvez désormais payer un circuit Zavrin multi-bonds en xDAI. L’interface multi-bonds prend désormais en charge les comptes Zavrin en xDAI et en ZAV, ainsi que les configurations OpenVPN et WireGuard, que vous pouvez enchaîner pour former un routage en oignon.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Vous pouvez désormais acheter des crédits Zavrin sur xDai\u00A0! Utilisez le VPN à partir de 1\u00A0$ seulement.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'La valeur maximale de votre billet est actuellement limitée par votre solde de',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'La valeur maximale de votre billet est actuellement limitée par votre dépôt de',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Votre achat est terminé et la blockchain xDai est en train de le traiter, ce qui peut prendre jusqu’à une minute, parfois plus. Tirez vers le bas pour actualiser\u00A0: votre compte apparaîtra ci-dessous avec son solde mis à jour.',
  yourPurchaseIsInProgress: 'Votre achat est en cours.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Votre identité Zavrin vous identifie de manière unique sur le réseau.',
  zavPrice: 'Prix du ZAV\u00A0:',
  zavrinAccountInUse: 'Compte Zavrin en cours d’utilisation',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Les comptes Zavrin incluent une assistance client 24h/24 et 7j/7 et un nombre illimité d’appareils, et sont adossés à la <link2>cryptomonnaie xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Les comptes Zavrin utilisent des crédits VPN adossés à la <link>cryptomonnaie xDAI</link>, incluent une assistance client 24h/24 et 7j/7 et le partage sur un nombre illimité d’appareils, et sont couverts par les conditions de remboursement des boutiques d’applications.',
  zavrinAnalyzingTraffic: 'Zavrin analyse le trafic',
  zavrinConnecting: 'Zavrin se connecte',
  zavrinDisabled: 'Zavrin désactivé',
  zavrinDisconnecting: 'Zavrin se déconnecte',
  zavrinHop: 'Bond Zavrin',
  zavrinIdentity: 'Identité Zavrin',
  zavrinIsOnXdai: 'Zavrin arrive sur xDai\u00A0!',
  zavrinIsRunning: 'Zavrin est actif\u00A0!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Zavrin ne peut pas afficher les achats intégrés pour le moment.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin est un client unique en son genre, multi-bonds ou à routage en oignon, compatible avec plusieurs protocoles VPN. Vous pouvez configurer votre connexion en enchaînant des bonds utilisant les protocoles pris en charge ci-dessous.' +
    '\n\n' +
    'Un bond équivaut à un VPN classique. Trois bonds (pour les utilisateurs avancés) correspondent au routage en oignon classique. Zéro bond permet d’analyser le trafic sans aucun tunnel VPN.',
  zavrinOverview: 'Présentation de Zavrin',
  zavrinRunningAndAnalyzing: 'Zavrin actif et en cours d’analyse',
};

/**
 * Carries the messages that need arguments; the plain texts are absent from the body and arrive
 * through the defineTexts call below. CatalogueBase already gives its instances the type of the
 * texts, as the empty UntranslatedTexts in l10n_fallback shows, so the class type-checks without
 * declaring them. The implements clause still rejects the class when a member of S is found
 * neither here nor in the base. Methods sit on the prototype of SFr, one step before the layer of
 * texts, so a member added here under the name of a text key would hide that entry of frTexts.
 */
export class SFr extends CatalogueBase implements S {
  /**
   * Passed to countText by numHopsConfigured, so it has to stay a locale name and not become a
   * display name. The string annotation matters: a readonly field set to a literal would otherwise
   * have the type 'fr', and a subclass for a French-speaking region could not give its own tag. As
   * an instance field it is set only after the constructor of CatalogueBase has run, so code in
   * that constructor can't read it yet.
   */
  readonly canonicalLocaleName: string = 'fr';

  /**
   * The sentence names the currency and the unit itself, so price should be the bare amount. With
   * "0.06" it reads "Le prix moyen est de 0.06 USD par Go", while "$0.06" would name the dollar
   * twice. The argument is a string and goes in unchanged, so rounding and the decimal sign must
   * be settled by the caller.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // "Go" is the French symbol for the gigabyte, as in the gb and usdgb entries of the table.
    // Those entries are separate strings, so a change of unit has to be made in each of them and
    // here.
    return `Le prix moyen est de ${price} USD par Go`;
  }

  /**
   * Unlike averagePriceIsUSDPerGb, this text names no currency, so price has to bring its own
   * sign. A price of "1 $" gives "COMMENCER POUR 1 $", and a bare "1" would leave the reader
   * without a currency.
   */
  getStartedFor1(price: string): string {
    // The capitals are typed into the text, as in the table's addFunds and buy, and nothing is
    // upper-cased at run time. Letters inside price therefore keep the case they arrive in: "1
    // usd" gives "COMMENCER POUR 1 usd".
    return `COMMENCER POUR ${price}`;
  }

  /**
   * Takes the same kind of price as getStartedFor1, complete with its currency: "1 $" gives
   * "Commencez rapidement pour 1 $". The two are separate texts, one in capitals and one in
   * sentence case, so a new wording in one does not reach the other.
   */
  quickStartFor1(price: string): string {
    // An empty price is not caught here; the result would end in "pour" and a space. The space
    // before the price is an ordinary one, so a line may break there. If the amount and its sign
    // must stay together, the no-break space between them has to be part of price.
    return `Commencez rapidement pour ${price}`;
  }

  /**
   * Puts the number after a colon instead of into the phrase, so the noun needs no agreement with
   * it and no choice of form is made. A count of 0 ends in "0" and a count of 1 in "1", with the
   * plural "Billets" in both.
   */
  minTicketsAvailableTickets(count: number): string {
    // The no-break space keeps a wrapped line from starting with the colon, while the ordinary
    // space after the colon may break. The count goes through JavaScript's own number conversion,
    // so 12000 appears as 12000, without the grouping a French reader would see in formatted
    // numbers.
    return `Billets min disponibles\u00A0: ${count}`;
  }

  /**
   * Offers countText a set of wordings and returns what it makes of them; no choice by count is
   * made in this method. The forms zero, one and two are fixed sentences with the number in words,
   * and the remaining two are functions that put a number into the text. Each has to agree on its
   * own: "bond configuré" in the singular, also after "Aucun", and "bonds configurés" in the
   * plural.
   */
  numHopsConfigured(count: number): string {
    // The locale name is read from the instance and not written out as 'fr', so a subclass with
    // another tag passes that tag along with these French forms. The count is handed on untouched,
    // with no check for negative or fractional values, so how those come out is up to countText.
    return countText(this.canonicalLocaleName, count, {
      zero: 'Aucun bond configuré',
      one: 'Un bond configuré',
      two: 'Deux bonds configurés',
      // The singular with a figure: an n of 1 reads "1 bond configuré". French uses the singular
      // for amounts below two, so 1.5 belongs with this wording and not with the plural. Noun and
      // participle both differ from the plural text, so neither form can stand in for the other.
      // SHi gives no such form, which shows that countText accepts a set without it.
      oneCounted: (n) => `${n} bond configuré`,
      // Both words take the plural s, so an n of 5 gives "5 bonds configurés". The number comes
      // from countText as n and is inserted as it arrives; using the outer count instead would
      // bypass whatever form countText gives it.
      other: (n) => `${n} bonds configurés`,
    });
  }

  /**
   * The first of four messages about moving a hop, which match the steps set out in
   * hopDragInstructions: pick up, move, drop or cancel. The argument is a finished name and not an
   * index or a key: "Bond OpenVPN" gives "Vous avez saisi Bond OpenVPN."
   */
  hopPickedUp(hop: string): string {
    // The participle "saisi" stays the same for any name, since after "avoir" French makes it
    // agree only with an object placed before the verb. No article is added, so the name has to
    // read well directly after the verb.
    return `Vous avez saisi ${hop}.`;
  }

  /**
   * The position is printed as it comes, so it has to be counted from one already: position 2 and
   * count 3 give "Bond Zavrin est en position 2 sur 3.", while a zero-based index would announce
   * "position 0" for the first hop. Position and count are both numbers, so the type checker does
   * not notice when a caller swaps them.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // The name opens the sentence here but stands at its end in hopPickedUp, and neither method
    // changes its case. A name passed in lower case would therefore start this sentence in lower
    // case.
    return `${hop} est en position ${position} sur ${count}.`;
  }

  /**
   * Takes the same arguments in the same order as hopAtPosition, but says that the move is
   * finished. The position has to be the place after the drop: a hop taken from place 1 and
   * dropped at place 3 of 3 is passed as 3 and 3, giving "Bond Zavrin a été déposé en position 3
   * sur 3."
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // With "être" the participle agrees with the subject, here the name, and the masculine
    // "déposé" fits names built on "bond". A name built on a feminine noun would need "déposée",
    // so the wording of the names and of this text belong together.
    return `${hop} a été déposé en position ${position} sur ${count}.`;
  }

  /**
   * Ends a move without a new place, so unlike the drop message it takes no position or count.
   * "Bond OpenVPN" gives "Le déplacement de Bond OpenVPN a été annulé."
   */
  hopMoveCancelled(hop: string): string {
    // The sentence is built around "déplacement", so "annulé" agrees with that noun whatever the
    // hop is called. The word "de" is fixed text and is not shortened before a vowel, which suits
    // names that begin with "Bond".
    return `Le déplacement de ${hop} a été annulé.`;
  }
}
// Has to follow the class, because a class can't be used before its declaration has run. It takes
// effect while the module loads, so a module that imports SFr normally finds the texts in place.
// l10n_fallback relies on defineTexts putting texts in a layer directly above the class's
// prototype; they are reached by inheritance, so a subclass of SFr gets them too. Dropping the
// call would go unnoticed by the type checker, since CatalogueBase already types the members, and
// the entries of frTexts could then not be reached through an instance.
defineTexts(SFr, frTexts);
