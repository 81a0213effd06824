/*
 * Holds the Spanish wording of the interface and turns it into a locale class. Fixed texts sit in
 * one plain object looked up by key, while sentences that carry a price, a count or a hop name are
 * methods that build their string on each call. The last statement joins the two as the module
 * loads, so importing it is what makes the class complete. helpSite is read while the object is
 * being built, so it must already have its value then, and the finished text does not follow later
 * changes. The link, link1 and link2 tags in some texts are plain characters here, as nothing in
 * this module interprets them.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Spanish texts, addressing the user as "tú".
///
/// Terms: hop "hop" (pl. "hops"), circuit "circuito", identity "identidad", account "cuenta",
/// funder "financiador", deposit "depósito", balance "saldo", curator "curador", curation
/// "curación", ticket "ticket", credits "créditos", key "clave", chain "cadena".
export const esTexts: STexts = {
  account: 'Cuenta',
  accountFound: 'Cuenta encontrada',
  accountManager: 'Gestor de cuentas',
  accounts: 'Cuentas',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Las cuentas ahora se organizan según la dirección de Zavrin a la que están asociadas.',
  active: 'Activa',
  add: 'AÑADIR',
  addFunds: 'AÑADIR FONDOS',
  addFundsWaitsForPurchase:
    'Podrás añadir fondos de nuevo cuando la compra de arriba esté terminada, quitada o cerrada.',
  addHop: 'Añadir hop',
  addNewHop: 'AÑADIR NUEVO HOP',
  advancedConfiguration: 'Configuración avanzada',
  analyzeYourConnections: 'Analiza tus conexiones',
  analyzingYourConnections: 'Analizando tus conexiones',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'A continuación tienes un código QR y el texto de todas las cuentas de Zavrin asociadas a esta clave.',
  back: 'Atrás',
  balance: 'Saldo',
  balanceTooLow: 'Saldo insuficiente',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Uso intensivo de ancho de banda, a largo plazo o cuentas compartidas.',
  blockchainFee: 'Comisión de blockchain',
  buy: 'COMPRAR',
  buyCredits: 'Comprar créditos',
  cancel: 'CANCELAR',
  cancelButtonTitle: 'CANCELAR',
  cannotReadTheClipboard: 'No se puede leer el portapapeles',
  chain: 'Cadena',
  chainSettings: 'Ajustes de cadenas',
  changesWillTakeEffectInstruction: 'Los cambios se aplicarán cuando se reinicie la VPN.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Para cambiar el estado de la supervisión hay que reiniciar la VPN, lo que puede interrumpir brevemente la protección de tu privacidad.',
  chooseAddress: 'Elegir dirección',
  chooseAnZavrinAccountToUseWithThisHop: 'Elige una cuenta de Zavrin para usarla con este hop.',
  chooseChain: 'Elegir cadena',
  chooseIdentity: 'Elegir identidad',
  circuit: 'Circuito',
  circuitBuilder: 'Creador de circuitos',
  clear: 'Borrar',
  clearAll: 'BORRAR TODO',
  clearAllAnalysisData: '¿Borrar todos los datos de análisis?',
  clearAllLogData: '¿Borrar todos los datos del registro?',
  clearThisInProgressTransactionExplain:
    'Borra esta transacción en curso. Esto no reembolsa tu compra dentro de la app. Tendrás que contactar con Zavrin para resolver el problema.',
  close: 'Cerrar',
  config: 'Configuración',
  configurationFailedInstruction:
    'No se ha podido guardar la configuración. Revisa la sintaxis y vuelve a intentarlo.',
  configurationManagement: 'Gestión de la configuración',
  configurationSaved: 'Configuración guardada',
  configurationTooLargeForOneQrCode:
    'Esta configuración es demasiado grande para un solo código QR. Cópiela como texto.',
  confirmDelete: 'Confirmar eliminación',
  confirmPurchase: 'CONFIRMAR COMPRA',
  confirmRestart: 'Confirmar reinicio',
  confirmThisAction: 'Confirma esta acción',
  connect: 'Conectar',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Conéctate automáticamente a uno de los <link1>proveedores preferidos</link1> de la red comprando créditos de VPN con los que financiar tu cuenta de Zavrin, recargable y que puedes compartir.',
  connecting: 'Conectando...',
  connectionDetail: 'Detalle de la conexión',
  considerAddingZavToYourAccountBalance: 'Plantéate añadir ZAV al saldo de tu cuenta.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Plantéate añadir ZAV a tu depósito o mover fondos de tu saldo a tu depósito.',
  contactZavrin: 'Contactar con Zavrin',
  contract: 'Contrato',
  copied: 'Copiado',
  copiedZavrinIdentity: 'Identidad de Zavrin copiada',
  copy: 'Copiar',
  copyDebugInfo: 'Copiar info de depuración',
  copyReceipt: 'Copiar recibo',
  costToRedeem: 'Coste de canje:',
  curation: 'Curación',
  curator: 'Curador',
  defaultCurator: 'Curador predeterminado',
  delete: 'Eliminar',
  deleteIdentity: 'Eliminar identidad',
  deleteThisZavrinIdentity: 'Eliminar esta identidad de Zavrin',
  deleteTransaction: 'Eliminar transacción',
  deletingOpenVPNAndWireguardHopsWillLose:
    'Al eliminar hops de OpenVPN y WireGuard se perderán las credenciales y la configuración de conexión asociadas. Asegúrate de hacer una copia de seguridad de esa información antes de continuar.',
  deposit: 'Depósito',
  depositSizeTooSmall: 'Depósito demasiado pequeño',
  destination: 'Destino',
  destinationPort: 'Puerto de destino',
  disconnect: 'Desconectar',
  disconnecting: 'Desconectando...',
  disconnectingVpn: '(Desconectando la VPN)',
  doNotSendTokensToThisAddress: 'No envíes tokens a esta dirección.',
  efficiency: 'Eficiencia',
  enterLoginInformationInstruction:
    'Introduce arriba los datos de inicio de sesión de tu proveedor de VPN. Después pega el contenido del archivo de configuración de OpenVPN de tu proveedor en el campo indicado.',
  enterOpenvpnConfig: 'Introduce la configuración de OpenVPN',
  enterWireguardConfig: 'Introduce la configuración de WireGuard®\uFE0F',
  enterYourCredentials: 'Introduce tus credenciales',
  entryHop: 'Hop de entrada',
  error: 'Error',
  errors: 'Errores',
  ethPrice: 'Precio de ETH:',
  exitHop: 'Hop de salida',
  export: 'Exportar',
  exportHopsConfiguration: 'Exportar configuración de hops',
  exportIdentity: 'Exportar identidad',
  exportThisZavrinKey: 'Exportar esta clave de Zavrin',
  failed: 'Error',
  fetchGasPrice: 'Obtener precio del gas',
  fetchLotteryPot: 'Obtener bote de lotería',
  filtered: 'filtradas',
  filters: 'Filtros',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'Por cada compra dentro de la app hecha antes de hoy, hemos añadido fondos en xDai a la misma clave de cuenta. ¡El ancho de banda corre de nuestra cuenta!',
  funderAccount: 'Cuenta del financiador',
  funderAddress: 'Dirección del financiador',
  fundYourAccount: 'Recarga tu cuenta',
  gasPrice: 'Precio del gas:',
  gb: 'GB',
  gbApproximately12: '12 GB (aproximadamente)',
  gbApproximately240: '240 GB (aproximadamente)',
  gbApproximately60: '60 GB (aproximadamente)',
  getHelpResolvingIssue: 'Obtén ayuda para resolver este problema.',
  goodForBrowsingAndLightActivity: 'Ideal para navegar y un uso ligero',
  help: 'Ayuda',
  hop: 'Hop',
  hopDragInstructions:
    'Pulsa Intro para abrir el hop. Para moverlo, pulsa Espacio, muévelo con las flechas y vuelve a pulsar Espacio; Escape cancela. Pulsa Supr para eliminarlo.',
  host: 'Host',
  hostConnectionLost: 'Se perdió la conexión con el host de Zavrin. Reconectando…',
  hostConnectionLostHint:
    'No se puede conectar, guardar ni enviar nada hasta que vuelva. Si el host se inició de nuevo, abre la dirección que mostró.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Tamaño ideal para un uso individual a medio plazo que incluya navegación y algo de streaming.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Si no ves tu cuenta abajo, puedes usar el gestor de cuentas para importar, comprar o crear una nueva.',
  illDoThisLater: 'Lo haré más tarde',
  import: 'Importar',
  importAccount: 'Importar cuenta',
  importHopsConfiguration: 'Importar configuración de hops',
  importIdentity: 'Importar identidad',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Importa esta clave en otro dispositivo para compartir todas las cuentas de Zavrin asociadas a esta identidad de Zavrin.',
  importZavrinIdentity: 'Importar identidad de Zavrin',
  inactive: 'Inactiva',
  invalidCode: 'Código no válido',
  invalidQRCode: 'Código QR no válido',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Puede contener información secreta o que te identifique personalmente.',
  lastHour: 'Última hora',
  learnMore: 'Más información.',
  learnMoreAboutYourLinkzavrinIdentitylink:
    'Más información sobre tu <link>identidad de Zavrin</link>.',
  legal: 'Legal',
  lines: 'líneas',
  loading: 'Cargando...',
  logging: 'Registro',
  loggingEnabled: 'Registro activado',
  manageAccounts: 'Gestionar cuentas',
  manageConfiguration: 'Gestionar configuración',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Gestiona tu conexión desde el creador de circuitos en lugar del gestor de cuentas. Ahora todas las conexiones usan un circuito con cero o más hops. Toda la configuración existente se ha trasladado al creador de circuitos.',
  marketStats: 'Estadísticas del mercado',
  maxFaceValue: 'Valor nominal máx.:',
  menu: 'Menú',
  mostPopular: '¡El más popular!',
  myZavrinConfig: 'Mi configuración de Zavrin',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'El análisis de red necesita permisos de VPN, pero por sí solo no protege tus datos ni oculta tu dirección IP.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'El análisis de red usa la función de VPN de tu dispositivo para capturar paquetes y analizar tu tráfico.',
  newCircuitBuilder: '¡Nuevo creador de circuitos!',
  newContent: 'Contenido nuevo',
  newIdentity: 'Nueva identidad',
  newInterface: 'Nueva interfaz',
  nextHop: 'Hop siguiente',
  noAccountSelected: 'Ninguna cuenta seleccionada',
  notASubscriptionCreditsDontExpire: 'Sin suscripción: los créditos no caducan',
  nothingToDisplayYet:
    'Todavía no hay nada que mostrar. El tráfico aparecerá aquí cuando haya algo que enseñar.',
  noVersion: 'Sin versión',
  ok: 'ACEPTAR',
  openNavigationMenu: 'Abrir el menú de navegación',
  openSourceLicenses: 'Licencias de código abierto',
  openVPNHop: 'Hop de OpenVPN',
  pacPurchaseWaiting: 'Compra en espera',
  password: 'Contraseña',
  paste: 'Pegar',
  pasteAddress: 'Pegar dirección',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Pega una clave de Zavrin desde el portapapeles para importar todas las cuentas de Zavrin asociadas a esa clave.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Pega en el campo de arriba los datos de acceso de tu proveedor de WireGuard®\uFE0F.',
  pasteYourOVPN: 'Pega aquí tu archivo de configuración OVPN',
  pasteYourWireguardConfigFileHere: 'Pega aquí tu archivo de configuración de WireGuard®\uFE0F',
  pausingAllTraffic: 'Pausando todo el tráfico...',
  payPerUseVpnService: 'Servicio VPN de pago por uso',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Comprueba que este dispositivo admite compras dentro de la app y que están configuradas.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Comprueba que este dispositivo admite compras dentro de la app y que están configuradas, o usa nuestro sistema descentralizado de <link>gestión de cuentas</link>.',
  preparingPurchase: 'Preparando la compra',
  previousHop: 'Hop anterior',
  price: 'Precio',
  prices: 'Precios',
  privacyPolicy: 'Política de privacidad',
  processing: 'Procesando...',
  promotion: 'Promoción',
  pullToRefresh: 'Desliza hacia abajo para actualizar.',
  purchasedAccountsConnectExclusivelyToOur:
    'Las cuentas compradas se conectan exclusivamente a nuestros <link1>proveedores preferidos</link1>.',
  purchaseError: 'Error en la compra',
  purchaseStatus: 'Estado de la compra',
  purchaseWaitingBlocksNewPurchase:
    'Podrás hacer una nueva compra cuando esta esté terminada o quitada.',
  pushToConnect: 'Pulsa para conectar.',
  qrCode: 'Código QR',
  queryBalances: 'Consultar saldos',
  queryingEthereumForARandom: 'Consultando Ethereum para elegir un proveedor al azar...',
  quickFundAnAccount: '¡Recarga una cuenta al instante!',
  refresh: 'Actualizar',
  refundPolicyCoveredByAppStores: 'Los reembolsos se rigen por la política de las tiendas de apps.',
  remove: 'Quitar',
  reset: 'Restablecer',
  restarting: 'Reiniciando',
  retry: 'Reintentar',
  retryingPurchasedPAC: 'Reintentando la compra',
  retryPurchasedPAC: 'Reintentar la compra',
  rpc: 'RPC',
  save: 'Guardar',
  saveButtonTitle: 'GUARDAR',
  saved: 'Guardado',
  scan: 'Escanear',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Escanea o pega desde el portapapeles una clave de Zavrin para importar todas las cuentas de Zavrin asociadas a esa clave.',
  search: 'Buscar',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Consulta el saldo de tu cuenta activa y el coste del ancho de banda en la pantalla de inicio.',
  seeZavrincomForHelp: `Visita ${helpSite} para obtener ayuda.`,
  selectAnZavrinAccount: 'Selecciona una cuenta de Zavrin',
  sellerAnswered: 'Respuesta del vendedor:',
  settings: 'Ajustes',
  shareAccountWithUnlimitedDevices: 'Comparte tu cuenta con dispositivos ilimitados',
  show: 'Mostrar',
  showInAccountManager: 'Mostrar en el gestor de cuentas',
  sortable: 'reordenable',
  sourcePort: 'Puerto de origen',
  startAnalysis: 'INICIAR ANÁLISIS',
  starting: 'Iniciando...',
  startingVpn: '(Iniciando la VPN)',
  stopAnalysis: 'DETENER ANÁLISIS',
  storedPurchaseCannotBeRead: 'No se puede leer la compra guardada. Quítala para volver a comprar.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Servicio VPN sin suscripción, de pago por uso, descentralizado y de código abierto.',
  takeMeToTheAccountManager: 'Llévame al gestor de cuentas',
  talkingToPacServer: 'Conectando con el servidor de cuentas de Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'No se pudo leer el portapapeles. Escribe la clave en el campo o pégala allí con el teclado o el menú de texto.',
  theCodeYouPastedDoesNot:
    'El código que has pegado no contiene una configuración de cuenta válida.',
  thePrivateKeyIsNowOnTheClipboard:
    'La clave privada de esta identidad está ahora en el portapapeles.',
  theQRCodeYouScannedDoesNot:
    'El código QR que has escaneado no contiene una configuración de cuenta válida.',
  thereWasAnErrorInPurchasingContact:
    'Se ha producido un error en la compra. Ponte en contacto con el soporte de Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'La tienda de Zavrin no está disponible temporalmente. Vuelve a intentarlo dentro de unos minutos.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Esta acción borrará todos los datos de conexiones de tráfico analizados hasta ahora.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Esta acción no se puede deshacer. Para conservar esta identidad, pulsa Cancelar y usa la opción Exportar',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Este registro de depuración no se guarda y se borra al salir de la app.',
  thisIsNotAWalletAddress: 'Esta no es una dirección de billetera.',
  thisMayTakeAMinute: 'Esto puede tardar un minuto...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'Esta compra está tardando más de lo previsto en procesarse y puede que se haya producido un error.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Esta búsqueda es demasiado grande. Usa menos palabras o palabras más cortas.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Esta cuenta de Zavrin está en uso y no se puede eliminar.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Una compra en curso se abona a esta identidad de Zavrin, por lo que no se puede eliminar.',
  tickets: 'Tickets',
  ticketValue: 'Valor del ticket',
  time: 'Hora',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Para disfrutar de la privacidad en la red, debes configurar y activar una conexión VPN desde la pantalla de inicio.',
  total: 'Total',
  traffic: 'Tráfico',
  trafficAnalysis: 'Análisis de tráfico',
  trafficMonitoringOnly: 'Solo supervisión del tráfico',
  transactions: 'Transacciones',
  transactionSentToBlockchain: 'Transacción enviada a la blockchain',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'Activar esta función aumentará el consumo de batería de la app de Zavrin.',
  txFee: 'Comisión de transacción',
  unlocked: 'Desbloqueado',
  unlocking: 'Desbloqueando',
  unlockTime: 'Hora de desbloqueo',
  unreadablePurchaseBlocksIdentityDeletion:
    'No se puede leer la compra guardada y podría abonarse a cualquier identidad de Zavrin, así que no se puede eliminar ninguna mientras se conserve. Quítala en el panel de la compra, arriba en el Gestor de cuentas: abre su ayuda y elige Quitar.',
  updatingAccounts: 'Actualizando cuentas',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Usar una cuenta de Zavrin',
  username: 'Nombre de usuario',
  version: 'Versión',
  viewTheDocsForHelpOnThisIssue: 'Consulta la documentación para obtener ayuda con este problema.',
  vpnConnectedButNotRouting: '(VPN conectada, pero sin enrutar)',
  vpnCredits: 'Créditos de VPN',
  vpnFailedToStart: 'La VPN no se ha iniciado',
  vpnServiceUnavailableComesBackWhenItReturns:
    'El servicio de VPN no está disponible. La VPN volverá cuando el servicio regrese.',
  vpnStartConfigurationNotWritten: 'No se ha podido escribir el archivo de configuración.',
  vpnStartConnectFailed: 'La extensión de VPN no aceptó la solicitud de conexión.',
  vpnStartExtensionGone: 'La extensión de VPN falló o desapareció mientras se iniciaba.',
  vpnStartExtensionStopped: 'La extensión de VPN se detuvo mientras se iniciaba.',
  warningExportedConfiguration:
    'Atención: la configuración exportada incluye las claves privadas de firma de los hops exportados. Revelar las claves privadas te expone a perder todos los fondos de las cuentas de Zavrin asociadas.',
  warningImportedConfiguration:
    'Atención: la configuración importada sustituirá a todos los hops que hayas creado en la app. Las claves de firma generadas o importadas antes en este dispositivo se conservarán y seguirán disponibles para crear nuevos hops, pero el resto de la configuración, incluida la de los hops de OpenVPN, se perderá.',
  warningThesefeature:
    'Atención: estas funciones están pensadas solo para usuarios avanzados. Lee todas las instrucciones.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Hemos añadido una forma de comprar una cuenta de Zavrin y crear un circuito de un solo hop desde la pantalla de inicio para agilizar la configuración inicial.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'Lo sentimos, pero esta compra superaría el límite diario de compra de créditos de acceso. Vuelve a intentarlo más tarde.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Hemos encontrado una cuenta asociada a tus identidades y hemos creado para ella un circuito de Zavrin de un solo hop. Ya puedes usar la VPN.',
  welcome: 'Bienvenida',
  welcomeToZavrin: '¡Te damos la bienvenida a Zavrin!',
  weRecommendBackingItUp: 'Te recomendamos <link>hacer una copia de seguridad</link>.',
  whatsNewInZavrin: 'Novedades de Zavrin',
  whoops: '¡Vaya!',
  wireguardHop: 'Hop de WireGuard®\uFE0F',
  xdaiAccountsForPastPurchases: 'Cuentas de xDai por compras anteriores',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Ahora puedes pagar un circuito de Zavrin multi-hop con xDAI. La interfaz multi-hop ya admite cuentas de Zavrin en xDAI y ZAV, y sigue admitiendo configuraciones de OpenVPN y WireGuard que se pueden encadenar en una ruta onion.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    '¡Ya puedes comprar créditos de Zavrin en xDai! Empieza a usar la VPN desde solo 1 USD.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'Ahora mismo, el valor máximo de tu ticket está limitado por tu saldo de',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'Ahora mismo, el valor máximo de tu ticket está limitado por tu depósito de',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Tu compra se ha completado y la está procesando la blockchain de xDai, lo que puede tardar hasta un minuto, a veces más. Desliza hacia abajo para actualizar y tu cuenta aparecerá abajo con el saldo actualizado.',
  yourPurchaseIsInProgress: 'Tu compra está en curso.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Tu identidad de Zavrin te identifica de forma única en la red.',
  zavPrice: 'Precio de ZAV:',
  zavrinAccountInUse: 'Cuenta de Zavrin en uso',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Las cuentas de Zavrin incluyen atención al cliente 24/7 y dispositivos ilimitados, y están respaldadas por la <link2>criptomoneda xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Las cuentas de Zavrin usan créditos de VPN respaldados por la <link>criptomoneda xDAI</link>, incluyen atención al cliente 24/7 y uso compartido con dispositivos ilimitados, y están cubiertas por las políticas de reembolso de las tiendas de apps.',
  zavrinAnalyzingTraffic: 'Zavrin está analizando el tráfico',
  zavrinConnecting: 'Zavrin se está conectando',
  zavrinDisabled: 'Zavrin desactivado',
  zavrinDisconnecting: 'Zavrin se está desconectando',
  zavrinHop: 'Hop de Zavrin',
  zavrinIdentity: 'Identidad de Zavrin',
  zavrinIsOnXdai: '¡Zavrin ya está en xDai!',
  zavrinIsRunning: '¡Zavrin está en marcha!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Zavrin no puede mostrar las compras dentro de la app en este momento.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin es único como cliente multi-hop o de enrutamiento onion compatible con varios protocolos VPN. Puedes configurar tu conexión encadenando hops de los protocolos compatibles que aparecen abajo.' +
    '\n\n' +
    'Un hop equivale a una VPN normal. Tres hops (para usuarios avanzados) es la opción clásica del enrutamiento onion. Con cero hops puedes analizar el tráfico sin ningún túnel VPN.',
  zavrinOverview: 'Descripción general de Zavrin',
  zavrinRunningAndAnalyzing: 'Zavrin en marcha y analizando',
};

/**
 * The body has no fixed texts: those are attached by the defineTexts call below the class, so a
 * new fixed text belongs in esTexts and only a sentence with a value in it needs a method here.
 * The methods keep nothing between calls and change no field, so one instance can be used over and
 * over. Where a sentence is a plain template string, its arguments go in exactly as passed,
 * without trimming, escaping or number formatting, and an empty argument leaves a gap in the
 * sentence rather than raising an error.
 */
