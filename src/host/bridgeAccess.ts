// Who may make each call of this device's display, from the one table of rights
// (../services/rights.ts). An operation declared with its route (../services/endpoint.ts) brings its
// access along: the display's call is judged as the route judges the same call, on its arguments
// read as the route reads them. Every other method the handler map offers declares its access here
// (reads: any active user). A method without an access is refused at registration, so the host
// does not start with one; TypeScript asks for the line as well.
//
// To add a method that is no declared operation: give it its line in its class's block below (or
// in `hostOperationAccess`), with `anyUser`, `ownerOrAdmin`, `noSalesman`, `salesmanRight('…')`,
// or a rule over the call's arguments (`onLocalBooks(byRule(…))` when the rule reads saved rows).
import { AppConstants } from '../foundation/appConstants.js';
import { Refusal } from '../foundation/failures.js';
import { canonicalDateText } from '../foundation/dates.js';
import { hostContext } from '../services/frame.js';
import { displayContext } from './displayUser.js';
import type { CallArgs, MethodAccess } from './handlerMap.js';
import { deleteImage, uploadImage } from '../services/catalogue/images.js';
import { storeFilesArchive } from '../services/files/backups.js';
import { savedVoucher } from '../services/rightFacts.js';
import { isPaperSize } from '../foundation/paperSizes.js';
import { catalogueRemovalOf } from '../services/common/removals.js';
import {
  anyUser,
  byRule,
  checkAccess,
  maintenance,
  maintenanceFor,
  orMaintenance,
  noSalesman,
  notAllowedText,
  open,
  owner,
  ownerOrAdmin,
  ownVoucherRead,
  salesmanRight,
  type RightsUser,
} from '../services/rights.js';
import { AccountService, AuthService, CommonService, EntityService, ProductService, ReportService, TransService, type ServiceClasses } from '../services/classes/index.js';
import { isEndpoint, type DeclaredEndpoint } from '../services/endpoint.js';
import type { DocumentClasses } from '../documents/index.js';
import type { ExchangeClasses } from '../exchange/index.js';
import type { PrintingClasses } from '../printing/index.js';
import type { HostOperations } from './hostOperations.js';

type MethodsOf<C> = { [K in keyof C as C[K] extends (...args: never[]) => unknown ? K : never]: MethodAccess };

const manageProduct = salesmanRight('manageProduct');
const manageContact = salesmanRight('manageContact');
const purchase = salesmanRight('purchase');
/** Host callers only: a file path of this device is not the display's to name. */
const hostOnly = byRule<CallArgs, null>({ name: 'hostOnly', appliesTo: () => true, judge: () => refuse() }, () => null);

function refuse(): never {
  throw new Refusal(notAllowedText);
}

/** The signed-in cloud user's own account (profile, addresses): a user signed in on an Online device. */
const cloudAccount = byRule<CallArgs, null>(
  {
    name: 'cloudAccount',
    appliesTo: () => true,
    judge: () => {
      if (AppConstants.appType !== 1) refuse();
    },
  },
  () => null,
);

/** An argument that must be a whole number; anything else is refused before it reaches a rule. */
function whole(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse();
  return value;
}

function text(value: unknown): string {
  if (typeof value !== 'string') refuse();
  return value;
}

/**
 * A rule that reads saved rows of this device's books. With the books on a server, that server
 * judges the call with the same table when it arrives there.
 */
function onLocalBooks(access: MethodAccess): MethodAccess {
  if (access.kind !== 'rule') return access;
  return { kind: 'rule', rule: access.rule, check: (user, args) => (displayContext(user).books === 'local' ? access.check(user, args) : undefined) };
}

// A voucher printed or exported is read as by getTransaction: its id is the third argument.
const printVoucher = onLocalBooks(byRule(ownVoucherRead, (args: CallArgs) => savedVoucher(whole(args[2]), hostContext())));

/** A date text, or nothing. */
function dateOrNothing(value: unknown): void {
  if (value !== null && value !== undefined && (typeof value !== 'string' || canonicalDateText(value) === null)) refuse();
}

// The merged document of ticked vouchers: whole ids, a known paper size and a date or nothing, each
// voucher judged as when it is printed alone.
const mergeVouchers = onLocalBooks({
  kind: 'rule',
  rule: ownVoucherRead.name,
  check: async (user: RightsUser, args: CallArgs) => {
    const [ids, paperSize, statementDate] = args;
    if (!Array.isArray(ids) || !isPaperSize(paperSize)) refuse();
    dateOrNothing(statementDate);
    const checked = ids.map(whole);
    if (!ownVoucherRead.appliesTo(user)) return;
    for (const id of checked) ownVoucherRead.judge(user, await savedVoucher(id, hostContext()));
  },
});

/**
 * Removals by kind: products and variants (one or a list) as their declared removal says; contacts
 * are never a salesman's to remove.
 */
