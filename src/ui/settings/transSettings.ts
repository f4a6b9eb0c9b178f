// The "Transaction" page: what the voucher screens offer (discounts, sale and purchase defaults,
// counter sale, salesman, due dates, charges, non-taxable and non-accountable vouchers, the purchase
// side), and the year's default bank, which is stored apart from the group at once.
import type { TransSetting } from '../../records/settings.js';
import { CompanySettingState, type CompanySettingPorts } from './companySettingState.js';
import { choice, flag, option, type SettingContext, type SettingEntry } from './settingEntries.js';

type T = TransSetting;
/**
 * The predicates from here to `nonAccount` share one signature: the transaction group being edited
 * first, then the page's context. This one ignores the group and is false only for `appType` 4.
 */
const notLite = (_: T, c: SettingContext) => c.appType !== 4;
const purchase = (s: T) => s.purchase;
const counterSale = (s: T) => s.counterSale;
const nonTaxable = (s: T) => s.nonTaxableFeature;
/**
 * Tax belongs to the product group, so it is read from the context and not from the settings this
 * page edits.
 */
const taxed = (_: T, c: SettingContext) => c.settings.product.tax;
/**
 * Needs both tax and the feature's own switch. With tax off and `nonAccountFeature` still stored
 * as true it gives false, so the dependent rows do not show on the strength of a leftover value.
 */
const nonAccount = (s: T, c: SettingContext) => c.settings.product.tax && s.nonAccountFeature;
/**
 * One list serves the default sale type and the default purchase type. The "Received amount not
 * blank" entry compares `defaultSaleType` with 1, the Cash value here, so renumbering the options
 * would break that condition.
 */
const cashOrCredit = [option(1, 'Cash'), option(2, 'Credit')];
/**
 * Builds a hook that sets the named switches to false on the very object it is given and returns
 * that object. `off('showDisc')(s)` leaves `s.showDisc` false and touches nothing else. The
 * compiler accepts every key of the group, number fields such as `defaultSaleType` included, so
 * pass it on/off switches alone.
 */
const off = (...keys: (keyof T)[]) => (s: T) => Object.assign(s, Object.fromEntries(keys.map((key) => [key, false])));

export const defaultBankAction = 'defaultBank';
/**
 * The bank id is stored as decimal text under this key. `defaultBank` reads and writes through the
 * same constant; changing its value would leave banks already chosen behind under the old key.
 */
export const defaultBankKey = 'DefaultBankId';
export const bankUpdatedText = 'Default Bank Updated Successfully';

/**
 * Showing an entry and clearing its value are separate concerns: `shown` is a condition, while the
 * `on` and `off` hooks rewrite other switches. The two discount entries name each other in `on`,
 * so turning one on clears the other. The "Purchase" entry's `off` clears seven switches, but
 * `defaultPurchaseType` is a choice and keeps its value. A new switch that must not outlive its
 * parent has to be added to the parent's `off` list as well as given a condition.
 */