export class SEs extends CatalogueBase implements S {
  /**
   * The string annotation matters. Without it a readonly field set to 'es' would get the literal
   * type 'es', and a subclass for a regional variant could not override it with another tag
   * without a type error. The value is set by a field initialiser, so in a subclass its own tag is
   * in place only after the parent's constructor has finished; code that needs the name should
   * read it at call time, as numHopsConfigured does.
   */
  readonly canonicalLocaleName: string = 'es';

  /**
   * Takes the price as text, so rounding, the number of decimals and the choice of decimal comma
   * or point are settled by the caller. A raw number is rejected by the type checker, which keeps
   * an unrounded value such as 0.06000000000000001 from slipping into the sentence unnoticed.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // The currency and the unit are part of the sentence, so the argument should be the bare
    // figure: '0,06' gives "El precio medio es de 0,06 USD por GB". A price that already had a
    // dollar sign would name the currency twice.
    return `El precio medio es de ${price} USD por GB`;
  }

  /**
   * Unlike averagePriceIsUSDPerGb, this one adds no currency, so the argument has to bring its own
   * sign or code. The 1 in the name fixes nothing: the amount shown is whatever is passed.
   */
  getStartedFor1(price: string): string {
    // The capitals are typed into the text and not produced by toUpperCase, so the argument keeps
    // its own case: '$1' gives "COMIENZA POR $1", while '1 usd' would stay in small letters after
    // the capitals.
    return `COMIENZA POR ${price}`;
  }

