// The six plain setting groups of a company: product, contact, barcode, master, batch and additional.
// Each writes every key, nulls included; a missing or null key reads as the group's default.
import { bool, double, int, list, optional, record, str, withDefault, type Infer } from './codec.js';

/**
 * Builds each group with record from a name and a table of fields, so that one table drives
 * reading, writing, creation and the inferred type. The name starts the path in read errors, as in
 * ProductSetting.mrp, and the table order is the order of the written keys. withDefault fills in a
 * value where a key gives none, while optional leaves null, which keeps "not set" apart from false
 * in partialStockMaintenance. A value of the wrong type is refused, not replaced by the default.
 */
export const ProductSetting = record(
  'ProductSetting',
  {
    description: withDefault(bool, false),
    mrp: withDefault(bool, true),
    image: withDefault(bool, false),
    varientImage: withDefault(bool, false),
    weight: withDefault(bool, false),
    taxCode: withDefault(bool, true),
    tax: withDefault(bool, true),
    cess: withDefault(bool, false),
    addlCess: withDefault(bool, false),
    reOrderQty: withDefault(bool, false),
    barcode: withDefault(bool, false),
    purchaseRate: withDefault(bool, true),
    refcode: withDefault(bool, false),
    searchPartialRefcode: withDefault(bool, false),
    autoGenerateCode: withDefault(bool, false),
    codeWithoutZero: withDefault(bool, false),
    hasMultiBarcode: withDefault(bool, false),
    size: withDefault(bool, false),
    color: withDefault(bool, false),
    model: withDefault(bool, false),
    ageGroup: withDefault(bool, false),
    salesTaxType: withDefault(int, 1),
    purchaseTaxType: withDefault(int, 1),
    hasMultiVarient: withDefault(bool, false),
    stockMaintenance: withDefault(bool, false),
    partialStockMaintenance: optional(bool),
    disableMinusStock: withDefault(bool, false),
    varientName: withDefault(bool, false),
    maxImage: withDefault(int, 1),
    margin: withDefault(bool, false),
    multiSalesRate: withDefault(bool, false),
    searchNameType: withDefault(int, 1),
    batchNo: withDefault(bool, false),
    expDate: withDefault(bool, false),
  },
  { nulls: 'write' },
);
/**
 * Types and values have separate names in TypeScript, so one import of ProductSetting gives both
 * the codec and the type of its records.
 */
export type ProductSetting = Infer<typeof ProductSetting>;

/**
 * The double fields keep fractions, so a pointPercentage of 2.5 stays 2.5, while int fields cut
 * them. The default of commissionTypes is a mutable array, so each new group needs its own copy: a
 * change to one group's list must not reach the next default.
 */
export const ContactSetting = record(
  'ContactSetting',
  {
    customerCode: withDefault(bool, false),
    customerPoints: withDefault(bool, false),
    isAllContactPoint: withDefault(bool, true),
    customerPointType: withDefault(int, 1),
    pointPercentage: optional(double),
    pointAmountValue: withDefault(double, 100),
    pointPerAmount: withDefault(double, 1),
    customerCommission: withDefault(bool, false),
    commissionBillCalculate: withDefault(bool, false),
    commissionTypes: withDefault(list(int), [1, 2, 3]),
    customerDueDay: withDefault(int, 1),
    supplierDueDay: withDefault(int, 1),
    contactGroup: withDefault(bool, false),
    searchNameType: withDefault(int, 1),
  },
  { nulls: 'write' },
);
export type ContactSetting = Infer<typeof ContactSetting>;

/**
 * The three optional fields stay null until set, so a defaultExpiryDay of 0 remains distinct from
 * none. Being an int, it reads 90.6 as 90.
 */
export const BarcodeSetting = record(
  'BarcodeSetting',
  {
    prefixCode: optional(str),
    showPrice: withDefault(bool, true),
    showMRP: withDefault(bool, true),
    printCodeType: withDefault(int, 1),
    showCode: withDefault(bool, true),
    showSize: withDefault(bool, false),
    showExpiry: withDefault(bool, false),
    showPackedOn: withDefault(bool, false),
    defaultExpiryDay: optional(int),
    shopName: optional(str),
    customerBarcode: withDefault(bool, false),
  },
  { nulls: 'write' },
);
export type BarcodeSetting = Infer<typeof BarcodeSetting>;

/**
 * Keys are defaulted one by one: {"batch":true} switches batch on and still leaves product and
 * category on.
 */
export const MasterSetting = record(
  'MasterSetting',
  {
    product: withDefault(bool, true),
    batch: withDefault(bool, false),
    ingredientItems: withDefault(bool, false),
    service: withDefault(bool, false),
    category: withDefault(bool, true),
    productGroup: withDefault(bool, false),
    waiter: withDefault(bool, false),
    diningTable: withDefault(bool, false),
    orderMode: withDefault(bool, false),
    brand: withDefault(bool, false),
    rawMaterial: withDefault(bool, false),
    itemLocation: withDefault(bool, false),
    productUnit: withDefault(bool, false),
    promotionalItems: withDefault(bool, false),
  },
  { nulls: 'write' },
);
export type MasterSetting = Infer<typeof MasterSetting>;

/**
 * Some keys, such as batchNo and size, also occur in ProductSetting. The two groups are read
 * separately, so a value in one does not carry over to the other.
 */
export const BatchSetting = record(
  'BatchSetting',
  {
    batchNo: withDefault(bool, false),
    expDate: withDefault(bool, false),
    serialNo: withDefault(bool, false),
    size: withDefault(bool, false),
    color: withDefault(bool, false),
    brand: withDefault(bool, false),
    mfgDate: withDefault(bool, false),
  },
  { nulls: 'write' },
);
export type BatchSetting = Infer<typeof BatchSetting>;

export const AdditionalSetting = record(
  'AdditionalSetting',
  {
    upiAddress: optional(str),
    nativeName: withDefault(bool, false),
    gstEInvoice: withDefault(bool, false),
  },
  { nulls: 'write' },
);
export type AdditionalSetting = Infer<typeof AdditionalSetting>;
