// The PDF of one voucher in any paper size: item vouchers, payment receipts, expense and income
// vouchers and kitchen order tickets. `generate` works the document's state out once (./invoiceState.ts);
// the blocks of the other files of this folder read that state while the pages are laid out.
import { AppConstants } from '../../foundation/appConstants.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { loadFonts } from '../fonts.js';
import { black, Canvas, drawPages, drawRoll, gap, pad, white, type Block } from '../pdfLayout.js';
import { loadStoreLogo } from '../storeLogo.js';
import { buildHeader, buildHeaderA5Landscape, bindVehicle } from './invoiceHeader.js';
import { contentInventoryTable } from './invoiceItems.js';
import { contentFooter } from './invoiceFooter.js';
import { InvoiceState, type InvoiceOptions } from './invoiceState.js';
import { isExpenseIncome, isPaymentInOut, ITEM_TYPES } from './invoiceStyle.js';
import { bindPaymentInOut, bindStatementTable, contentOtherVoucherFooter, contentOtherVoucherTable } from './otherVouchers.js';
import { rollPageBody } from './rollInvoice.js';

/**
 * Points per millimetre, from 72 points and 25.4 mm to the inch; the 72 mm roll comes to about 204
 * points.
 */
const mm = 72 / 25.4;
/**
 * Keyed by paper size. The keys have to match the sizes for which workOutState sets isRoll, since
 * a roll size without an entry here would be laid out with width 0.
 */
const rollWidths: Readonly<Record<number, number>> = { 4: 50 * mm, 5: 72 * mm, 6: 124 * mm };

export class InvoicePdf extends InvoiceState {
  /**
   * workOutState has to run first: the logo, the canvas font size and the choice between roll and
   * pages all read what it sets. Its totals are added up from the zeros the fields start with, so
   * one instance serves one document. It also writes gross and printAmount onto the lines of the
   * voucher passed in.
   */
  async generate(paperSize: number, trans: TransResponseModel, options: InvoiceOptions = {}): Promise<Buffer> {
    this.workOutState(paperSize, trans, options);
    const fonts = await loadFonts();
    this.logo = await loadStoreLogo(this.drawnStore);
    const canvas = new Canvas(fonts, { size: this.baseFontSize, color: black }, { title: `${trans.voucherNo ?? ''}` });
    if (this.isRoll) this.layOutRoll(canvas);
    else this.layOutPages(canvas);
    return canvas.finish();
  }

  /**
   * A roll has a width but no page height to pass on, so header, lines and footer all come from
   * rollPageBody as a single body.
   */
  private layOutRoll(canvas: Canvas): void {
    const width = rollWidths[this.paperSize] ?? 0;
    const margins = { left: 0, top: 0, right: this.isColor ? 0 : 5, bottom: 0 };
    drawRoll(canvas, width, margins, rollPageBody(this), this.isColor ? paintWhite : undefined);
  }

  private layOutPages(canvas: Canvas): void {
    const inv = this.invoice;
    const config = AppConstants.appConfig;
    const custom = config.rollPaperCustomize;
    // The configured margins replace all four defaults together, for every sheet size that is not
    // a roll.
    const margins = custom
      ? { left: config.rollPaperLeftMargin, top: config.rollPaperTopMargin, right: config.rollPaperRightMargin, bottom: config.rollPaperBottomMargin }
      : { left: 24, top: 24, right: 24, bottom: 24 };
    // The frame sits 6 points outside the content, as the default 18 against 24 shows. A left or
    // right margin of 6 or less is used as it is: 10 gives an inset of 4, while 5 stays 5.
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
    // This is the counterpart of the contentFooter entry in the body: voucherFooterBottom picks
    // one of the two places, so the footer prints once, and without inventory in neither.
    const footerAtBottom = inv.voucherFooterBottom && hasInventory;
    const indent = (b: Block): Block => pad(b, { left: 10, right: 10 });
    // The order here is the printing order, and entries whose condition fails are filtered out
    // below. A header wanted on the first page only goes in as the first body block, numbered 1 of
    // 1, because a header handed to drawPages is given page numbers to repeat with.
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
    // Header and footer keys are left out altogether when the body already holds those blocks. The
    // footer returns null until the last page, so of three pages only the third carries it.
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

/**
 * The save and restore pair keeps the white fill colour from carrying over into what is drawn
 * next.
 */
function paintWhite(c: Canvas, size: { width: number; height: number }): void {
  c.doc.save().rect(0, 0, size.width, size.height).fillColor([...white]).fill().restore();
}

/**
 * Draws a thin outer line and a thick one 5 points inside it. With insets of 18 on a sheet 595
 * points wide, the outer box is 559 wide and the inner one starts at 23 and is 549 wide.
 */
function paintFrame(c: Canvas, size: { width: number; height: number }, inset: { left: number; top: number; right: number; bottom: number }): void {
  const w = size.width - inset.left - inset.right;
  const h = size.height - inset.top - inset.bottom;
  const d = c.doc.save().strokeColor([...black]);
  d.lineWidth(1).rect(inset.left, inset.top, w, h).stroke();
  d.lineWidth(3).rect(inset.left + 5, inset.top + 5, w - 10, h - 10).stroke();
  d.restore();
}

