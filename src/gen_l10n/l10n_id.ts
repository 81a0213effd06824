/*
 * Supplies the Indonesian wording of the app in two parts that are joined at the end. Texts that
 * never vary sit in the idTexts table, while sentences that need a price, a count or a hop name
 * are methods of SId, which build a new string on each call. The closing defineTexts call runs
 * when the module loads and receives both the class and the table, so importing this module has an
 * effect beyond its exports. One table entry, seeZavrincomForHelp, is built from helpSite at that
 * same moment and stays fixed afterwards. When rewording entries, keep the link, link1 and link2
 * tags paired and spelled as they are, because they are part of the text and not words to
 * translate.
 */
import { CatalogueBase, countText, defineTexts, helpSite, type S, type STexts } from './l10n';

/// Indonesian texts, addressing the user as "Anda".
///
/// Terms: hop "hop", circuit "sirkuit", identity "identitas", account "akun", funder "pendana",
/// deposit "deposit", balance "saldo", curator "kurator", curation "kurasi", ticket "tiket",
/// credits "kredit", key "kunci", chain "rantai".
export const idTexts: STexts = {
  account: 'Akun',
  accountFound: 'Akun Ditemukan',
  accountManager: 'Pengelola Akun',
  accounts: 'Akun',
  accountsAreNowOrganizedUnderTheZavrinAddressTheyAre:
    'Akun kini dikelompokkan berdasarkan Alamat Zavrin yang terkait dengannya.',
  active: 'Aktif',
  add: 'TAMBAH',
  addFunds: 'TAMBAH DANA',
  addFundsWaitsForPurchase:
    'Anda dapat menambah dana lagi setelah pembelian di atas selesai, dihapus, atau ditutup.',
  addHop: 'Tambah Hop',
  addNewHop: 'TAMBAH HOP BARU',
  advancedConfiguration: 'Konfigurasi Lanjutan',
  analyzeYourConnections: 'Analisis Koneksi Anda',
  analyzingYourConnections: 'Menganalisis Koneksi Anda',
  aQrCodeAndTextForAllTheZavrinAccounts:
    'Berikut kode QR dan teks untuk semua akun Zavrin yang terkait dengan kunci ini.',
  back: 'Kembali',
  balance: 'Saldo',
  balanceTooLow: 'Saldo terlalu rendah',
  bandwidthheavyLongtermUsageOrSharedAccounts:
    'Pemakaian bandwidth berat, jangka panjang, atau akun bersama.',
  blockchainFee: 'Biaya blockchain',
  buy: 'BELI',
  buyCredits: 'Beli Kredit',
  cancel: 'BATAL',
  cancelButtonTitle: 'BATAL',
  cannotReadTheClipboard: 'Tidak Dapat Membaca Papan Klip',
  chain: 'Rantai',
  chainSettings: 'Pengaturan Rantai',
  changesWillTakeEffectInstruction: 'Perubahan akan berlaku setelah VPN dimulai ulang.',
  changingMonitoringStatusRequiresRestartingTheVpnWhichMayBriefly:
    'Mengubah status pemantauan mengharuskan VPN dimulai ulang, yang dapat menghentikan perlindungan privasi sesaat.',
  chooseAddress: 'Pilih Alamat',
  chooseAnZavrinAccountToUseWithThisHop: 'Pilih Akun Zavrin untuk digunakan dengan hop ini.',
  chooseChain: 'Pilih Rantai',
  chooseIdentity: 'Pilih Identitas',
  circuit: 'Sirkuit',
  circuitBuilder: 'Pembuat Sirkuit',
  clear: 'Hapus',
  clearAll: 'HAPUS SEMUA',
  clearAllAnalysisData: 'Hapus semua data analisis?',
  clearAllLogData: 'Hapus semua data log?',
  clearThisInProgressTransactionExplain:
    'Hapus transaksi yang sedang berlangsung ini. Tindakan ini tidak mengembalikan dana pembelian dalam aplikasi Anda. Anda harus menghubungi Zavrin untuk menyelesaikan masalah ini.',
  close: 'Tutup',
  config: 'Konfigurasi',
  configurationFailedInstruction: 'Konfigurasi gagal disimpan. Periksa sintaksisnya dan coba lagi.',
  configurationManagement: 'Manajemen Konfigurasi',
  configurationSaved: 'Konfigurasi disimpan',
  configurationTooLargeForOneQrCode:
    'Konfigurasi ini terlalu besar untuk satu kode QR. Salin sebagai teks saja.',
  confirmDelete: 'Konfirmasi Penghapusan',
  confirmPurchase: 'KONFIRMASI PEMBELIAN',
  confirmRestart: 'Konfirmasi Mulai Ulang',
  confirmThisAction: 'Konfirmasi tindakan ini',
  connect: 'Hubungkan',
  connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By:
    'Terhubung otomatis ke salah satu <link1>penyedia pilihan</link1> jaringan dengan membeli kredit VPN untuk mengisi akun Zavrin Anda yang dapat dibagikan dan diisi ulang.',
  connecting: 'Menghubungkan...',
  connectionDetail: 'Detail Koneksi',
  considerAddingZavToYourAccountBalance: 'Pertimbangkan untuk menambahkan ZAV ke saldo akun Anda.',
  considerAddingZavToYourDepositOrMovingFundsFrom:
    'Pertimbangkan untuk menambahkan ZAV ke deposit Anda atau memindahkan dana dari saldo ke deposit Anda.',
  contactZavrin: 'Hubungi Zavrin',
  contract: 'Kontrak',
  copied: 'Disalin',
  copiedZavrinIdentity: 'Identitas Zavrin Disalin',
  copy: 'Salin',
  copyDebugInfo: 'Salin Info Debug',
  copyReceipt: 'Salin Tanda Terima',
  costToRedeem: 'Biaya penukaran:',
  curation: 'Kurasi',
  curator: 'Kurator',
  defaultCurator: 'Kurator Default',
  delete: 'Hapus',
  deleteIdentity: 'Hapus Identitas',
  deleteThisZavrinIdentity: 'Hapus Identitas Zavrin ini',
  deleteTransaction: 'Hapus Transaksi',
  deletingOpenVPNAndWireguardHopsWillLose:
    'Menghapus hop OpenVPN dan WireGuard akan menghilangkan kredensial dan konfigurasi koneksi yang terkait. Pastikan Anda mencadangkan semua informasi sebelum melanjutkan.',
  deposit: 'Deposit',
  depositSizeTooSmall: 'Jumlah deposit terlalu kecil',
  destination: 'Tujuan',
  destinationPort: 'Port Tujuan',
  disconnect: 'Putuskan',
  disconnecting: 'Memutuskan...',
  disconnectingVpn: '(Memutuskan VPN)',
  doNotSendTokensToThisAddress: 'Jangan kirim token ke alamat ini.',
  efficiency: 'Efisiensi',
  enterLoginInformationInstruction:
    'Masukkan informasi login penyedia VPN Anda di atas. Lalu tempel isi file konfigurasi OpenVPN dari penyedia Anda ke kolom yang tersedia.',
  enterOpenvpnConfig: 'Masukkan Konfigurasi OpenVPN',
  enterWireguardConfig: 'Masukkan Konfigurasi WireGuard®\uFE0F',
  enterYourCredentials: 'Masukkan kredensial Anda',
  entryHop: 'Hop Masuk',
  error: 'Kesalahan',
  errors: 'Kesalahan',
  ethPrice: 'Harga ETH:',
  exitHop: 'Hop Keluar',
  export: 'Ekspor',
  exportHopsConfiguration: 'Ekspor Konfigurasi Hop',
  exportIdentity: 'Ekspor Identitas',
  exportThisZavrinKey: 'Ekspor Kunci Zavrin ini',
  failed: 'Gagal',
  fetchGasPrice: 'Ambil harga gas',
  fetchLotteryPot: 'Ambil pot lotre',
  filtered: 'difilter',
  filters: 'Filter',
  forAnyInappPurchaseMadeBeforeTodayXdaiFundsHave:
    'Untuk setiap pembelian dalam aplikasi sebelum hari ini, dana xDai telah ditambahkan ke kunci akun yang sama. Bandwidth-nya gratis dari kami!',
  funderAccount: 'Akun Pendana',
  funderAddress: 'Alamat Pendana',
  fundYourAccount: 'Isi Dana Akun Anda',
  gasPrice: 'Harga gas:',
  gb: 'GB',
  gbApproximately12: '12 GB (perkiraan)',
  gbApproximately240: '240 GB (perkiraan)',
  gbApproximately60: '60 GB (perkiraan)',
  getHelpResolvingIssue: 'Dapatkan bantuan untuk menyelesaikan masalah ini.',
  goodForBrowsingAndLightActivity: 'Cocok untuk menjelajah dan aktivitas ringan',
  help: 'Bantuan',
  hop: 'Hop',
  hopDragInstructions:
    'Tekan Enter untuk membuka hop. Untuk memindahkannya, tekan Spasi, pindahkan dengan tombol panah, lalu tekan Spasi lagi; Escape membatalkan. Tekan Delete untuk menghapusnya.',
  host: 'Host',
  hostConnectionLost: 'Koneksi ke host Zavrin terputus. Menyambungkan kembali…',
  hostConnectionLostHint:
    'Tidak ada yang bisa disambungkan, disimpan, atau dikirim sampai koneksi kembali. Jika host dijalankan ulang, buka alamat yang ditampilkannya.',
  idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd:
    'Ukuran ideal untuk pemakaian pribadi jangka menengah, termasuk menjelajah dan streaming ringan.',
  ifYouDontSeeYourAccountBelowYouCanUse:
    'Jika akun Anda tidak terlihat di bawah, Anda dapat menggunakan pengelola akun untuk mengimpor, membeli, atau membuat akun baru.',
  illDoThisLater: 'Nanti saja',
  import: 'Impor',
  importAccount: 'Impor Akun',
  importHopsConfiguration: 'Impor Konfigurasi Hop',
  importIdentity: 'Impor Identitas',
  importThisKeyOnAnotherDeviceToShareAllThe:
    'Impor kunci ini di perangkat lain untuk membagikan semua akun Zavrin yang terkait dengan identitas Zavrin ini.',
  importZavrinIdentity: 'Impor Identitas Zavrin',
  inactive: 'Tidak Aktif',
  invalidCode: 'Kode Tidak Valid',
  invalidQRCode: 'Kode QR Tidak Valid',
  itMayContainSecretOrPersonallyIdentifyingInformation:
    'Mungkin berisi informasi rahasia atau informasi yang dapat mengidentifikasi Anda.',
  lastHour: '1 Jam Terakhir',
  learnMore: 'Pelajari lebih lanjut.',
  learnMoreAboutYourLinkzavrinIdentitylink:
    'Pelajari lebih lanjut tentang <link>Identitas Zavrin</link> Anda.',
  legal: 'Informasi Hukum',
  lines: 'baris',
  loading: 'Memuat...',
  logging: 'Pencatatan Log',
  loggingEnabled: 'Pencatatan log aktif',
  manageAccounts: 'Kelola Akun',
  manageConfiguration: 'Kelola Konfigurasi',
  manageYourConnectionFromTheCircuitBuilderInsteadOfThe:
    'Kelola koneksi Anda dari pembuat sirkuit, bukan dari pengelola akun. Semua koneksi kini menggunakan sirkuit dengan nol hop atau lebih. Semua konfigurasi yang ada telah dipindahkan ke pembuat sirkuit.',
  marketStats: 'Statistik Pasar',
  maxFaceValue: 'Nilai nominal maks.:',
  menu: 'Menu',
  mostPopular: 'Paling Populer!',
  myZavrinConfig: 'Konfigurasi Zavrin Saya',
  networkAnalysisRequiresVpnPermissionsButDoesNotByItself:
    'Analisis jaringan memerlukan izin VPN, tetapi tidak dengan sendirinya melindungi data Anda atau menyembunyikan alamat IP Anda.',
  networkAnalysisUsesYourDevicesVpnFacilityToCapturePackets:
    'Analisis jaringan menggunakan fasilitas VPN perangkat Anda untuk menangkap paket dan menganalisis lalu lintas Anda.',
  newCircuitBuilder: 'Pembuat sirkuit baru!',
  newContent: 'Konten Baru',
  newIdentity: 'Identitas Baru',
  newInterface: 'Antarmuka baru',
  nextHop: 'Hop berikutnya',
  noAccountSelected: 'Tidak ada akun yang dipilih',
  notASubscriptionCreditsDontExpire: 'Bukan langganan, kredit tidak kedaluwarsa',
  nothingToDisplayYet:
    'Belum ada yang bisa ditampilkan. Lalu lintas akan muncul di sini jika ada yang perlu ditampilkan.',
  noVersion: 'Tanpa versi',
  ok: 'OK',
  openNavigationMenu: 'Buka menu navigasi',
  openSourceLicenses: 'Lisensi Sumber Terbuka',
  openVPNHop: 'Hop OpenVPN',
  pacPurchaseWaiting: 'Pembelian Tertunda',
  password: 'Kata Sandi',
  paste: 'Tempel',
  pasteAddress: 'Tempel Alamat',
  pasteAnZavrinKeyFromTheClipboardToImportAll:
    'Tempel kunci Zavrin dari papan klip untuk mengimpor semua akun Zavrin yang terkait dengan kunci tersebut.',
  pasteTheCredentialInformationForYourWireguardProviderIntoThe:
    'Tempel informasi kredensial penyedia WireGuard®\uFE0F Anda ke kolom di atas.',
  pasteYourOVPN: 'Tempel file konfigurasi OVPN Anda di sini',
  pasteYourWireguardConfigFileHere: 'Tempel file konfigurasi WireGuard®\uFE0F Anda di sini',
  pausingAllTraffic: 'Menjeda semua lalu lintas...',
  payPerUseVpnService: 'Layanan VPN Bayar Sesuai Pemakaian',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor:
    'Pastikan perangkat ini mendukung dan telah dikonfigurasi untuk pembelian dalam aplikasi.',
  pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized:
    'Pastikan perangkat ini mendukung dan telah dikonfigurasi untuk pembelian dalam aplikasi, atau gunakan sistem <link>pengelolaan akun</link> terdesentralisasi kami.',
  preparingPurchase: 'Menyiapkan Pembelian',
  previousHop: 'Hop sebelumnya',
  price: 'Harga',
  prices: 'Daftar Harga',
  privacyPolicy: 'Kebijakan Privasi',
  processing: 'Memproses...',
  promotion: 'Promosi',
  pullToRefresh: 'Tarik untuk memuat ulang.',
  purchasedAccountsConnectExclusivelyToOur:
    'Akun yang dibeli hanya terhubung ke <link1>penyedia pilihan</link1> kami.',
  purchaseError: 'Kesalahan Pembelian',
  purchaseStatus: 'Status pembelian',
  purchaseWaitingBlocksNewPurchase:
    'Pembelian baru dapat dimulai setelah pembelian ini selesai atau dihapus.',
  pushToConnect: 'Ketuk untuk terhubung.',
  qrCode: 'Kode QR',
  queryBalances: 'Cek Saldo',
  queryingEthereumForARandom: 'Meminta penyedia acak dari Ethereum...',
  quickFundAnAccount: 'Isi dana akun dengan cepat!',
  refresh: 'Muat Ulang',
  refundPolicyCoveredByAppStores: 'Pengembalian dana mengikuti kebijakan toko aplikasi.',
  remove: 'Hapus',
  reset: 'Atur Ulang',
  restarting: 'Memulai ulang',
  retry: 'Coba Lagi',
  retryingPurchasedPAC: 'Mencoba Ulang Pembelian',
  retryPurchasedPAC: 'Coba Ulang Pembelian',
  rpc: 'RPC',
  save: 'Simpan',
  saveButtonTitle: 'SIMPAN',
  saved: 'Disimpan',
  scan: 'Pindai',
  scanOrPasteAnZavrinKeyFromTheClipboardTo:
    'Pindai kunci Zavrin atau tempel dari papan klip untuk mengimpor semua akun Zavrin yang terkait dengan kunci tersebut.',
  search: 'Cari',
  seeYourActiveAccountBalanceAndBandwidthCostOnThe:
    'Lihat saldo akun aktif dan biaya bandwidth Anda di layar beranda.',
  seeZavrincomForHelp: `Kunjungi ${helpSite} untuk mendapatkan bantuan.`,
  selectAnZavrinAccount: 'Pilih Akun Zavrin',
  sellerAnswered: 'Jawaban penjual:',
  settings: 'Pengaturan',
  shareAccountWithUnlimitedDevices: 'Bagikan akun ke perangkat tanpa batas',
  show: 'Tampilkan',
  showInAccountManager: 'Tampilkan di Pengelola Akun',
  sortable: 'dapat diurutkan',
  sourcePort: 'Port Sumber',
  startAnalysis: 'MULAI ANALISIS',
  starting: 'Memulai...',
  startingVpn: '(Memulai VPN)',
  stopAnalysis: 'HENTIKAN ANALISIS',
  storedPurchaseCannotBeRead:
    'Pembelian yang tersimpan tidak dapat dibaca. Hapus pembelian itu untuk membeli lagi.',
  subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService:
    'Layanan VPN tanpa langganan, bayar sesuai pemakaian, terdesentralisasi, dan sumber terbuka.',
  takeMeToTheAccountManager: 'Buka Pengelola Akun',
  talkingToPacServer: 'Menghubungi Server Akun Zavrin',
  theClipboardCouldNotBeReadTypeTheKey:
    'Papan klip tidak dapat dibaca. Ketik kunci di kolom, atau tempel di sana dengan keyboard atau menu teks.',
  theCodeYouPastedDoesNot: 'Kode yang Anda tempel tidak berisi konfigurasi akun yang valid.',
  thePrivateKeyIsNowOnTheClipboard: 'Kunci privat identitas ini sekarang ada di papan klip.',
  theQRCodeYouScannedDoesNot: 'Kode QR yang Anda pindai tidak berisi konfigurasi akun yang valid.',
  thereWasAnErrorInPurchasingContact:
    'Terjadi kesalahan saat pembelian. Silakan hubungi Dukungan Zavrin.',
  theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn:
    'Toko Zavrin untuk sementara tidak tersedia. Silakan coba lagi dalam beberapa menit.',
  thisActionWillClearAllPreviouslyAnalyzedTrafficConnectionData:
    'Tindakan ini akan menghapus semua data koneksi lalu lintas yang telah dianalisis sebelumnya.',
  thisCannotBeUndoneToSaveThisIdentity:
    'Tindakan ini tidak dapat dibatalkan. Untuk menyimpan identitas ini, ketuk Batal lalu gunakan opsi Ekspor',
  thisDebugLogIsNonpersistentAndClearedWhenQuittingThe:
    'Log debug ini tidak disimpan permanen dan akan dihapus saat Anda keluar dari aplikasi.',
  thisIsNotAWalletAddress: 'Ini bukan alamat dompet.',
  thisMayTakeAMinute: 'Proses ini mungkin memakan waktu satu menit...',
  thisPurchaseIsTakingLongerThanExpectedToProcessAnd:
    'Pembelian ini diproses lebih lama dari perkiraan dan mungkin mengalami kesalahan.',
  thisSearchIsTooLargeUseFewerOrShorterWords:
    'Pencarian ini terlalu besar. Gunakan lebih sedikit kata atau kata yang lebih pendek.',
  thisZavrinAccountIsInUseAndCannotBeDeleted:
    'Akun Zavrin ini sedang digunakan dan tidak dapat dihapus.',
  thisZavrinIdentityHasAPurchaseInProgress:
    'Pembelian yang sedang berlangsung dibayarkan ke Identitas Zavrin ini, jadi identitas ini tidak dapat dihapus.',
  tickets: 'Tiket',
  ticketValue: 'Nilai Tiket',
  time: 'Waktu',
  toGetTheBenefitsOfNetworkPrivacyYouMustConfigure:
    'Untuk mendapatkan manfaat privasi jaringan, Anda harus mengonfigurasi dan mengaktifkan koneksi VPN dari layar beranda.',
  total: 'Total',
  traffic: 'Lalu Lintas',
  trafficAnalysis: 'Analisis Lalu Lintas',
  trafficMonitoringOnly: 'Hanya pemantauan lalu lintas',
  transactions: 'Transaksi',
  transactionSentToBlockchain: 'Transaksi Dikirim ke Blockchain',
  turningOnThisFeatureWillIncreaseTheBatteryUsageOf:
    'Mengaktifkan fitur ini akan meningkatkan penggunaan baterai Aplikasi Zavrin.',
  txFee: 'Biaya Transaksi',
  unlocked: 'Terbuka',
  unlocking: 'Sedang dibuka',
  unlockTime: 'Waktu Buka',
  unreadablePurchaseBlocksIdentityDeletion:
    'Pembelian yang tersimpan tidak dapat dibaca dan dapat dibayarkan ke Identitas Zavrin mana pun, jadi tidak ada identitas yang dapat dihapus selama pembelian itu disimpan. Hapus pembelian itu di panel pembelian di bagian atas Pengelola Akun: buka bantuannya, lalu pilih Hapus.',
  updatingAccounts: 'Memperbarui Akun',
  usdgb: 'USD/GB',
  useAnZavrinAccount: 'Gunakan Akun Zavrin',
  username: 'Nama Pengguna',
  version: 'Versi',
  viewTheDocsForHelpOnThisIssue: 'Lihat dokumentasi untuk bantuan terkait masalah ini.',
  vpnConnectedButNotRouting: '(VPN terhubung tetapi tidak merutekan)',
  vpnCredits: 'Kredit VPN',
  vpnFailedToStart: 'VPN tidak berhasil dimulai',
  vpnServiceUnavailableComesBackWhenItReturns:
    'Layanan VPN tidak tersedia. VPN akan aktif kembali saat layanan kembali.',
  vpnStartConfigurationNotWritten: 'Berkas konfigurasi tidak dapat ditulis.',
  vpnStartConnectFailed: 'Ekstensi VPN tidak menerima permintaan untuk terhubung.',
  vpnStartExtensionGone: 'Ekstensi VPN mogok atau menghilang saat sedang dimulai.',
  vpnStartExtensionStopped: 'Ekstensi VPN berhenti saat sedang dimulai.',
  warningExportedConfiguration:
    'Peringatan: Konfigurasi yang diekspor mencakup kunci privat penanda tangan untuk hop yang diekspor. Membocorkan kunci privat membuat Anda berisiko kehilangan semua dana di akun Zavrin terkait.',
  warningImportedConfiguration:
    'Peringatan: Konfigurasi yang diimpor akan menggantikan semua hop yang telah Anda buat di aplikasi. Kunci penanda tangan yang sebelumnya dibuat atau diimpor di perangkat ini akan tetap disimpan dan dapat digunakan untuk membuat hop baru, tetapi semua konfigurasi lainnya, termasuk konfigurasi hop OpenVPN, akan hilang.',
  warningThesefeature:
    'Peringatan: Fitur-fitur ini ditujukan hanya untuk pengguna tingkat lanjut. Harap baca semua petunjuk.',
  weAddedAMethodToPurchaseAnZavrinAccountAnd:
    'Kami menambahkan cara untuk membeli akun Zavrin dan membuat sirkuit satu hop dari layar beranda agar proses penyiapan awal lebih singkat.',
  weAreSorryButThisPurchaseWouldExceedTheDaily:
    'Maaf, pembelian ini akan melebihi batas pembelian harian untuk kredit akses. Silakan coba lagi nanti.',
  weFoundAnAccountAssociatedWithYourIdentitiesAndCreated:
    'Kami menemukan akun yang terkait dengan identitas Anda dan telah membuat sirkuit Zavrin satu hop untuknya. Sekarang Anda siap menggunakan VPN.',
  welcome: 'Selamat datang',
  welcomeToZavrin: 'Selamat datang di Zavrin!',
  weRecommendBackingItUp: 'Kami menyarankan Anda untuk <link>mencadangkannya</link>.',
  whatsNewInZavrin: 'Yang baru di Zavrin',
  whoops: 'Ups',
  wireguardHop: 'Hop WireGuard®\uFE0F',
  xdaiAccountsForPastPurchases: 'Akun xDai untuk pembelian sebelumnya',
  youCanNowPayForAMultihopZavrinCircuitWith:
    'Kini Anda dapat membayar sirkuit Zavrin multi-hop dengan xDAI. Antarmuka multi-hop kini mendukung akun Zavrin xDAI dan ZAV, serta tetap mendukung konfigurasi OpenVPN dan WireGuard yang dapat dirangkai menjadi rute onion.',
  youCanNowPurchaseZavrinCreditsOnXdaiStartUsing:
    'Kini Anda dapat membeli kredit Zavrin di xDai! Gunakan VPN mulai dari $1 saja.',
  yourMaxTicketValueIsCurrentlyLimitedByYourBalance:
    'Nilai tiket maksimum Anda saat ini dibatasi oleh saldo Anda sebesar',
  yourMaxTicketValueIsCurrentlyLimitedByYourDeposit:
    'Nilai tiket maksimum Anda saat ini dibatasi oleh deposit Anda sebesar',
  yourPurchaseIsCompleteAndIsNowBeingProcessedBy:
    'Pembelian Anda telah selesai dan kini sedang diproses oleh blockchain xDai, yang bisa memakan waktu hingga satu menit, terkadang lebih lama. Tarik ke bawah untuk memuat ulang, lalu akun Anda dengan saldo terbaru akan muncul di bawah.',
  yourPurchaseIsInProgress: 'Pembelian Anda sedang diproses.',
  yourZavrinIdentityUniquelyIdentifiesYouOnTheNetwork:
    'Identitas Zavrin Anda mengidentifikasi Anda secara unik di jaringan.',
  zavPrice: 'Harga ZAV:',
  zavrinAccountInUse: 'Akun Zavrin sedang digunakan',
  zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre:
    'Akun Zavrin mencakup dukungan pelanggan 24/7, perangkat tanpa batas, dan didukung oleh <link2>mata uang kripto xDai</link2>.',
  zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink:
    'Akun Zavrin menggunakan kredit VPN yang didukung oleh <link>mata uang kripto xDAI</link>, mencakup dukungan pelanggan 24/7, berbagi ke perangkat tanpa batas, dan dilindungi oleh kebijakan pengembalian dana toko aplikasi.',
  zavrinAnalyzingTraffic: 'Zavrin menganalisis lalu lintas',
  zavrinConnecting: 'Zavrin sedang menghubungkan',
  zavrinDisabled: 'Zavrin nonaktif',
  zavrinDisconnecting: 'Zavrin sedang memutuskan koneksi',
  zavrinHop: 'Hop Zavrin',
  zavrinIdentity: 'Identitas Zavrin',
  zavrinIsOnXdai: 'Zavrin kini hadir di xDai!',
  zavrinIsRunning: 'Zavrin sedang berjalan!',
  zavrinIsUnableToDisplayInappPurchasesAtThisTime:
    'Zavrin tidak dapat menampilkan pembelian dalam aplikasi saat ini.',
  zavrinIsUniqueAsAMultiHopOrOnion:
    'Zavrin unik sebagai klien multi-hop atau onion routing yang mendukung berbagai protokol VPN. Anda dapat mengatur koneksi dengan merangkai hop dari protokol yang didukung di bawah ini.' +
    '\n\n' +
    'Satu hop sama seperti VPN biasa. Tiga hop (untuk pengguna tingkat lanjut) adalah pilihan onion routing klasik. Nol hop memungkinkan analisis lalu lintas tanpa terowongan VPN apa pun.',
  zavrinOverview: 'Ikhtisar Zavrin',
  zavrinRunningAndAnalyzing: 'Zavrin berjalan dan menganalisis',
};

