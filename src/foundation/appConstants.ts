// The signed-in state of the device: mode and REST address, user and rights, the open store and
// year, device flags, cached lists and last choices. The host's copy is the truth; the display's copy
// is filled from it.
import type { AppConfig, TvxDeviceItem } from './appConfig.js';
import type { AuthResponse, UserProvision, YearModel } from '../records/auth.js';
import type { CommonMaster } from '../records/common.js';
import type { EntityOrvelListItem, EntityOrvelResponse, EntityResponse } from '../records/entity.js';
import type { Country, MstState } from './places.js';
import type { MasterDatabase } from '../db/master/masterDatabase.js';
import { showsCounterSale } from '../records/settings.js';
import { AppLog } from './log.js';
import { preferencePort } from './ports.js';

/** One product label of the label queue: what the label sheet lists and the label printer prints. */
export interface BarcodeModel {
  readonly itemName: string;
  readonly code: string;
  readonly mrp?: number | null;
  readonly salesRate: number;
  /** Empty unless the store shows sizes. */
  readonly size?: string | null;
  /** ISO date text. */
  readonly expiryDate?: string | null;
  readonly stickerCount: number;
}

/** Where the unit list comes from: the catalogue installs its master items of type 5 with an empty search. */
export type UnitSource = () => Promise<CommonMaster[]>;

export type ScreenType = 'mobile' | 'tablet' | 'desktop';

const RETAIL_BUSINESS_TYPES = new Set([10, 6, 7, 8, 2, 4]);

function late<T>(name: string, value: T | undefined): T {
  if (value === undefined) throw new Error(`AppConstants.${name} is read before it is set`);
  return value;
}

function buildOption(name: string): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.[name] === 'yes';
}

export class AppConstants {
  // Mode, addresses and constants.
  static appType = 0;
  private static config: AppConfig | undefined;
  static serverPort = 3333;
  static apiUrl = `http://localhost:${AppConstants.serverPort}`;
  static connectDevicePort = 4444;
  /** The cloud account service and the download folder: host settings, empty until the host sets them. */
  static orvelApiUrl = '';
  static downloadUrl = '';
  static discoveredServerIp: string | null = null;
  static tunnelExe = 'tunnel.exe';
  static isOfflineApp = buildOption('TAVIX_OFFLINE_APP');
  static isArmApp = buildOption('TAVIX_ARM_APP');
  /** The running build's number, compared with the configuration's `appVersion` at an offline sign-in. */
  static readonly buildNumber = 149;
  static readonly appVersion = '1.0.149';
  static readonly maxImageSizeKb = 2048;
  static readonly currencyFormat = '#,##0';
  static readonly zipfileType = ['zip'];
  static readonly excelfileType = ['xlsx', 'xls'];
  static readonly csvExcelfileType = ['csv', 'xlsx', 'xls'];

  // Signed-in user, store and year.
  private static user: AuthResponse | undefined;
  static roleId: number | null = null;
  static userProvision: UserProvision | null = null;
  static localUserId: number | null = null;
  private static entity: EntityResponse | null = null;
  static orvelEntity: EntityOrvelResponse | null = null;
  static selectedStore: EntityOrvelListItem | null = null;
  private static openYear: YearModel | undefined;
  private static master: MasterDatabase | undefined;
  static isMasterDbOpen = false;
  static hasMultipleStores = false;
  static isStoreSelected = false;
  static isUserLogCreated = false;
  static isLocalServerStarted = false;
  static currencySymbol = '';

  // Device and run-time flags.
  static isAndroidTv = false;
  static isKukui = false;
  static isHardwareKeyboard = false;
  static isInternetConnected = false;
  static isUpdateChecked = false;
  static updateVersionCode: string | null = null;
  static isSupportMode = false;
  static isWhatsappConnected = false;
  static isVoiceServerActive = false;
  /** A companion voice app is connected to the voice server. */
  static isVoiceServerRunning = false;
  static screenType: ScreenType | null = null;
  static primaryColor: string | null = null;
  static pageSize = 15;
  private static fixedSearchInterval: number | undefined;

  // Cached lists and last choices.
  static countries: Country[] = [];
  static states: MstState[] = [];
  static units: CommonMaster[] | null = null;
  static unitSource: UnitSource = () => Promise.reject(new Error('The product service is not available'));
  static barcodeItems: BarcodeModel[] = [];
  static recentBarcodes: BarcodeModel[][] = [];
  static lastSearchText: string | null = null;
  static lastCategoryId: number | null = null;
  static lastCategoryName: string | null = null;
  static localSaveFolder: string | null = null;
  static smsDeviceIp: string | null = null;
  static whatsappDeviceItem: TvxDeviceItem | null = null;
  static invoicePrinterDeviceIp: string | null = null;
  static barcodePrinterDeviceIp: string | null = null;
  static reportPrinterDeviceIp: string | null = null;
  static invoiceUsbPrinter: string | null = null;
  static invoiceBluetoothPrinter: string | null = null;
  static barcodeUsbPrinter: string | null = null;
  static barcodeBluetoothPrinter: string | null = null;

  static get appConfig(): AppConfig {
    return late('appConfig', AppConstants.config);
  }
  static set appConfig(config: AppConfig) {
    AppConstants.config = config;
  }