export const transEntries: readonly SettingEntry<T>[] = [
  flag('Sales - Discount itemwise', 'showDisc', { on: off('showDiscBill') }),
  flag('Sales - Item Discount By Bill', 'showDiscBill', { on: off('showDisc') }),
  flag('Sales - Add to Barcode', 'barcodeInSales', { shown: (_, c) => c.settings.product.barcode }),
  flag('Purchase - Disable Sales Rate', 'disableSaveRatePurchase', { shown: purchase }),
  flag('Sales - Add extra amount in Sales Rate', 'addExtraRateInSales'),
  flag('Sales - Transport Details', 'transport'),
  choice('Sales - Default Sale Type', 'defaultSaleType', cashOrCredit, { twoWay: true }),
  flag('Received amount not blank', 'defaultCashOldBalance', { shown: (s) => s.defaultSaleType === 1 }),
  choice('Purchase - Default Purchase Type', 'defaultPurchaseType', cashOrCredit, { twoWay: true, shown: (s, c) => notLite(s, c) && s.purchase }),
  flag('Total Amount Round Off', 'roundOff'),
  flag('Sale - Counter Sale', 'counterSale'),
  flag('Sales - Billwise Balance', 'saleswiseBalance'),
  flag('Sales - Salesman', 'salesman'),
  flag('Sales - Salesman mandatory', 'salesmanMandatory'),
  flag('Purchase - Billwise Balance', 'purchasewiseBalance', { shown: purchase }),
  flag('Sales - Due Feature', 'salesDueFeature'),
  flag('Sales - Free Product', 'freeInSale'),
  flag('Purchase - Free Product', 'freeInPurchase', { shown: purchase }),
  flag('Show Product Stock', 'showStock', { shown: (_, c) => c.settings.product.stockMaintenance }),
  flag('Purchase - Due Feauture', 'purchaseDueFeature', { shown: purchase }),
  flag('Sales - Counter Sale Daily Reset Voucher No', 'counterSaleDailyVoucherNo', { shown: counterSale }),
  flag('Sales - Counter Sale Hide/Show Shortcut', 'counterSaleHide', { shown: counterSale }),
  flag('Sales - Daily Reset Voucher No', 'salesDailyVoucherNo', { shown: (s) => !s.counterSale }),
  flag('Sales - Delivery Note', 'deliveryNote', { shown: notLite }),
  flag('Sales - Courier', 'courier'),
  flag('Sales - Show Price in Delivery Note', 'showPriceDeliveryNote', { shown: (s) => s.deliveryNote }),
  flag('Sales - Delivery Address', 'salesDeliveryAddress'),
  flag('Sales - Default Retail Sale', 'defaultRetailSaleInSales'),
  flag('Sales - Order No.', 'orderNoSales', { shown: notLite }),
  flag('Sales- Manual Invoice Number', 'editInvoiceNo'),
  flag('Search product name start with', 'searchProductStartWith'),
  flag('Search product without varients', 'searchProductGroupByVarient'),
  flag('Bags', 'bags'),
  flag('Bag Weight', 'bagWeight'),
  flag('Item Notes', 'itemNotes'),
  flag('Actual/Net Qty', 'actualQty'),
  flag('Show Return Amount ', 'returnAmount'),
  flag('Show Less', 'showLess'),
  flag('Show Purchase Rate in Sales search screen', 'showPRateInSales', { shown: purchase }),
  flag('Sales - Profit', 'profit', { shown: (_, c) => c.settings.master.product }),
  flag('Allow same product multitime', 'allowSameProductMulti'),
  flag('Edit Voucher Amount', 'editVoucherAmount'),
  flag('Edit Item Amount', 'editItemAmount'),
  flag('Vehicle Feature', 'vehicleWorkshop'),
  flag('Vehicle mandatory', 'vehicleMandatory', { shown: (s) => s.vehicleWorkshop }),
  flag('Sales - Save Sales Rate', 'saveRateSale'),
  flag('Transaction only Product Group', 'transGroup', { shown: (_, c) => c.settings.master.productGroup }),
  flag('Show service quantity', 'showServiceQuantity', { shown: (_, c) => c.settings.master.service }),
  flag('Delivery Charge', 'deliveryCharge', { shown: notLite }),
  flag('Rename Delivery Charge To Add Extra', 'renameDeliveryChargeToAdd', { shown: (s, c) => notLite(s, c) && s.deliveryCharge }),
  flag('Cooly Charge', 'coolyCharge', { shown: notLite }),
  flag('Packing Charge', 'packingCharge', { shown: notLite }),
  flag('LorryFreight Charge', 'lorryFreightCharge', { shown: notLite }),
  flag('Non Taxable Feature', 'nonTaxableFeature', {
    shown: taxed,
    off: off('counterSaleDefaultNonTaxable', 'purchaseDefaultNonTaxable', 'nonTaxableItemwise', 'saleDefaultNonTaxable'),
  }),
  flag('Non Taxable feature Itemwise', 'nonTaxableItemwise', { shown: nonTaxable }),
  flag('Default Non Taxable in Counter sale', 'counterSaleDefaultNonTaxable', { shown: (s) => s.counterSale && s.nonTaxableFeature }),
  flag('No Stock Maintenance in counter sale', 'noStockMaintenanceCounterSale', { shown: counterSale }),
  flag('Sales - Default Non Taxable', 'saleDefaultNonTaxable', { shown: nonTaxable }),
  flag('Purchase - Default Non Taxable', 'purchaseDefaultNonTaxable', { shown: (s) => s.nonTaxableFeature && s.purchase }),
  flag('Non Accountable Feature', 'nonAccountFeature', { shown: taxed, off: off('nonAccountDefaultSale', 'nonAccountDefaultPurchase') }),
  flag('Sales - Default Non Accountable', 'nonAccountDefaultSale', { shown: nonAccount }),
  flag('Sales - All are non accountable', 'nonAccountToAllSale', { shown: (s, c) => nonAccount(s, c) && s.counterSale }),
  flag('Purchase - Default Non Accountable', 'nonAccountDefaultPurchase', { shown: nonAccount }),
  flag('Show Non Account/Taxable when press (F9)', 'showNonAccountTaxableShortcut', {
    // The shortcut serves both features, so either one is enough, but tax must be on. Tax on with
    // only `nonTaxableFeature` set shows it; tax off hides it even if both are set.
    shown: (s, c) => c.settings.product.tax && (s.nonAccountFeature || s.nonTaxableFeature),
  }),
  flag('Purchase', 'purchase', {
    off: off('purchaseIngredientsOnly', 'purchaseDefaultNonTaxable', 'purchaseDueFeature', 'purchasewiseBalance', 'freeInPurchase', 'disableSaveRatePurchase', 'nonAccountDefaultPurchase'),
  }),
  flag('Purchase ingredients only', 'purchaseIngredientsOnly', { shown: (s, c) => s.purchase && c.settings.master.ingredientItems }),
  { kind: 'action', caption: 'Default Bank', action: defaultBankAction },
];