const removalByKind: MethodAccess = {
  kind: 'rule',
  rule: 'removalByKind',
  check: (user: RightsUser, args: CallArgs) => {
    const removal = catalogueRemovalOf(text(args[0]));
    return checkAccess(user, removal ? endpointAccess(removal) : noSalesman, args.slice(1));
  },
};

/** The arguments as the operation's route reads them; anything else is refused. */
function checkedArgs(operation: DeclaredEndpoint, args: CallArgs): never {
  try {
    return operation.factArgs(args) as never;
  } catch {
    refuse();
  }
}

/** The access of a declared operation, with the narrowing it declares, for the display's call. */
export function endpointAccess(operation: DeclaredEndpoint): MethodAccess {
  const { access } = operation;
  const { narrow } = operation.declaration;
  if (access.kind !== 'rule' && narrow === undefined) return access;
  return {
    kind: 'rule',
    rule: access.kind === 'rule' ? access.rule : access.kind,
    check: async (user, args) => {
      const ctx = displayContext(user);
      if (access.kind !== 'rule') await checkAccess(user, access, args);
      // The rule reads the books the call will work on. With the books on a server, that server
      // judges the call with the same table when it arrives there.
      else if (ctx.books === 'local') {
        await access.check(user, {
          get args() {
            return checkedArgs(operation, args);
          },
          ctx,
        });
      }
      narrow?.(user)?.(checkedArgs(operation, args));
    },
  };
}

type EndpointKeys<C> = { [K in keyof C]: C[K] extends DeclaredEndpoint ? K : never }[keyof C];

/** The access of each declared operation a class lists. */
function endpointAccessOf<C extends object>(serviceClass: C): { readonly [K in EndpointKeys<C>]: MethodAccess } {
  return Object.fromEntries(
    Object.entries(serviceClass).flatMap(([method, value]) => (isEndpoint(value) ? [[method, endpointAccess(value)]] : [])),
  ) as { readonly [K in EndpointKeys<C>]: MethodAccess };
}

/** The classes the display reaches by name: the services and the report documents. */
type BridgeClasses = ServiceClasses & DocumentClasses & PrintingClasses & ExchangeClasses;