  static get userDetail(): AuthResponse {
    return late('userDetail', AppConstants.user);
  }
  static set userDetail(user: AuthResponse) {
    AppConstants.user = user;
  }
  /** The signed-in user, null before a sign-in. */
  static get signedInUser(): AuthResponse | null {
    return AppConstants.user ?? null;
  }

  static get year(): YearModel {
    return late('year', AppConstants.openYear);
  }
  static set year(year: YearModel) {
    AppConstants.openYear = year;
  }
  /** The open year, null before one is chosen. */
  static get openYearOrNull(): YearModel | null {
    return AppConstants.openYear ?? null;
  }

  static get masterDb(): MasterDatabase {
    return late('masterDb', AppConstants.master);
  }
  static set masterDb(db: MasterDatabase) {
    AppConstants.master = db;
  }

  /**
   * The open store. Opening another one drops what was worked out for the previous store; the same
   * store sent again (the display receives a fresh copy with every state change) keeps it.
   */
  static get currentEntity(): EntityResponse | null {
    return AppConstants.entity;
  }
  static set currentEntity(entity: EntityResponse | null) {
    if (entity?.uuid !== AppConstants.entity?.uuid) AppConstants.units = null;
    AppConstants.entity = entity;
  }

  /** The open store, for the code that needs one. */
  static get openEntity(): EntityResponse {
    const entity = AppConstants.entity;
    if (!entity) throw new Error('No store is open');
    return entity;
  }

  // The in-memory log lives in its own module so that logging needs none of the records.
  static get isLogEnabled(): boolean {
    return AppLog.isLogEnabled;
  }
  static set isLogEnabled(on: boolean) {
    AppLog.isLogEnabled = on;
  }
  static get logList(): string[] {
    return AppLog.logList;
  }

  static get isLocalDb(): boolean {
    const t = AppConstants.appType;
    return t === 3 || t === 4 || (t === 2 && AppConstants.appConfig.connectionType === 4);
  }

  static get isLite(): boolean {
    return AppConstants.appConfig.appType === 4;
  }

  static get isPersonalComputer(): boolean {
    return AppConstants.appType === 2 && AppConstants.appConfig.connectionType === 3;
  }

  static get hasFullAccess(): boolean {
    const role = AppConstants.userDetail.roleId;
    return role === 1 || role === 2;
  }

  static get isUserSalesman(): boolean {
    return AppConstants.userDetail.roleId === 4;
  }

  static get canAddEditProduct(): boolean {
    return !AppConstants.isUserSalesman || AppConstants.userProvision?.manageProduct === true;
  }

  static get showOnlyUserVoucher(): boolean {
    return AppConstants.isUserSalesman && AppConstants.userProvision?.showOnlyUserVoucher === true;
  }

  /** The business type of the open store (of the cloud store record in Online mode). */
  static get entityType(): number | null {
    const source = AppConstants.appType === 1 ? AppConstants.orvelEntity : AppConstants.entity;
    return source?.entityType ?? null;
  }

  static get isRetail(): boolean {
    if (!AppConstants.entity) return false;
    return AppConstants.isRetailBusiness(AppConstants.entityType ?? 0);
  }

  static get showCounterSale(): boolean {
    return showsCounterSale(AppConstants.openEntity.settings.transaction);
  }

  static get isKeyboardAttached(): boolean {
    return AppConstants.isAndroidTv || (AppConstants.isHardwareKeyboard && AppConstants.appConfig.attachedKeyboard);
  }

  static get deviceType(): number {
    return AppConstants.appConfig.deviceType;
  }

  static get searchBarcodeType(): number {
    return AppConstants.appConfig.searchBarcodeType;
  }

  /** The pause before a search runs while typing; fixed by the mode at its first read. */
  static get searchInterval(): number {
    AppConstants.fixedSearchInterval ??= AppConstants.appType === 1 ? 300 : 40;
    return AppConstants.fixedSearchInterval;
  }

  static isRetailBusiness(businessType: number): boolean {
    return RETAIL_BUSINESS_TYPES.has(businessType);
  }

  static setCurrency(): void {
    const india = AppConstants.countries.find((c) => c.id === 101);
    if (!india) throw new Error('The country list has no country 101');
    AppConstants.currencySymbol = india.symbol ?? '';
  }

  static async getUnits(): Promise<CommonMaster[]> {
    if (AppConstants.openEntity.settings.master.productUnit && AppConstants.units === null) {
      AppConstants.units = await AppConstants.unitSource();
    }
    return AppConstants.units ?? [];
  }

  static async reloadUnits(): Promise<void> {
    if (AppConstants.openEntity.settings.master.productUnit) {
      AppConstants.units = await AppConstants.unitSource();
    }
  }

  static getUnit(unitId: number | null, { displayText = false }: { displayText?: boolean } = {}): string | null {
    return unitNameIn(AppConstants.units ?? [], unitId, displayText && AppConstants.entity?.settings.invoice.nativeLanguage === true);
  }

  static async clearStores(): Promise<void> {
    await preferencePort().remove('stores');
  }
}

/** A unit's name in a store's unit list, its native name where `native` asks and it has one. */
export function unitNameIn(units: readonly CommonMaster[], unitId: number | null, native: boolean): string | null {
  const unit = unitId === null ? undefined : units.find((u) => u.id === unitId);
  if (!unit) return null;
  return ((native && unit.nativeName) || unit.name).trim();
}