/**
 * The class body holds only the texts that take arguments, plus the locale name; the fixed texts
 * are in idTexts and meet the class in the defineTexts call below. The implements clause is
 * checked by the compiler and adds nothing at run time, so it cannot supply a text by itself.
 * CatalogueBase is read as soon as this declaration is evaluated, which means the l10n module must
 * have defined it before this module's body runs. An import cycle that reverses that order would
 * fail at load, not at the first lookup.
 */
export class SId extends CatalogueBase implements S {
  /**
   * This is the language code for Indonesian, and numHopsConfigured passes it to countText. The
   * explicit string type matters: without it a readonly field would get the literal type 'id', and
   * a subclass for a variant of the language could not replace it with another name. As an
   * instance field it is assigned only after the base class constructor has finished, so code in
   * that constructor cannot read this value yet.
   */
  readonly canonicalLocaleName: string = 'id';

  /**
   * Takes the amount as finished text, so rounding and the choice of decimal separator belong to
   * the caller: '0.06' and '0,06' both appear exactly as given. The currency is part of the
   * sentence, which means an amount in any other currency has to be converted before it is passed
   * in, and no currency sign should come with it.
   */
  averagePriceIsUSDPerGb(price: string): string {
    // With price '0.06' the result is 'Harga rata-rata adalah 0.06 USD per GB'. Passing '$0.06'
    // would name the currency twice. An empty price is not caught and leaves a gap between
    // 'adalah' and 'USD'.
    return `Harga rata-rata adalah ${price} USD per GB`;
  }