  /**
   * Says nearly the same as getStartedFor1 but in sentence case and with "rápidamente", so the two
   * are separate strings and a change of wording in one does not reach the other. The price
   * follows the same rule as there: it comes ready to show, with its currency included.
   */
  quickStartFor1(price: string): string {
    // With '$1' this reads "Comienza rápidamente por $1". There is no closing full stop, so a
    // caller that puts more text after it has to supply its own separator.
    return `Comienza rápidamente por ${price}`;
  }

  /**
   * Needs no plural forms although it takes a count. The number stands after a colon, as the value
   * of a label, so "tickets disponibles" does not have to agree with it and the text stays correct
   * for 0, 1 or 20. Moving the number in front of the noun would bring agreement back, and the
   * method would then need countText as numHopsConfigured does.
   */
  minTicketsAvailableTickets(count: number): string {
    // The template string converts the number the plain JavaScript way, not by Spanish rules:
    // 12500 shows as "12500" with no grouping, 2.5 shows with a point instead of a comma, and NaN
    // would appear as the word NaN. Whole counts therefore read best here.
    return `Mínimo de tickets disponibles: ${count}`;
  }

  /**
   * Here the noun and the participle both change with the count, "hop configurado" against "hops
   * configurados", so a single template cannot serve. The wordings are handed to countText, which
   * makes the choice, and this method returns its result unchanged. It reads a field through this,
   * so it has to be called on an instance: pulled off the object and called alone, it would throw
   * on reading canonicalLocaleName.
   */
  numHopsConfigured(count: number): string {
    // The locale name is read from the instance and not written as 'es', so a subclass that
    // overrides canonicalLocaleName passes its own tag while reusing these Spanish forms. Standard
    // plural rules for Spanish put 0 and 2 in the same category as 5, so they would not by
    // themselves tell those counts apart; the separate zero and two entries are there to give them
    // wordings of their own, "Ningún hop configurado" and "Dos hops configurados".
    return countText(this.canonicalLocaleName, count, {
      zero: 'Ningún hop configurado',
      one: 'Un hop configurado',
      two: 'Dos hops configurados',
      // The only form that is a function, because it is the only one whose text contains the
      // figure; the others spell the number out in words. For 5 it gives "5 hops configurados". It
      // prints the n it is handed and not the outer count, so whatever countText passes is what
      // appears. The plural is fixed in the wording, which makes it wrong for 1, and that is why
      // the one entry has to exist.
      other: (n) => `${n} hops configurados`,
    });
  }

