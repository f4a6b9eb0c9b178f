// A company's settings in their eight groups, the transaction group, and the settings read from the
// group texts stored for a company.
import { bool, int, isJsonObject, optional, rec, record, RecordReadError, required, runtime, withDefault, type Infer } from './codec.js';
import { InvoiceSetting } from './invoiceSetting.js';
import { AdditionalSetting, BarcodeSetting, BatchSetting, ContactSetting, MasterSetting, ProductSetting } from './settingGroups.js';

export const TransSetting = record(
  'TransSetting',
  {
    defaultSaleType: withDefault(int, 1),
    defaultPurchaseType: withDefault(int, 2),
    showDisc: withDefault(bool, false),
    showDiscBill: withDefault(bool, false),
    counterSale: withDefault(bool, false),
    counterSaleHide: withDefault(bool, false),
    defaultCashOldBalance: withDefault(bool, false),
    transport: withDefault(bool, false),
    counterSaleDailyVoucherNo: withDefault(bool, false),
    salesDailyVoucherNo: withDefault(bool, false),
    duringDiscountPayment: withDefault(bool, false),
    paymentReminderDays: withDefault(int, 1),
    nonTaxableFeature: withDefault(bool, false),
    nonTaxableItemwise: withDefault(bool, false),
    counterSaleDefaultNonTaxable: withDefault(bool, false),
    saleDefaultNonTaxable: withDefault(bool, false),
    purchaseDefaultNonTaxable: withDefault(bool, false),
    noStockMaintenanceCounterSale: withDefault(bool, false),
    roundOff: withDefault(bool, true),
    deliveryNote: withDefault(bool, false),
    showPriceDeliveryNote: withDefault(bool, false),
    orderNoSales: withDefault(bool, false),
    salesDeliveryAddress: withDefault(bool, false),
    editItemAmount: withDefault(bool, false),
    showPRateInSales: withDefault(bool, false),
    returnAmount: withDefault(bool, false),
    searchByVarient: withDefault(bool, true),
    courier: withDefault(bool, false),
    editInvoiceNo: withDefault(bool, false),
    salesDueFeature: withDefault(bool, false),
    purchaseDueFeature: withDefault(bool, false),
    showLess: withDefault(bool, false),
    saleswiseBalance: withDefault(bool, false),
    purchasewiseBalance: withDefault(bool, false),
    profit: withDefault(bool, false),
    editVoucherAmount: withDefault(bool, false),
    vehicleWorkshop: withDefault(bool, false),
    vehicleMandatory: withDefault(bool, false),
    showServiceQuantity: withDefault(bool, false),
    searchProductStartWith: withDefault(bool, false),
    nonAccountFeature: withDefault(bool, false),
    nonAccountDefaultSale: withDefault(bool, false),
    nonAccountToAllSale: withDefault(bool, false),
    nonAccountDefaultPurchase: withDefault(bool, false),
    showNonAccountTaxableShortcut: withDefault(bool, false),
    transGroup: withDefault(bool, false),
    saveRateSale: withDefault(bool, false),
    bags: withDefault(bool, false),
    bagWeight: withDefault(bool, false),
    actualQty: withDefault(bool, false),
    itemNotes: withDefault(bool, false),
    defaultRetailSaleInSales: withDefault(bool, false),
    salesman: withDefault(bool, false),
    salesmanMandatory: withDefault(bool, false),
    counterSaleRateType: optional(int),
    salesInvoiceRateType: optional(int),
    allowSameProductMulti: withDefault(bool, false),
    deliveryCharge: withDefault(bool, false),
    renameDeliveryChargeToAdd: withDefault(bool, false),
    coolyCharge: withDefault(bool, false),
    packingCharge: withDefault(bool, false),
    lorryFreightCharge: withDefault(bool, false),
    barcodeInSales: withDefault(bool, false),
    addExtraRateInSales: withDefault(bool, false),
    freeInSale: withDefault(bool, false),
    freeInPurchase: withDefault(bool, false),
    showStock: withDefault(bool, false),
    disableSaveRatePurchase: withDefault(bool, false),
    purchase: withDefault(bool, true),
    purchaseIngredientsOnly: withDefault(bool, false),
    searchProductGroupByVarient: withDefault(bool, false),
    /** Set by the main menu's shortcut to show a hidden counter sale; lives until the group is replaced. */
    counterSaleRevealed: runtime(false),
  },
  { nulls: 'write' },
);
export type TransSetting = Infer<typeof TransSetting>;

/** Counter sales are shown when switched on and not hidden, or hidden but revealed for this run. */
export function showsCounterSale(t: TransSetting): boolean {
  return t.counterSale && (!t.counterSaleHide || t.counterSaleRevealed);
}

export const CompanySetting = record('CompanySetting', {
  product: required(rec(ProductSetting)),
  contact: required(rec(ContactSetting)),
  transaction: required(rec(TransSetting)),
  invoice: required(rec(InvoiceSetting)),
  barcode: required(rec(BarcodeSetting)),
  master: required(rec(MasterSetting)),
  batch: required(rec(BatchSetting)),
  additional: required(rec(AdditionalSetting)),
});
export type CompanySetting = Infer<typeof CompanySetting>;

/** The key under which a group is stored and sent ("/api/entity/setting/" + key). */
export type SettingGroupKey = keyof CompanySetting;
export const SETTING_GROUP_KEYS = Object.keys(CompanySetting.fields) as SettingGroupKey[];

/**
 * The settings from the JSON texts stored for a company, one per group. An empty or missing text stands
 * for the group's defaults, that is what its reader gives for an empty object.
 */
export function companySettingFromTexts(texts: Partial<Record<SettingGroupKey, string | null>>): CompanySetting {
  const groups: Record<string, unknown> = {};
  for (const key of SETTING_GROUP_KEYS) {
    const text = texts[key];
    groups[key] = text === undefined || text === null || text === '' ? {} : parseGroup(key, text);
  }
  return CompanySetting.fromJson(groups);
}

/** One group from its stored JSON text, read as the company's settings read it. */
export function settingGroupFromText<K extends SettingGroupKey>(key: K, text: string): CompanySetting[K] {
  return CompanySetting.fields[key].read(parseGroup(key, text), `CompanySetting.${key}`) as CompanySetting[K];
}

function parseGroup(key: SettingGroupKey, text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RecordReadError(`CompanySetting.${key}`, 'is not JSON text');
  }
  if (!isJsonObject(value)) throw new RecordReadError(`CompanySetting.${key}`, 'is not a JSON object');
  return value;
}
