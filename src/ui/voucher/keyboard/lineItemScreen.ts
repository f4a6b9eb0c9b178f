// The line editor's screen, worked out from the device: whether the number fields are keypad
// buttons or text boxes, the stacked or the side-by-side layout with the keypad's sizes, and what
// the item and totals cards show for a line.
import type { ScreenType } from '../../../foundation/appConstants.js';
import { displayDate } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import { formattedStock } from '../../../records/products.js';
import type { CompanySetting } from '../../../records/settings.js';
import type { TransProductModel } from '../../../records/transProduct.js';

export interface EditorLayout {
  /** The on-screen keypad feeds the number fields, which are buttons choosing its target. */
  readonly useVirtualKeyboard: boolean;
  /** The cards in one column; else cards and keypad side by side. */
  readonly stacked: boolean;
  /** The keypad's place: a strip below the cards (stacked) or a box beside them. */
  readonly keyboardBox: { readonly width: number | null; readonly height: number } | null;
  /** The keypad itself. */
  readonly keyboard: { readonly height: number; readonly fontSize: number } | null;
  /** "Remove" and "Save" under the cards; elsewhere Save is in the title bar. */
  readonly buttonRow: boolean;
  readonly saveInBar: boolean;
}

/**
 * `deviceType` is the layout device type (1 on a phone-width screen, else the configured 2 Tablet or
 * 3 Desktop). A device set to Tablet keeps the keypad even with a keyboard attached; a device set
 * to Desktop always stacks.
 */
export function editorLayout(screenType: ScreenType, deviceType: number, keyboardAttached: boolean): EditorLayout {
  const useVirtualKeyboard = !keyboardAttached || deviceType === 2;
  const stacked = screenType !== 'desktop' || deviceType === 3;
  const tablet = screenType === 'tablet';
  const keyboard = useVirtualKeyboard ? (tablet ? { height: 280, fontSize: 32 } : stacked ? { height: 180, fontSize: 24 } : { height: 370, fontSize: 37 }) : null;
  const keyboardBox = useVirtualKeyboard ? (stacked ? { width: null, height: tablet ? 400 : 250 } : { width: 430, height: 500 }) : null;
  return {
    useVirtualKeyboard,
    stacked,
    keyboardBox,
    keyboard,
    buttonRow: stacked && screenType !== 'desktop',
    saveInBar: screenType === 'desktop',
  };
}

export interface Caption {
  readonly caption: string;
  readonly value: string;
}

export interface ItemCard {
  readonly showNative: boolean;
  readonly refCode: string | null;
  readonly columns: readonly Caption[];
  /** Batch number and expiry, whichever apply; null when the row is not shown. */
  readonly batchRow: readonly string[] | null;
  readonly stock: { readonly text: string; readonly tone: 'positive' | 'negative' | 'zero' } | null;
}

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

export function itemCard(line: TransProductModel, settings: CompanySetting, currencySymbol: string): ItemCard {
  const variant = line.varient;
  const product = variant?.product ?? null;
  const { invoice, product: productSetting, master, batch: batchSetting } = settings;
  const columns: Caption[] = [];
  if (filled(variant?.size)) columns.push({ caption: 'Size', value: variant.size });
  if (variant?.mrp != null) columns.push({ caption: 'MRP', value: `${currencySymbol}${numText(variant.mrp)}` });
  if (product?.taxRate != null) columns.push({ caption: 'GST Rate', value: numText(product.taxRate) });
  if (product?.cessRate != null) columns.push({ caption: 'Cess Rate', value: numText(product.cessRate) });
  if (product?.addlCess != null) columns.push({ caption: 'Addl. Cess', value: numText(product.addlCess) });

  let batchRow: string[] | null = null;
  if (!master.batch && (productSetting.batchNo || productSetting.expDate)) {
    batchRow = [];
    if (productSetting.batchNo && filled(variant?.batchNo)) batchRow.push(variant.batchNo);
    if (productSetting.expDate && variant?.expDate != null) batchRow.push(displayDate(variant.expDate));
  } else if (master.batch && (batchSetting.batchNo || batchSetting.expDate) && line.batch) {
    batchRow = [];
    if (batchSetting.batchNo && filled(line.batch.batchNo)) batchRow.push(line.batch.batchNo);
    if (batchSetting.expDate && line.batch.expDate != null) batchRow.push(displayDate(line.batch.expDate));
  }

  const stock = productSetting.stockMaintenance && variant?.stock != null ? variant.stock : null;
  return {
    showNative: invoice.nativeLanguage,
    refCode: invoice.showRefCode && filled(variant?.code) ? variant.code : null,
    columns,
    batchRow,
    stock: stock === null ? null : { text: formattedStock({ stock }), tone: stock > 0 ? 'positive' : stock < 0 ? 'negative' : 'zero' },
  };
}

export interface TotalRow extends Caption {
  readonly size: number;
}

/** The totals card: the tax figures only on a taxable voucher, the Total always. */
export function totalRows(line: TransProductModel, productTaxRate: number | null, nonTaxable: boolean, currencySymbol: string): TotalRow[] {
  const money = (x: number | null) => `${currencySymbol}${numText(x ?? 0)}`;
  const rows: TotalRow[] = [];
  if (!nonTaxable) {
    if (productTaxRate != null) {
      rows.push({ caption: 'Sub Total', value: money(line.netValue), size: 19 });
      rows.push({ caption: 'Tax Amount', value: money(line.taxAmount), size: 20 });
    }
    if (line.cessRate != null) rows.push({ caption: 'Cess Amount', value: money(line.cessAmount), size: 20 });
    if (line.addlCess != null) rows.push({ caption: 'Addl Cess', value: money(line.addlCess), size: 19 });
  }
  rows.push({ caption: 'Total', value: money(line.amount), size: 22 });
  return rows;
}
