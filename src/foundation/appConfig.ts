// The per-device configuration, stored whole as JSON text under the preference key "appConfig".
// Shared by the host and the display: plain records only, nothing of node.
import { bool, double, int, optional, rec, record, required, str, withDefault, type Infer } from '../records/codec.js';

/** A TVX Connect companion device on the LAN, as the device picker returns it. */
export const TvxDeviceItem = record(
  'TvxDeviceItem',
  {
    ipAddress: required(str),
    machineName: required(str),
    platform: required(str),
  },
  { nulls: 'write' },
);
export type TvxDeviceItem = Infer<typeof TvxDeviceItem>;

// Keys that are always written, null included.
const always = { keepNull: true };

export const AppConfig = record(
  'AppConfig',
  {
    shareLocalDb: optional(bool),
    shareLocalDbWhenStart: optional(bool),
    /** Build number of the application that last signed in offline. */
    appVersion: optional(int, always),
    backupFolderPath: optional(str, always),
    automaticBackupPerDay: optional(bool),
    /** 0 no mode chosen yet, 1 Online, 2 Server/Client, 3 Offline, 4 Lite. */
    appType: required(int),
    /** 1 this computer, 2 a LAN server, 3 through a tunnel, 4 the local databases. */
    connectionType: withDefault(int, 1),
    menuStyleType: optional(int),
    tunnelId: optional(str),
    voiceInput: optional(bool),
    voiceInputDeviceType: optional(int),
    voiceInputSearchType: optional(int),
    voiceLanguage: optional(int),
    serverDirPath: optional(str),
    dbDirPath: optional(str),
    personalComputerKey: optional(str),
    serverIp: optional(str),
    disableAppUpdate: withDefault(bool, false),
    disableShareDialogAfterSave: optional(bool),
    disableTransPayment: optional(bool),
    invoicePrintViaServer: withDefault(bool, false),
    invoicePrinterCompIp: optional(str),
    barcodePrintViaServer: withDefault(bool, false),
    barcodePrinterCompIp: optional(str),
    reportPrintViaServer: withDefault(bool, false),
    reportPrinterCompIp: optional(str),
    invoicePaperSize: withDefault(int, 1),
    reportPaperSize: withDefault(int, 1),
    invoicePrinterName: optional(str),
    kotPrinterName: optional(str),
    reportPrinterName: optional(str),
    barcodePrinterName: optional(str),
    disableShowDataOnSearch: optional(bool),
    retainLastSearch: optional(bool),
    /** 1 Standard, 2 Thermal. */
    invoicePrinterType: withDefault(int, 1),
    barcodePrinterType: withDefault(int, 1),
    reportPrinterType: withDefault(int, 1),
    invoicePosNew: optional(bool),
    reportPosNew: optional(bool),
    /** 1 or null USB, 2 Bluetooth, 3 network. */
    invoicePosConType: optional(int),
    barcodePosConType: optional(int),
    reportPosConType: optional(int),
    barcodeLabelSize: optional(int),
    disableGridviewInSales: optional(bool),
    disableGridviewInPurchase: optional(bool),
    disableInlineUI: optional(bool),
    disableSalesStretchWidth: optional(bool),
    enableSidePanel: optional(bool),
    dataSavePath: optional(str),
    autoOpenSearchProduct: optional(bool),
    thermalESCPOS: withDefault(bool, false),
    autoCutThermalByCategory: withDefault(bool, false),
    rollPaperCustomize: withDefault(bool, false),
    rollPaperLeftMargin: withDefault(double, 5),
    rollPaperRightMargin: withDefault(double, 18),
    rollPaperTopMargin: withDefault(double, 24),
    rollPaperBottomMargin: withDefault(double, 24),
    /** 2 Tablet, 3 Desktop. */
    deviceType: withDefault(int, 3),
    attachedKeyboard: withDefault(bool, false),
    /** 1 Keyboard, 2 Scanner, 3 Camera. */
    searchBarcodeType: withDefault(int, 1),
    salesOneQuantity: optional(bool),
    loginPinEnable: withDefault(bool, false),
    multiTabSale: optional(bool),
    enablePowershell: optional(bool),
    touchEnable: withDefault(bool, false),
    touchDefaultcash: optional(bool),
    touchShowpayment: optional(bool),
    touchEnableForPurchase: optional(bool),
    touchCategoryPosition: optional(int),
    touchCategoryOrderBy: optional(int),
    smsAgentViaAnotherDevice: optional(bool),
    disableSmsAgent: optional(bool),
    smsDeviceIpAddress: optional(str),
    sentAutoSms: optional(bool),
    printViaService: withDefault(bool, false),
    /** Local date and time of the last backup ("2024-04-01 10:15:00.000"). */
    lastBackupOn: optional(str),
    disableColorInvoice: optional(bool),
    /** 0 not chosen, 1 Same Device, 2 Another device. */
    whatsappConnectionType: withDefault(int, 0),
    whatsappDevice: optional(rec(TvxDeviceItem)),
    whatsappSendAutomatic: optional(bool),
    whatsappOneTimeLogin: optional(bool),
    whatsappAndroidBot: optional(bool),
    whatsappVouDefaultShareFileType: optional(int),
    loginPinAppType: optional(int),
    // The stored sign-in of PIN sign-in, enciphered; read and written through the host's cipher.
    encloginPinChar: optional(str),
    encloginUserName: optional(str),
    encloginPassword: optional(str),
    loginEmail: optional(str),
    newShortcutKeys: optional(bool),
  },
  { nulls: 'omit' },
);
export type AppConfig = Infer<typeof AppConfig>;

/** The record a device starts with before any mode is chosen. */
export function firstStartConfig({ isAndroidTv, isKukui }: { isAndroidTv: boolean; isKukui: boolean }): AppConfig {
  const config = AppConfig.create({ appType: 0, connectionType: 2 });
  const tvLike = isAndroidTv || isKukui;
  if (isAndroidTv) {
    config.deviceType = 3;
    config.disableInlineUI = false;
    config.disableGridviewInPurchase = false;
    config.disableGridviewInSales = false;
  } else {
    config.deviceType = 2;
  }
  if (tvLike) config.smsAgentViaAnotherDevice = true;
  else config.disableSmsAgent = true;
  config.whatsappConnectionType = 1;
  if (tvLike) config.whatsappAndroidBot = true;
  return config;
}