  /**
   * Here the price must bring its own currency sign, unlike in averagePriceIsUSDPerGb, because the
   * sentence adds none. The 1 in the name does not limit the amount: whatever text is passed is
   * shown, so '$5' works the same way as '$1'.
   */
  getStartedFor1(price: string): string {
    // The capitals are typed into the wording and no case conversion is applied to the result.
    // '$1' gives 'MULAI CUMA DENGAN $1', while a price with lower case letters, such as '1 usd',
    // keeps them and stands out from the rest. A caller that wants capitals throughout has to pass
    // them.
    return `MULAI CUMA DENGAN ${price}`;
  }

  /**
   * Follows the same price rule as getStartedFor1, so one formatted price can be handed to both.
   * The wording is separate and not derived from the other method, so a change to one sentence
   * does not carry over to its counterpart.
   */
  quickStartFor1(price: string): string {
    // The price ends the sentence and no full stop follows, so '$1' gives 'Mulai cepat cuma dengan
    // $1'. Punctuation inside the argument would show up as the end of the text.
    return `Mulai cepat cuma dengan ${price}`;
  }

  /**
   * Does not go through countText, unlike numHopsConfigured. The number stands after a colon as a
   * plain value, so the words around it are the same for 0, 1 or 50 and no separate forms are
   * needed.
   */
  minTicketsAvailableTickets(count: number): string {
    // The number is turned into text by the template's default conversion, without digit grouping:
    // 12000 appears as '12000', not '12.000'. Nothing checks the value, so a NaN from a failed
    // calculation would be shown as 'NaN'.
    return `Tiket minimum yang tersedia: ${count}`;
  }