  /**
   * First of the four messages that tell a user how moving a hop is going: picked up, now at a
   * position, dropped, or cancelled. They match the keyboard steps described in the
   * hopDragInstructions text, so a change of terms there, such as another verb for moving, should
   * be carried over to these. Each is a full sentence with its own full stop and makes sense
   * without the one before it.
   */
  hopPickedUp(hop: string): string {
    // The name goes in without an article or quotation marks, so it should read well directly
    // after the verb: 'Hop de OpenVPN' gives "Has tomado Hop de OpenVPN." Its capital letter is
    // kept in mid-sentence.
    return `Has tomado ${hop}.`;
  }

  /**
   * Reports where the hop is while the move is still open, hence the present tense;
   * hopDroppedAtPosition is its counterpart once the hop has been let go. Position and count are
   * both plain numbers, so swapping them by mistake passes the type checker and yields a sentence
   * such as "posición 3 de 1".
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // Nothing is added to position, so it has to be counted from 1: position 2 and count 3 give
    // "Hop de salida está en la posición 2 de 3." A raw array index would announce the first hop
    // as "posición 0 de 3" and never reach "3 de 3". The name opens the sentence, so its first
    // letter should already be a capital.
    return `${hop} está en la posición ${position} de ${count}.`;
  }

  /**
   * Takes the same arguments in the same order as hopAtPosition, with position again counted from
   * 1. The position meant is the final one after the drop, not the one the hop started from, since
   * the sentence names only one place.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // "Soltado" is masculine to agree with "hop", which the Spanish texts treat as a masculine
    // noun. A name whose main noun is feminine would not agree with it. For the first of three
    // hops the result is "Hop de entrada se ha soltado en la posición 1 de 3."
    return `${hop} se ha soltado en la posición ${position} de ${count}.`;
  }

  /**
   * Takes no position, unlike the two methods above: it says only that the move was called off,
   * not where the hop now stands. A caller that wants to announce the place as well can follow it
   * with hopAtPosition, which is a complete sentence too.
   */
  hopMoveCancelled(hop: string): string {
    // The name follows "de" directly, so it should come without an article: with "el" in front,
    // Spanish would need the contraction "del", which the template cannot form. 'Hop de Zavrin'
    // gives "Se ha cancelado el movimiento de Hop de Zavrin."
    return `Se ha cancelado el movimiento de ${hop}.`;
  }
}
// Has to stay below both declarations: a class and a const cannot be read before their definitions
// have run, so moving this line up would throw as the module loads. It passes the class itself and
// not an instance, which lets every later new SEs() answer the keys of esTexts with no further
// set-up. Some entries are pieces of a longer line, such as "filtradas", "líneas" or the sentences
// ending in "de", so they need their lower case or open ending kept when reworded.
defineTexts(SEs, esTexts);
