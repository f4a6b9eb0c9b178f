// The PDF of one voucher in any paper size: item vouchers, payment receipts, expense and income
// vouchers and kitchen order tickets. `generate` works the document's state out once from the
// voucher, the store's settings and the device configuration; the blocks of the other files of this
// folder read that state while the pages are laid out.
import { AppConstants } from '../../foundation/appConstants.js';
import { roundTo } from '../../foundation/numbers.js';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import type { DaybookModel } from '../../records/report.js';
import type { EntityResponse } from '../../records/entity.js';
import { printRateType, printTaxDetails, type InvoiceSetting } from '../../records/invoiceSetting.js';
import type { TransPaymentPrint } from '../../records/transList.js';
import type { TransResponseModel } from '../../records/transaction.js';
import type { CompanySetting } from '../../records/settings.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { getPageFormat, type PageFormat } from '../../services/trans/paperSizes.js';
import { loadFonts } from '../fonts.js';
import { printedLines } from '../money.js';
import { black, Canvas, drawPages, drawRoll, gap, pad, text, white, type Block, type Color, type Face, type TextStyle } from '../pdfLayout.js';
import { loadStoreLogo } from '../storeLogo.js';
import { buildHeader, buildHeaderA5Landscape, bindVehicle } from './invoiceHeader.js';
import { contentInventoryTable } from './invoiceItems.js';
import { contentFooter } from './invoiceFooter.js';
import { bindPaymentInOut, bindStatementTable, contentOtherVoucherFooter, contentOtherVoucherTable } from './otherVouchers.js';
import { rollPageBody } from './rollInvoice.js';

export const teal: Color = [0, 150, 136];
export const green: Color = [76, 175, 80];
export const grey: Color = [158, 158, 158];
export const red: Color = [244, 67, 54];

const mm = 72 / 25.4;
const rollWidths: Readonly<Record<number, number>> = { 4: 50 * mm, 5: 72 * mm, 6: 124 * mm };

/** The voucher types that carry goods and print the item table. */
export const ITEM_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.SalesQuotation, V.PurchaseInvoice, V.PurchaseOrder,
  V.PurchaseReturn, V.PurchaseQuotation, V.SalesDeliveryNote, V.SalesDeliveryReturn, V.GoodsReceivedNote,
  V.GoodsReceivedReturn, V.CounterSale, V.CounterReturn,
]);

export const isPaymentInOut = (vouType: number): boolean => vouType === V.PaymentIn || vouType === V.PaymentOut;
export const isExpenseIncome = (vouType: number): boolean => vouType === V.Expense || vouType === V.Income;

export interface TextLook {
  bold?: boolean;
  /** Points above the base size. */
  plus?: number;
  color?: Color;
  native?: boolean;
  align?: TextStyle['align'];
}

export interface InvoiceOptions {
  /** The kitchen order ticket instead of the invoice. */
  hasKOT?: boolean;
  /** Print the UPI payment code. */
  hasUPI?: boolean;
  /** Shared rather than printed: coloured unless the device turns colour off. */
  isShare?: boolean;
  /** The payment taken when the voucher was saved. */
  printPayment?: TransPaymentPrint | null;
  redeemPoint?: number | null;
  /** The party's account statement rows, printed under the voucher. */
  statements?: readonly DaybookModel[] | null;
}

const isA5Portrait = (f: PageFormat): boolean => {
  const a5 = getPageFormat(2);
  return (Object.keys(a5) as (keyof PageFormat)[]).every((k) => a5[k] === f[k]);
};

export class InvoicePdf {
  readonly store: EntityResponse;
  trans!: TransResponseModel;
  paperSize = 0;
  pageFormat!: PageFormat;
  isRoll = false;
  isRoll2Inch = false;
  isWidePaper = false;
  isA5Portrait = false;
  baseFontSize = 10;
  logo: Buffer | null = null;
  hasKOT = false;
  hasUPI = false;
  printPayment: TransPaymentPrint | null = null;
  redeemPoint: number | null = null;
  statements: readonly DaybookModel[] | null = null;
  showStatement = false;
  isColor = false;
  isCompanyHidden = false;
  isEstimate = false;
  printRateType = 1;
  showPriceLine = false;
  showMrp = false;
  showQtyRate = false;
  printTaxDetails = false;
  showDisc = false;
  showFree = false;
  showBags = false;
  showBagWeight = false;
  showSize: boolean;
  isSingleTax = false;
  singleTaxRate = 0;
  singleTaxAmount = 0;
  /** The sum of the printed line amounts, each as it prints. */
  printTotal = 0;
  /** The round-off that takes the printed lines to the voucher's total. */
  roundOff = 0;
  grossTotal = 0;
  bagsTotal = 0;
  savingsTotal = 0;
  mrpTotal = 0;

