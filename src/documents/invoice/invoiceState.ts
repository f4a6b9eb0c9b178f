// What a voucher's PDF is worked out from: the voucher, the store it is printed for (given by the
// caller) and the device configuration, read once into this state, which the blocks of this folder
// read while the pages are laid out.
import { AppConstants, unitNameIn } from '../../foundation/appConstants.js';
import { roundTo } from '../../foundation/numbers.js';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import type { DaybookModel } from '../../records/report.js';
import { printRateType, printTaxDetails, type InvoiceSetting } from '../../records/invoiceSetting.js';
import type { TransPaymentPrint } from '../../records/transList.js';
import type { TransResponseModel } from '../../records/transaction.js';
import type { CompanySetting } from '../../records/settings.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { getPageFormat, type PageFormat } from '../../foundation/paperSizes.js';
import type { Face } from '../fonts.js';
import { printedLines } from '../../foundation/money.js';
import { pad, text, type Block, type Color, type TextStyle } from '../pdfLayout.js';
import type { DocumentStore, StoreRecord } from '../documentStore.js';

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

export class InvoiceState {
  readonly store: StoreRecord;
  readonly settings: CompanySetting;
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

  constructor(readonly drawnStore: DocumentStore) {
    this.store = drawnStore.record;
    this.settings = drawnStore.settings;
    this.showSize = this.settings.invoice.showProductSize;
  }

  get invoice(): InvoiceSetting {
    return this.settings.invoice;
  }

  /** A unit's printed name; `native` takes its native name while the store prints its native language. */
  unitName(unitId: number | null, { native = false }: { native?: boolean } = {}): string | null {
    return unitNameIn(this.drawnStore.units, unitId, native && this.native);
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

  /** The document's state, worked out once from the voucher, the store's settings and the device configuration. */
  protected workOutState(paperSize: number, trans: TransResponseModel, options: InvoiceOptions): void {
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
}