export const serviceAccess: { readonly [C in keyof BridgeClasses]: MethodsOf<BridgeClasses[C]> } = {
  TransService: {
    ...endpointAccessOf(TransService),
    getChequeUPICardPayments: anyUser,
    getPageFormat: anyUser,
    getPageFormatDefault: anyUser,
    getPaperFormat: anyUser,
    createPointPosting: manageContact,
    updatePointPosting: manageContact,
    deletePointPosting: manageContact,
    voucherPdf: printVoucher,
    mergedVoucherPdf: mergeVouchers,
    getVoucherHtml: printVoucher,
    // Documents and printer jobs the host hands on itself; server paths never come from the display.
    processPdf: hostOnly,
    thermalPrint: hostOnly,
    downloadPdf: hostOnly,
    downloadQuestPdfBytes: hostOnly,
    downloadHtml: hostOnly,
  },
  // The local posting under TransService: the display saves through TransService, never here.
  LocalTransService: {
    save: ownerOrAdmin,
    postVoucher: ownerOrAdmin,
    getOrUpdateSequenceNo: ownerOrAdmin,
    nextSequence: anyUser,
    updatePreviousSequence: ownerOrAdmin,
    getAppSetting: anyUser,
    updateAppSetting: ownerOrAdmin,
    inventoryPaymentStatus: anyUser,
  },
  AccountService: {
    ...endpointAccessOf(AccountService),
    getAccounts: anyUser,
    getsearchOrderType: anyUser,
    getContactsWithPhoneNumber: anyUser,
    localEntityList: anyUser,
    localEntityDetail: anyUser,
    // The sign-in itself, before there is a user.
    processLocalLogin: open,
    localLogin: open,
    isRequiredUpdated: open,
  },
  AuthService: {
    ...endpointAccessOf(AuthService),
    // The cloud's sign-ins run on the host (the host's cloud sign-in operations), which keeps their answers.
    orvellogin: hostOnly,
    orvelUuidSignin: hostOnly,
    externalSignIn: hostOnly,
    register: hostOnly,
    registerExternal: hostOnly,
    submitOtp: hostOnly,
    // The administration pages, opened from the sign-in pages by the administrator's credential.
    callAdminMethod: maintenance,
    updateAllUserPwd: maintenance,
    resetCurrentYear: maintenanceFor(ownerOrAdmin),
  },
  UserService: {
    forgetPassword: open,
    changePassword: anyUser,
    updateProfile: cloudAccount,
    getAddresses: cloudAccount,
    createAddress: cloudAccount,
    updateAddress: cloudAccount,
    removeAddress: cloudAccount,
    createLog: anyUser,
  },
  CommonService: {
    ...endpointAccessOf(CommonService),
    removeMasterList: removalByKind,
    removeMaster: removalByKind,
    restoreDefaultDb: ownerOrAdmin,
    extractZip: hostOnly,
    updateDatabase: orMaintenance(ownerOrAdmin),
    switchFinancialYear: anyUser,
    createLocalYearDb: ownerOrAdmin,
    droptrigger: ownerOrAdmin,
    createtrigger: ownerOrAdmin,
    googleImageSearch: manageProduct,
    getGoogleImage: manageProduct,
  },
  GstEBillService: {
    invoiceRequest: anyUser,
  },
  EntityService: {
    ...endpointAccessOf(EntityService),
    // Drawing the next barcode is part of writing a product.
    getSeqBarcode: manageProduct,
    saveBusinessTypeSetting: ownerOrAdmin,
    create: ownerOrAdmin,
    getOrvelEntities: anyUser,
    createOrvelShop: anyUser,
    updateOrvel: ownerOrAdmin,
    convertToOnline: ownerOrAdmin,
    exitStore: anyUser,
    getYears: anyUser,
    createYear: ownerOrAdmin,
    updateYear: ownerOrAdmin,
    deleteYear: ownerOrAdmin,
    orvelCreateUser: ownerOrAdmin,
    orvelUpdateUser: ownerOrAdmin,
    orvelDeleteUser: ownerOrAdmin,
    getTableExtract: anyUser,
    createTableExtract: purchase,
  },
  ProductService: {
    ...endpointAccessOf(ProductService),
    getsearchOrderType: anyUser,
    getProductsForBulkTaxUpdate: anyUser,
    getServices: anyUser,
    getVarientsByType: anyUser,
    getProductByType: anyUser,
    getVarientDetail: anyUser,
    getSizes: anyUser,
    getColors: anyUser,
    setAutoBarcode: manageProduct,
    imageUpload: hostOnly,
    // These call their operations with arguments of their own shape: the operations' access judges none.
    imageUploadByBytes: endpointAccess(uploadImage),
    removeImage: endpointAccess(deleteImage),
    readStoredImage: anyUser,
    getMultiBarcode: anyUser,
    saveMultiBarcode: manageProduct,
    getMasterItem: anyUser,
    getBatch: anyUser,
    createBatch: manageProduct,
    updateBatch: manageProduct,
    removeBatch: manageProduct,
  },
  ReportService: {
    ...endpointAccessOf(ReportService),
    getHsnGstReport: anyUser,
    paymentReport: anyUser,
    getCustomerPoints: anyUser,
    getCustomerPoint: anyUser,
    getCustomerPointReport: anyUser,
    getProfitReport: anyUser,
    // Their queries are judged where they run, on the tables they read, as the server's route judges them.
    getChartData: anyUser,
    getNonTranactionContacts: anyUser,
    getStockValueQuery: anyUser,
    minStockReport: anyUser,
    getExpiryReport: anyUser,
    getProductSummary: anyUser,
    getDeliveryProductSummary: anyUser,
    getServiceReport: anyUser,
  },
  SettingService: {
    // The offline sign-in page's set-up tools run these before a sign-in, in maintenance mode.
    takeLocalStoreBackup: orMaintenance(ownerOrAdmin),
    // Either archive: both are an owner's or admin's, judging no argument.
    downloadBackup: endpointAccess(storeFilesArchive),
    restoreStoreFiles: orMaintenance(ownerOrAdmin),
    restoreLocalYearDatabase: ownerOrAdmin,
    restoreYearDatabase: ownerOrAdmin,
    importDatabase: orMaintenance(ownerOrAdmin),
    syncToOfflineAccess: ownerOrAdmin,
    exportDataBackup: ownerOrAdmin,
    resetLocalDatabase: orMaintenance(ownerOrAdmin),
    updateLocalDatabase: orMaintenance(ownerOrAdmin),
    downloadContact: anyUser,
    downloadProduct: anyUser,
    importContact: manageContact,
    importProduct: manageProduct,
    importImageZip: manageProduct,
  },
  FileService: {
    exportFile: orMaintenance(anyUser),
    exportFileOption: anyUser,
    saveFile: anyUser,
    saveFileFromString: anyUser,
    shareFile: anyUser,
    shareFiles: anyUser,
    convertPdfToImages: anyUser,
    print: anyUser,
    exportFileByOption: anyUser,
    exportFileByPath: anyUser,
    shareVoucherToWhatsapp: anyUser,
    shareWhatsappBytes: anyUser,
    shareWhatsappFileWithPackage: anyUser,
    getWhatsappInstalledApp: anyUser,
    exportBackup: ownerOrAdmin,
  },
  // The report documents and workbooks are made from rows the display already read.
  AccountStatementPdf: { generate: anyUser },
  CommonExcelService: {
    paymentReport: anyUser,
    exportContact: anyUser,
    payableReceivableReport: anyUser,
    daybook: anyUser,
    exportCommission: anyUser,
    accountStatement: anyUser,
    customerPointReport: anyUser,
    expiryItemReport: anyUser,
    minStockReport: anyUser,
    productSummary: anyUser,
    exportProfit: anyUser,
    serviceVoucher: anyUser,
    stockRegister: anyUser,
    stockVoucher: anyUser,
    voucherwiseProduct: anyUser,
    samplePurchaseImport: anyUser,
    transVoucher: anyUser,
  },
  TransExcelService: { canShowStatus: anyUser, canShowAccountName: anyUser, exportTransaction: anyUser, exportVoucher: anyUser },
  // A bill's file, given by the display, read into its table; nothing is written.
  TableExtractService: { readBillTable: anyUser },
  // The voice server hands spoken texts to the screen that holds it.
  VoiceInputService: { takeVoiceServer: anyUser, holdVoiceServer: anyUser, releaseVoiceServer: anyUser },
  // The WhatsApp Web sender: connecting it and the sends of any signed-in user.
  // Whether an outside page is set up, asked as the display starts: no sign-in needed.
  WebLookupService: { gstPortalPage: open, imageSearchOffered: open },
  WhatsappService: { state: anyUser, initConnection: anyUser, disconnect: anyUser, sendMessage: anyUser, sendMessageToAll: anyUser, sendFileToAll: anyUser },
  PayOrReceivePdf: { generate: anyUser },
  DeliveryProductSummaryPdf: { generate: anyUser },
  // Labels and the pickers' printer lists; raw jobs and companion uploads are the host's own.
  PrinterService: {
    printBarcode: anyUser,
    escLabelCustomer: anyUser,
    usbPrinters: anyUser,
    bluetoothPrinters: anyUser,
    networkPrinters: anyUser,
    companionDownloadFolder: anyUser,
    getTVXConnectUrl: hostOnly,
    getTvxConnectIp: hostOnly,
    printViaTVXConnectServer: hostOnly,
    printEscCmdViaTVXConnect: hostOnly,
    printLabelViaTVXConnect: hostOnly,
    whatsappShareViaTVXConnectServer: hostOnly,
    sendSmsViaTVXConnect: hostOnly,
    printBarcodePrinter: hostOnly,
  },
};