  constructor() {
    this.store = AppConstants.openEntity;
    this.showSize = this.store.settings.invoice.showProductSize;
  }

  get settings(): CompanySetting {
    return this.store.settings;
  }

  get invoice(): InvoiceSetting {
    return this.store.settings.invoice;
  }

  get native(): boolean {
    return this.invoice.nativeLanguage;
  }

  get vouType(): number {
    return this.trans.vouType;
  }

  /** The document's text style; `native` texts take the Tamil face while the store prints its native language. */
  textStyle(style: TextLook = {}): TextStyle {
    const face: Face = style.native && this.native ? 'native' : style.bold ? 'bold' : 'regular';
    return {
      face,
      size: this.baseFontSize + (style.plus ?? 0),
      ...(style.color ? { color: style.color } : {}),
      ...(style.align ? { align: style.align } : {}),
    };
  }

  txt(value: string, style: TextLook = {}): Block {
    return text(value, this.textStyle(style));
  }

  /** A line with 1.5 pt above it, none while the native language prints. */
  spaced(block: Block): Block {
    return this.native ? block : pad(block, { top: 1.5 });
  }

  async generate(paperSize: number, trans: TransResponseModel, options: InvoiceOptions = {}): Promise<Buffer> {
    this.workOutState(paperSize, trans, options);
    const fonts = await loadFonts();
    this.logo = await loadStoreLogo();
    const canvas = new Canvas(fonts, { size: this.baseFontSize, color: black }, { title: `${trans.voucherNo ?? ''}` });
    if (this.isRoll) this.layOutRoll(canvas);
    else this.layOutPages(canvas);
    return canvas.finish();
  }

  private workOutState(paperSize: number, trans: TransResponseModel, options: InvoiceOptions): void {
    const inv = this.invoice;
    const tr = this.settings.transaction;
    const T = trans.vouType;
    this.hasKOT = options.hasKOT ?? false;
    this.hasUPI = options.hasUPI ?? false;
    this.printPayment = options.printPayment ?? null;
    this.redeemPoint = options.redeemPoint ?? null;
    this.statements = options.statements ?? null;
    this.trans = trans;
    this.paperSize = paperSize;
    this.pageFormat = getPageFormat(paperSize);
    this.isCompanyHidden = inv.hideCompanyInfo && (!tr.counterSale || T === V.CounterSale || T === V.CounterReturn);
    this.isColor = (options.isShare ?? false) && AppConstants.appConfig.disableColorInvoice !== true;
    this.showStatement = inv.printPartyStatement && (this.statements?.length ?? 0) > 0;
    this.printRateType = printRateType(inv, T);
    this.showPriceLine = inv.thermalSetting.showMrpBelowName;
    const mrpInPurchase = inv.showMrpInPurchase && paperSize !== 4;
    const mrpInSales = inv.showMrpInSales && paperSize !== 4;

    const lines = trans.products ?? [];
    if (trans.inventory && (T === V.SalesInvoice || T === V.CounterSale) && inv.totalSavings) {
      for (const line of lines) {
        if (line.mrp === null) continue;
        this.savingsTotal += (line.mrp - line.price) * line.totalQty;
        this.mrpTotal += line.quantity * line.mrp;
      }
    }
    if (tr.bags && lines.some((l) => l.bags !== null)) {
      this.showBags = true;
      this.bagsTotal = lines.reduce((s, l) => s + (l.bags ?? 0), 0);
    }
    if (tr.bagWeight && lines.some((l) => l.bagWeight !== null)) this.showBagWeight = true;
    this.isEstimate = (inv.estimateInSale && T === V.SalesInvoice) || (inv.estimateInCounter && T === V.CounterSale);
    this.showFree = ((isSales(T) && tr.freeInSale) || (isPurchase(T) && tr.freeInPurchase)) && lines.some((l) => (l.free ?? 0) !== 0);
    this.isRoll = paperSize === 4 || paperSize === 5 || paperSize === 6;
    this.isRoll2Inch = paperSize === 4;
    this.isWidePaper = paperSize === 8 || paperSize === 9;
    this.isA5Portrait = isA5Portrait(this.pageFormat);
    this.baseFontSize = this.isRoll ? (paperSize === 4 ? 8 : 9) : this.isA5Portrait ? 8 : paperSize === 3 ? 9 : 10;

    if (trans.products) {
      this.printTaxDetails = printTaxDetails(inv, T);
      const billDisc = trans.inventory?.discPercentage ?? null;
      this.showDisc = lines.some((l) => l.discPercentage !== null) && billDisc === null;
      const rates = new Set(lines.filter((l) => l.taxRate !== null).map((l) => l.taxRate));
      this.isSingleTax = !inv.disableSingleTaxBottom && rates.size === 1;
      if (this.isSingleTax) {
        this.singleTaxRate = [...rates][0] ?? 0;
        this.singleTaxAmount = lines.reduce((s, l) => s + (l.taxRate !== null ? roundTo(l.taxAmount ?? 0, 2) : 0), 0);
      }
      const d = billDisc ?? 0;
      for (const line of lines) {
        line.gross = line.quantity * line.price;
        const disc = d !== 0 ? (line.discAmount ?? 0) : 0;
        line.printAmount =
          this.printRateType === 2 || !this.isSingleTax
            ? line.amount + disc
            : (line.netValue ?? 0) + (line.isTaxExcluded ? disc : 0);
        this.printTotal += roundTo(line.printAmount, 2);
        this.grossTotal += line.gross;
      }
    }
    this.roundOff = printedLines(lines.map((l) => l.amount), trans.inventory?.roundOff ?? null).roundOff;
    this.showMrp = (mrpInPurchase && isPurchase(T)) || (mrpInSales && isSales(T));
    const marked = (l: (typeof lines)[number]): boolean => (l.varient?.product?.isService ?? null) !== null;
    this.showQtyRate = lines.length > 0 && !lines.every((l) => marked(l) && l.totalQty === 1);
  }