/**
 * Adds the year's key-value settings and the bank picker to the ports of a company settings page.
 * The `toast` and `errorDialog` that `defaultBank` uses come from the inherited part.
 */
export interface TransSettingPorts extends CompanySettingPorts {
  /** `CommonService.getAppSetting` of the current year. */
  getAppSetting(key: string): Promise<string | null>;
  /**
   * Takes text, so a numeric id has to be converted by the caller. A rejection means the bank was
   * not confirmed as stored, and `defaultBank` reports it in the error dialog.
   */
  updateAppSetting(key: string, value: string): Promise<void>;
  /** The bank-account picker with the current bank marked: the account chosen, or null. */
  pickBank(currentId: number | null): Promise<{ readonly id: number } | null>;
}

/**
 * Two independent paths meet here: the switches go through the base class with `transEntries`, and
 * the default bank goes straight to the ports without touching the transaction group.
 */
export class TransSettingState extends CompanySettingState<'transaction'> {
  constructor(
    context: SettingContext,
    private readonly bank: TransSettingPorts,
  ) {
    // The same ports object goes to the base class and stays here as `bank`, typed with the extra
    // methods. The field is assigned only after `super` returns, so nothing the base constructor
    // runs may rely on it.
    super({ group: 'transaction', entries: transEntries }, context, bank);
  }

  /** The year's default bank, stored the moment one is picked, whatever becomes of the switches. */
  async defaultBank(): Promise<void> {
    let stored: string | null;
    // Only the read is guarded here. If it fails the current bank is unknown, so the method ends
    // with a toast and does not open the picker.
    try {
      stored = await this.bank.getAppSetting(defaultBankKey);
    } catch (failure) {
      this.bank.toast(failure);
      return;
    }
    // A missing value and a blank one are treated alike: null and "  " both become "", and " 12 "
    // becomes "12".
    const text = stored?.trim() ?? '';
    // Beyond the empty text, only plain digits go on. "12" passes, while "-3" or "1.5" ends the
    // method before the picker opens and leaves the stored text as it is.
    if (text !== '' && !/^\d+$/.test(text)) return;
    // "12" marks bank 12 in the picker, and empty text passes null so that none is marked. The
    // empty case must be split off first, because `Number('')` is 0 and would look like a real id.
    const picked = await this.bank.pickBank(text === '' ? null : Number(text));
    // Null means nothing was chosen, so nothing is written. The test is on the returned object,
    // not on its id.
    if (!picked) return;
    try {
      await this.bank.updateAppSetting(defaultBankKey, String(picked.id));
    } catch (failure) {
      // The return after the dialog keeps the success message below from following a failed write.
      await this.bank.errorDialog(failure);
      return;
    }
    this.bank.toast(bankUpdatedText);
  }
}