  /**
   * Leaves the choice of wording to countText, giving it the locale name, the count and the
   * candidate forms. It is the one method in this class that reads from this, so it has to be
   * called on an instance; pulled off the object and called as a bare function, it would throw.
   * The count is passed on unchanged, without a check for negative or fractional values.
   */
  numHopsConfigured(count: number): string {
    // Reading the locale name through this, and not writing 'id' here, lets a subclass with
    // another locale name reuse the method. The zero, one and two forms are complete sentences
    // with the quantity spelled out as a word, so each is correct for exactly that count: the two
    // form shown for 12 hops would still say 'Dua'. Keep the number out of these forms, or make
    // them functions like the last one if countText accepts that.
    return countText(this.canonicalLocaleName, count, {
      zero: 'Tidak ada hop yang dikonfigurasi',
      one: 'Satu hop dikonfigurasi',
      two: 'Dua hop dikonfigurasi',
      // This form is a function because its number is not known in advance. It prints the n it is
      // given and not the outer count, so the text follows whatever countText passes; for n = 5 it
      // returns '5 hop dikonfigurasi'. Indonesian nouns do not change after a number, so this one
      // sentence fits 3 as well as 300.
      other: (n) => `${n} hop dikonfigurasi`,
    });
  }

  /**
   * First of four sentences that report on moving a hop: picked up, now at a position, dropped, or
   * cancelled. They match the keys described in the hopDragInstructions entry of the table, so a
   * change in how that text names the actions should be matched here. No state is kept between
   * them; the caller decides which one fits and in what order they are used.
   */
  hopPickedUp(hop: string): string {
    // The hop name opens the sentence and its case is left alone, so it should arrive already
    // written as a label. The zavrinHop text 'Hop Zavrin' gives 'Hop Zavrin diambil.' with the
    // full stop supplied here.
    return `${hop} diambil.`;
  }