  private layOutRoll(canvas: Canvas): void {
    const width = rollWidths[this.paperSize] ?? 0;
    const margins = { left: 0, top: 0, right: this.isColor ? 0 : 5, bottom: 0 };
    drawRoll(canvas, width, margins, rollPageBody(this), this.isColor ? paintWhite : undefined);
  }

  private layOutPages(canvas: Canvas): void {
    const inv = this.invoice;
    const config = AppConstants.appConfig;
    const custom = config.rollPaperCustomize;
    const margins = custom
      ? { left: config.rollPaperLeftMargin, top: config.rollPaperTopMargin, right: config.rollPaperRightMargin, bottom: config.rollPaperBottomMargin }
      : { left: 24, top: 24, right: 24, bottom: 24 };
    const frameInset = custom
      ? {
          left: margins.left > 6 ? margins.left - 6 : margins.left,
          right: margins.right > 6 ? margins.right - 6 : margins.right,
          top: margins.top - 6,
          bottom: margins.bottom - 6,
        }
      : { left: 18, top: 18, right: 18, bottom: 18 };
    const header = (page: number, pages: number): Block =>
      this.paperSize === 3 ? buildHeaderA5Landscape(this, page, pages) : buildHeader(this, page, pages);
    const T = this.vouType;
    const hasInventory = this.trans.inventory !== null;
    const footerAtBottom = inv.voucherFooterBottom && hasInventory;
    const indent = (b: Block): Block => pad(b, { left: 10, right: 10 });
    const body: (Block | null | false)[] = [
      inv.voucherHeaderOnlyFirst && header(1, 1),
      this.trans.vehicle !== null && indent(bindVehicle(this)),
      (this.trans.vehicleKM ?? '') !== '' && indent(this.txt(`Vehicle KM: ${this.trans.vehicleKM ?? ''}`)),
      !(T >= V.PaymentIn && T <= V.Income) && this.paperSize !== 3 && gap(4),
      isExpenseIncome(T) ? contentOtherVoucherTable(this) : ITEM_TYPES.has(T) ? contentInventoryTable(this) : null,
      !isPaymentInOut(T) && gap(9),
      !inv.voucherFooterBottom && hasInventory && contentFooter(this),
      isExpenseIncome(T) && contentOtherVoucherFooter(this),
      isPaymentInOut(T) && bindPaymentInOut(this),
      this.showStatement && gap(15),
      this.showStatement && bindStatementTable(this),
    ];
    drawPages(canvas, {
      size: { width: this.pageFormat.width, height: this.pageFormat.height },
      margins,
      background: this.isColor ? paintWhite : (c, size) => paintFrame(c, size, frameInset),
      ...(inv.voucherHeaderOnlyFirst ? {} : { header }),
      ...(footerAtBottom ? { footer: (page: number, pages: number) => (page === pages ? contentFooter(this, true) : null) } : {}),
      body: body.filter((b): b is Block => b !== null && b !== false),
    });
  }
}

function paintWhite(c: Canvas, size: { width: number; height: number }): void {
  c.doc.save().rect(0, 0, size.width, size.height).fillColor([...white]).fill().restore();
}

function paintFrame(c: Canvas, size: { width: number; height: number }, inset: { left: number; top: number; right: number; bottom: number }): void {
  const w = size.width - inset.left - inset.right;
  const h = size.height - inset.top - inset.bottom;
  const d = c.doc.save().strokeColor([...black]);
  d.lineWidth(1).rect(inset.left, inset.top, w, h).stroke();
  d.lineWidth(3).rect(inset.left + 5, inset.top + 5, w - 10, h - 10).stroke();
  d.restore();
}

