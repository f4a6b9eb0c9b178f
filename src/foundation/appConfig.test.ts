/*
 * Pins down the JSON form of AppConfig and the settings a device gets at its first start. Records
 * go in through fromJson, which fills in defaults and refuses wrong types, and come out through
 * toJson, which leaves some unset keys out and writes others regardless. The fixture with every
 * key set serves the full round trip, while the small records show one rule each. create has to
 * agree with fromJson on the defaults, whereas firstStartConfig chooses some values that differ
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../records/codec.js';
import { AppConfig, firstStartConfig } from './appConfig.js';

// Every key set to a value other than its default, in the order the record writes them.
const everyKey = {
  shareLocalDb: true,
  shareLocalDbWhenStart: true,
  appVersion: 3,
  backupFolderPath: 'backupFolderPath-text',
  automaticBackupPerDay: true,
  appType: 4,
  connectionType: 5,
  menuStyleType: 1,
  tunnelId: 'tunnelId-text',
  voiceInput: true,
  voiceInputDeviceType: 2,
  voiceInputSearchType: 3,
  voiceLanguage: 4,
  serverDirPath: 'serverDirPath-text',
  dbDirPath: 'dbDirPath-text',
  personalComputerKey: 'personalComputerKey-text',
  serverIp: 'serverIp-text',
  disableAppUpdate: true,
  disableShareDialogAfterSave: true,
  disableTransPayment: true,
  invoicePrintViaServer: true,
  invoicePrinterCompIp: 'invoicePrinterCompIp-text',
  barcodePrintViaServer: true,
  barcodePrinterCompIp: 'barcodePrinterCompIp-text',
  reportPrintViaServer: true,
  reportPrinterCompIp: 'reportPrinterCompIp-text',
  invoicePaperSize: 5,
  reportPaperSize: 1,
  invoicePrinterName: 'invoicePrinterName-text',
  kotPrinterName: 'kotPrinterName-text',
  reportPrinterName: 'reportPrinterName-text',
  barcodePrinterName: 'barcodePrinterName-text',
  disableShowDataOnSearch: true,
  retainLastSearch: true,
  invoicePrinterType: 2,
  barcodePrinterType: 3,
  reportPrinterType: 4,
  invoicePosNew: true,
  reportPosNew: true,
  invoicePosConType: 5,
  barcodePosConType: 1,
  reportPosConType: 2,
  barcodeLabelSize: 3,
  disableGridviewInSales: true,
  disableGridviewInPurchase: true,
  disableInlineUI: true,
  disableSalesStretchWidth: true,
  enableSidePanel: true,
  dataSavePath: 'dataSavePath-text',
  autoOpenSearchProduct: true,
  thermalESCPOS: true,
  autoCutThermalByCategory: true,
  rollPaperCustomize: true,
  rollPaperLeftMargin: 7.5,
  rollPaperRightMargin: 7.5,
  rollPaperTopMargin: 7.5,
  rollPaperBottomMargin: 7.5,
  deviceType: 4,
  attachedKeyboard: true,
  searchBarcodeType: 5,
  salesOneQuantity: true,
  loginPinEnable: true,
  multiTabSale: true,
  enablePowershell: true,
  touchEnable: true,
  touchDefaultcash: true,
  touchShowpayment: true,
  touchEnableForPurchase: true,
  touchCategoryPosition: 1,
  touchCategoryOrderBy: 2,
  smsAgentViaAnotherDevice: true,
  disableSmsAgent: true,
  smsDeviceIpAddress: 'smsDeviceIpAddress-text',
  sentAutoSms: true,
  printViaService: true,
  lastBackupOn: '2024-04-01 10:15:00.000',
  disableColorInvoice: true,
  whatsappConnectionType: 3,
  whatsappDevice: { ipAddress: '127.0.0.1', machineName: 'Counter 2', platform: 'android' },
  whatsappSendAutomatic: true,
  whatsappOneTimeLogin: true,
  whatsappAndroidBot: true,
  whatsappVouDefaultShareFileType: 4,
  loginPinAppType: 5,
  encloginPinChar: 'encloginPinChar-text',
  encloginUserName: 'encloginUserName-text',
  encloginPassword: 'encloginPassword-text',
  loginEmail: 'loginEmail-text',
  newShortcutKeys: true,
};

describe('AppConfig JSON', () => {
  it('writes all 89 keys in order and reads them back', () => {
    const read = AppConfig.fromJson(everyKey);
    // Guards the fixture itself: a key missing from it that toJson leaves out when unset would not
    // show up in the comparison below.
    expect(Object.keys(everyKey)).toHaveLength(89);
    // Compared as strings because toEqual ignores the order of keys, and the order is part of what
    // is checked here.
    expect(JSON.stringify(AppConfig.toJson(read))).toBe(JSON.stringify(everyKey));
  });

  // Every switch is false or null: only the always keys come out.
  it('a record holding only the app type reads with the defaults and writes only the always keys', () => {
    const config = AppConfig.fromJson({ appType: 2 });
    // Absent texts and the absent device must read as null; undefined would not match here.
    expect(config).toMatchObject({
      appType: 2,
      connectionType: 1,
      invoicePaperSize: 1,
      reportPaperSize: 1,
      invoicePrinterType: 1,
      barcodePrinterType: 1,
      reportPrinterType: 1,
      deviceType: 3,
      searchBarcodeType: 1,
      rollPaperLeftMargin: 5,
      rollPaperRightMargin: 18,
      rollPaperTopMargin: 24,
      rollPaperBottomMargin: 24,
      whatsappConnectionType: 0,
      serverIp: null,
      whatsappDevice: null,
    });
    // toEqual covers the whole key set, so a key that starts to be written when unset fails here.
    // Being null does not decide it: appVersion and backupFolderPath are written as null, while
    // serverIp, also null, is left out.
    expect(AppConfig.toJson(config)).toEqual({
      appVersion: null,
      backupFolderPath: null,
      appType: 2,
      connectionType: 1,
      disableAppUpdate: false,
      invoicePrintViaServer: false,
      barcodePrintViaServer: false,
      reportPrintViaServer: false,
      invoicePaperSize: 1,
      reportPaperSize: 1,
      invoicePrinterType: 1,
      barcodePrinterType: 1,
      reportPrinterType: 1,
      thermalESCPOS: false,
      autoCutThermalByCategory: false,
      rollPaperCustomize: false,
      rollPaperLeftMargin: 5,
      rollPaperRightMargin: 18,
      rollPaperTopMargin: 24,
      rollPaperBottomMargin: 24,
      deviceType: 3,
      attachedKeyboard: false,
      searchBarcodeType: 1,
      loginPinEnable: false,
      touchEnable: false,
      printViaService: false,
      whatsappConnectionType: 0,
    });
  });

  it('reads ints from any number, cut toward zero, and doubles as they are', () => {
    // The negative value tells cutting from rounding down: -1.5 becomes -1, where a floor would
    // give -2. In the same way 3.9 becomes 3, not 4. The margin is a double, so a whole 7 is
    // accepted as it stands.
    const config = AppConfig.fromJson({ appType: 3.9, connectionType: 2.0, menuStyleType: -1.5, rollPaperLeftMargin: 7 });
    expect([config.appType, config.connectionType, config.menuStyleType, config.rollPaperLeftMargin]).toEqual([3, 2, -1, 7]);
  });

  it('null keys read as their defaults', () => {
    // A null counts as an absent key, so connectionType falls back to 1 and deviceType to 3. The
    // required appType has no default to fall back on, and a null there is refused, as the table
    // below shows.
    const config = AppConfig.fromJson({ appType: 1, connectionType: null, deviceType: null, whatsappDevice: null });
    expect([config.connectionType, config.deviceType, config.whatsappDevice]).toEqual([1, 3, null]);
  });

  // Values are not converted between types: the text "1" is no integer and the number 1 is no
  // boolean. A missing required key and a null one give the same message, and a fault inside the
  // nested device names the full path down to the field.
  it.each([
    [{}, 'AppConfig.appType: is required'],
    [{ appType: null }, 'AppConfig.appType: is required'],
    [{ appType: '1' }, 'AppConfig.appType: expected an integer'],
    [{ appType: 1, touchEnable: 1 }, 'AppConfig.touchEnable: expected a boolean'],
    [{ appType: 1, serverIp: 10 }, 'AppConfig.serverIp: expected a text'],
    [{ appType: 1, whatsappDevice: { ipAddress: '127.0.0.1', machineName: 'A' } }, 'AppConfig.whatsappDevice.platform: is required'],
    [{ appType: 1, whatsappDevice: { ipAddress: '127.0.0.1', machineName: 'A', platform: null } }, 'AppConfig.whatsappDevice.platform: is required'],
  ])('refuses %j', (json, message) => {
    // toThrow takes either a class or a message, so the read is run twice to check both.
    expect(() => AppConfig.fromJson(json)).toThrow(RecordReadError);
    expect(() => AppConfig.fromJson(json)).toThrow(message);
  });

  it('a new record needs only the app type and holds the defaults', () => {
    // Ties the two ways of making a record together: a default changed in only one of them fails
    // here.
    expect(AppConfig.create({ appType: 1 })).toEqual(AppConfig.fromJson({ appType: 1 }));
  });
});

describe('firstStartConfig', () => {
  // The first column only names the case. The phone has its SMS agent disabled, while the TV and
  // the board have it set to run via another device. Only the TV has the inline UI switch at an
  // explicit false; on the other two it stays null.
  it.each([
    ['a phone', false, false, { deviceType: 2, smsAgentViaAnotherDevice: null, disableSmsAgent: true, whatsappAndroidBot: null, disableInlineUI: null }],
    ['an Android TV', true, false, { deviceType: 3, smsAgentViaAnotherDevice: true, disableSmsAgent: null, whatsappAndroidBot: true, disableInlineUI: false, disableGridviewInPurchase: false, disableGridviewInSales: false }],
    ['the kukui board', false, true, { deviceType: 2, smsAgentViaAnotherDevice: true, disableSmsAgent: null, whatsappAndroidBot: true, disableInlineUI: null }],
  ])('on %s', (_, isAndroidTv, isKukui, expected) => {
    const config = firstStartConfig({ isAndroidTv, isKukui });
    // These four values hold on all three devices. connectionType 2 and whatsappConnectionType 1
    // differ from the 1 and 0 that a stored record without those keys reads as, so a first start
    // is not the same as reading an almost empty record.
    expect(config).toMatchObject({ appType: 0, connectionType: 2, searchBarcodeType: 1, whatsappConnectionType: 1, ...expected });
  });
});