  /**
   * The position is meant to be read by a person, so it has to count from 1; an array index needs
   * 1 added before the call. Both position and count are plain numbers, so the compiler will not
   * notice if they are swapped.
   */
  hopAtPosition(hop: string, position: number, count: number): string {
    // For the second hop of three, index 1 in an array, the caller passes 2 and 3 and gets 'Hop
    // Zavrin berada di posisi 2 dari 3.' Passing the index itself would announce the first hop as
    // position 0.
    return `${hop} berada di posisi ${position} dari ${count}.`;
  }

  /**
   * Takes the same arguments in the same order as hopAtPosition and must use the same numbering,
   * otherwise the place announced on release would differ from the last one announced during the
   * move. The position is the one where the hop ends up, not where it started.
   */
  hopDroppedAtPosition(hop: string, position: number, count: number): string {
    // Only the verb separates this from the sentence in hopAtPosition: 'dilepas' says the hop was
    // released. With position 1 and count 3 it reads 'Hop Zavrin dilepas di posisi 1 dari 3.'
    return `${hop} dilepas di posisi ${position} dari ${count}.`;
  }

  /**
   * Takes no position, so the sentence says that the move was called off but not where the hop now
   * stands. A caller that wants to state the place as well can follow it with hopAtPosition.
   */
  hopMoveCancelled(hop: string): string {
    // Here the name falls in the middle of the sentence, whereas the other three hop messages
    // begin with it. A label with a capital keeps it, as in 'Pemindahan Hop Zavrin dibatalkan.',
    // so the same argument can serve all four.
    return `Pemindahan ${hop} dibatalkan.`;
  }
}
// Brings the fixed texts and the class together; without it nothing in this module would connect
// idTexts to SId. It has to stay below both declarations, since a const or a class used before its
// declaration has been evaluated throws a ReferenceError. It is given the class itself and not an
// instance, and it runs once, when the module is first loaded. A build step that removes calls
// with unused results must keep this one. A new fixed text therefore goes into the table, and only
// a text with arguments needs a method above.
defineTexts(SId, idTexts);
