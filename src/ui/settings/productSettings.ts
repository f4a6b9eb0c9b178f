// The "Product" page: which fields a product has and how products are coded, taxed, priced,
// searched and stocked.
import type { ProductSetting } from '../../records/settingGroups.js';
import { choice, flag, numberOfText, option, type SettingEntry } from './settingEntries.js';

/**
 * The captions call this on the working copy, so they follow the switches: with `refcode` on, the
 * text reads "Auto generate Item code". The barcode wording is the fallback.
 */
const codeName = (s: ProductSetting) => (s.refcode ? 'Item code' : 'Barcode');
const withTax = (s: ProductSetting) => s.tax;
const withStock = (s: ProductSetting) => s.stockMaintenance;
const withVariants = (s: ProductSetting) => s.hasMultiVarient;
/**
 * Reads the company settings held in the context, not this page's working copy, so batch number
 * and expiry date disappear here once master batches are on.
 */
const withoutBatches = (_: ProductSetting, c: { settings: { master: { batch: boolean } } }) => !c.settings.master.batch;
/**
 * Shared by the purchase and the sales price choice; each stores the id under its own key.
 */
const priceTypes = [option(1, 'Tax Excluded'), option(2, 'Tax Included')];
/**
 * Category must stay last: without master categories the search choice offers `slice(0, 2)`, which
 * leaves Name and Id.
 */
const searchTypes = [option(1, 'Name'), option(2, 'Id'), option(3, 'Category')];

/**
 * An `on` or `off` callback writes to the working copy directly and does not trigger the callbacks
 * of the entries it changes. A switch that clears another must therefore also clear what depends
 * on that one, as "GST" does with `addlCess` beside `cess`.
 */
export const productEntries: readonly SettingEntry<ProductSetting>[] = [
  flag('Description', 'description'),
  flag('Purchase Rate', 'purchaseRate'),
  flag('Image', 'image', { off: (s) => void (s.varientImage = false) }),
  {
    kind: 'field',
    label: 'No.of Image Per Product',
    inputMode: 'numeric',
    // Needs both the working copy's image switch and support mode.
    shown: (s, c) => s.image && c.isSupportMode,
    start: (s) => String(s.maxImage),
    // "12" stores 12, an emptied field gives null and stores 1, and "1x" gives undefined, so the
    // last good count stays.
    change: (s, text) => {
      const count = numberOfText(text, { whole: true });
      if (count !== undefined) s.maxImage = count ?? 1;
    },
  },
  flag('GST', 'tax', { shown: (_, c) => c.appType !== 4, off: (s) => Object.assign(s, { cess: false, taxCode: false, addlCess: false }) }),
  flag('Cess', 'cess', { shown: withTax, off: (s) => void (s.addlCess = false) }),
  flag('Addl. Cess', 'addlCess', { shown: (s) => s.cess }),
  flag('HSN Code', 'taxCode', { shown: withTax }),
  flag('Ref Code', 'refcode', {
    // Item codes and barcodes exclude each other: this clears `barcode`, and turning `barcode` on
    // clears `refcode`. The multi-barcode flag is cleared here as well, since the barcode switch's
    // own `off` does not run.
    on: (s) => Object.assign(s, { barcode: false, hasMultiBarcode: false }),
    off: (s) => void (s.searchPartialRefcode = false),
  }),
  flag('Partial Search by Ref Code', 'searchPartialRefcode', { shown: (s) => s.refcode }),
  flag('Barcode/Qr Code', 'barcode', { on: (s) => void (s.refcode = false), off: (s) => void (s.hasMultiBarcode = false) }),
  flag('Multi Barcode/Qr Code', 'hasMultiBarcode', { shown: (s) => s.barcode }),
  flag((s) => `Auto generate ${codeName(s)}`, 'autoGenerateCode', { shown: (s) => s.refcode || s.barcode, off: (s) => void (s.codeWithoutZero = false) }),
  flag((s) => `Generated ${codeName(s)} without zero`, 'codeWithoutZero', { shown: (s) => s.autoGenerateCode && s.barcode }),
  flag('Multiple Varient/MRP', 'hasMultiVarient'),
  flag('Varient Name', 'varientName', { shown: withVariants }),
  flag('Varientwise Image', 'varientImage', { shown: (s) => s.hasMultiVarient && s.image }),
  flag('MRP', 'mrp'),
  flag('Product Color', 'color'),
  flag('Product Size', 'size'),
  flag('Product Model', 'model'),
  flag('Age Group', 'ageGroup'),
  flag('Weight', 'weight'),
  choice('Search Product By', 'searchNameType', searchTypes, { offered: (c) => (c.settings.master.category ? searchTypes : searchTypes.slice(0, 2)) }),
  choice('Purchase Price Type', 'purchaseTaxType', priceTypes, { shown: withTax }),
  choice('Sales Price Type', 'salesTaxType', priceTypes, { shown: withTax }),
  flag('Batch Number', 'batchNo', { shown: withoutBatches }),
  flag('Expiry Date', 'expDate', { shown: withoutBatches }),
  flag('Product Margin', 'margin'),
  flag('Multi SalesRate', 'multiSalesRate'),
  flag('Stock Maintenance', 'stockMaintenance', { off: (s) => Object.assign(s, { disableMinusStock: false, partialStockMaintenance: null }) }),
  flag('Partial Stock Maintenance', 'partialStockMaintenance', { shown: withStock }),
  flag('Min Stock Qty', 'reOrderQty', { shown: withStock }),
  flag("Don't allow minus stock", 'disableMinusStock', { shown: withStock }),
];