/** The host's own operations: the start-up and the sign-in run before there is a user. */
export const hostOperationAccess: MethodsOf<HostOperations> = {
  checkAppConfig: open,
  hasInternet: open,
  checkAppUpdate: open,
  storedUserDetail: open,
  liteStart: open,
  localSignIn: open,
  pinSignIn: open,
  pinUserName: open,
  isAdministrator: open,
  setAdminCredential: owner,
  clearPin: open,
  logout: open,
  logoutOnly: open,
  openServerSignIn: open,
  useFoundServer: open,
  hasLocalData: open,
  dataFolderProblem: open,
  // The data folder is the sign-in's own key.
  switchDataFolder: open,
  dropConfig: maintenance,
  downloadFile: anyUser,
  // Which Windows tools this host offers: the display shows only those.
  windowsTools: open,
  installRoot: maintenance,
  downloadTunnelTool: maintenance,
  tunnelUserLogin: maintenance,
  startTunnelWithWindows: maintenance,
  makeShortcut: maintenance,
  // The support tool is opened before a sign-in too; installing it needs a user or maintenance mode.
  openRemoteApp: open,
  downloadRemoteApp: orMaintenance(anyUser),
  runTunnelCommand: maintenance,
  createTunnel: maintenance,
  saveTunnelId: maintenance,
  serverSignIn: open,
  serverPinSignIn: open,
  cloudSignIn: open,
  cloudPinSignIn: open,
  googleSignIn: open,
  registerAccount: open,
  submitRegistrationCode: open,
  // Judged by the keys they change: before a sign-in only the sign-in's own, the rest in maintenance mode.
  patchAppConfig: open,
  changeLoginPin: anyUser,
  openStore: anyUser,
  createCloudStore: anyUser,
  deviceIpAddress: open,
  logLines: maintenance,
  isLogEnabled: maintenance,
  setLogEnabled: maintenance,
  clearLogs: maintenance,
  supportContacts: open,
  revealCounterSale: anyUser,
  excelHelpPages: anyUser,
  deviceFacts: anyUser,
  voiceAppLink: anyUser,
  appStorePage: open,
  getAvailableMachine: open,
  getTvxConnectDeviceInfo: anyUser,
  sendSalesSMS: anyUser,
  answerDisplayRequest: open,
  // Judged inside: an owner or admin, or maintenance mode before a sign-in.
  listFolders: open,
  exitApp: open,
};
