// The invoice settings group: what printed and shared documents show. It nests the roll-receipt
// options and the replacement company block.
import { bool, double, int, optional, rec, record, required, str, withDefault, type Infer } from './codec.js';
import { COUNTER_TYPES } from './voucherType.js';

export const ThermalSetting = record(
  'ThermalSetting',
  {
    showCustomerPoints: withDefault(bool, false),
    showSNo: withDefault(bool, true),
    showTotalSavings: withDefault(bool, false),
    showMrpBelowName: withDefault(bool, false),
    showThankYou: withDefault(bool, true),
  },
  { nulls: 'write' },
);
export type ThermalSetting = Infer<typeof ThermalSetting>;

/** Seven lines printed in place of the company's own name and address; line 1 as the name. */
export const VoucherCompanyInfo = record(
  'VoucherCompanyInfo',
  {
    title1FontSize: withDefault(int, 10),
    title1: optional(str),
    title2FontSize: withDefault(int, 8),
    title2: optional(str),
    title3FontSize: withDefault(int, 8),
    title3: optional(str),
    title4FontSize: withDefault(int, 8),
    title4: optional(str),
    title5FontSize: withDefault(int, 8),
    title5: optional(str),
    title6FontSize: withDefault(int, 8),
    title6: optional(str),
    title7FontSize: withDefault(int, 8),
    title7: optional(str),
  },
  { nulls: 'write' },
);
export type VoucherCompanyInfo = Infer<typeof VoucherCompanyInfo>;

export const InvoiceSetting = record(
  'InvoiceSetting',
  {
    showLogo: withDefault(bool, false),
    logoWidth: optional(double),
    logoHeight: optional(double),
    showTaxDetails: withDefault(bool, false),
    counterSaleTaxDetails: optional(bool),
    showPartyBalance: withDefault(bool, false),
    hideSno: withDefault(bool, false),
    hideRate: withDefault(bool, false),
    terms: optional(str),
    showBank: withDefault(bool, false),
    showBankInCounter: withDefault(bool, false),
    showProductSize: withDefault(bool, false),
    bankName: optional(str),
    bankAccountName: optional(str),
    bankAccountNo: optional(str),
    bankIfsc: optional(str),
    bankBranch: optional(str),
    showRefCode: withDefault(bool, false),
    discType: withDefault(int, 1),
    taxType: withDefault(int, 1),
    showTaxCode: withDefault(bool, false),
    taxCodeBelowProduct: withDefault(bool, false),
    showTerms: withDefault(bool, false),
    itemLocation: optional(bool),
    itemUnit: optional(bool),
    showTavix: withDefault(bool, true),
    showNotes: withDefault(bool, false),
    showSignature: withDefault(bool, false),
    showSignatureInCounter: withDefault(bool, false),
    showMrpInSales: withDefault(bool, false),
    showMrpInPurchase: withDefault(bool, false),
    showDescription: withDefault(bool, false),
    nativeLanguage: withDefault(bool, false),
    rateType: withDefault(int, 1),
    hasKot: optional(bool),
    counterSaleRateType: optional(int),
    showTotalQty: withDefault(bool, false),
    noOfCopy: withDefault(int, 1),
    changeQtyToWeight: withDefault(bool, false),
    printPartyStatement: withDefault(bool, false),
    partyInSingleLine: withDefault(bool, false),
    estimateInSale: withDefault(bool, false),
    estimateInCounter: withDefault(bool, false),
    hideCompanyInfo: withDefault(bool, false),
    hideCompanyName: withDefault(bool, false),
    rateBeforePName: withDefault(bool, false),
    quantityBeforeRate: withDefault(bool, false),
    paymentUPIQR: withDefault(bool, false),
    upiPaymentZero: withDefault(bool, false),
    printUpiInAllInvoice: withDefault(bool, false),
    voucherFooterBottom: withDefault(bool, false),
    voucherHeaderOnlyFirst: withDefault(bool, false),
    accountStatementSeperate: withDefault(bool, false),
    totalSavings: withDefault(bool, false),
    hideRoundOff: withDefault(bool, false),
    totalSavingsAboveSubTotal: withDefault(bool, false),
    disableSingleTaxBottom: withDefault(bool, false),
    batchNo: withDefault(bool, false),
    expDate: withDefault(bool, false),
    overrideCompanyInfo: withDefault(bool, false),
    companyInfo: optional(rec(VoucherCompanyInfo)),
    thermalSetting: required(rec(ThermalSetting)),
  },
  { nulls: 'write' },
);
export type InvoiceSetting = Infer<typeof InvoiceSetting>;

/** The rate printed on a voucher's lines: 1 basic rate, 2 net rate; the counter's vouchers may have their own. */
export function printRateType(setting: InvoiceSetting, vouType: number): number {
  return COUNTER_TYPES.has(vouType) ? (setting.counterSaleRateType ?? setting.rateType) : setting.rateType;
}

/** Whether a voucher's document carries the tax summary. */
export function printTaxDetails(setting: InvoiceSetting, vouType: number): boolean {
  return COUNTER_TYPES.has(vouType)
    ? (setting.counterSaleTaxDetails ?? setting.showTaxDetails)
    : setting.showTaxDetails;
}

type SwitchKey<R> = { [K in keyof R]-?: NonNullable<R[K]> extends boolean ? K : never }[keyof R];
export type InvoiceSwitch = SwitchKey<InvoiceSetting>;
export type ThermalSwitch = SwitchKey<ThermalSetting>;

/**
 * The group with one switch changed, and the switches that depend on it made consistent, as the
 * invoice settings page edits them: a switch that only makes sense under another goes off with it.
 */
export function setInvoiceSwitch(setting: InvoiceSetting, key: InvoiceSwitch, on: boolean): InvoiceSetting {
  const next: InvoiceSetting = { ...setting, [key]: on };
  if (!on) {
    if (key === 'showBank') next.showBankInCounter = false;
    if (key === 'showSignature') next.showSignatureInCounter = false;
    if (key === 'paymentUPIQR') next.printUpiInAllInvoice = false;
    if (key === 'totalSavings') next.totalSavingsAboveSubTotal = false;
    if (key === 'showLogo') next.hideCompanyName = false;
    return next;
  }
  if (key === 'hideCompanyInfo') next.hideCompanyName = false;
  // The rate before the name and the price line under the name are two layouts of one line: never both.
  if (key === 'rateBeforePName') next.thermalSetting = { ...setting.thermalSetting, showMrpBelowName: false };
  if (key === 'overrideCompanyInfo' && setting.companyInfo === null) next.companyInfo = VoucherCompanyInfo.create();
  return next;
}

/** The group with one roll-receipt switch changed, kept consistent as `setInvoiceSwitch` does. */
export function setThermalSwitch(setting: InvoiceSetting, key: ThermalSwitch, on: boolean): InvoiceSetting {
  const next: InvoiceSetting = { ...setting, thermalSetting: { ...setting.thermalSetting, [key]: on } };
  if (on && key === 'showMrpBelowName') next.rateBeforePName = false;
  return next;
}

export type CompanyInfoLine = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** The group with one replacement company line typed; without a company block nothing changes. */
export function setCompanyInfoLine(setting: InvoiceSetting, line: CompanyInfoLine, text: string): InvoiceSetting {
  if (setting.companyInfo === null) return setting;
  return { ...setting, companyInfo: { ...setting.companyInfo, [`title${line}`]: text } };
}
