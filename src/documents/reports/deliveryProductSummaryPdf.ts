// The bill product summary: for the bills ticked on the delivery summary screen, the quantity of
// each product to deliver, on the page format the caller chose.
import { AppConstants } from '../../foundation/appConstants.js';
import { qtyUnit } from '../../foundation/format.js';
import { DeliveryProductSummary } from '../../records/common.js';
import type { PageFormat } from '../../foundation/paperSizes.js';
import { money } from '../../foundation/money.js';
import type { CompanySetting } from '../../records/settings.js';
import { column, gap, pad, row, type Block } from '../pdfLayout.js';
import type { ReportColumn } from './reportColumns.js';
import { bindSeller, checkedPageFormat, columnTable, layOut, openReport, plain, reportLook, type ReportDocument } from './reportFrame.js';

export class DeliveryProductSummaryPdf {
  static async generate(given: readonly DeliveryProductSummary[], pageFormat: PageFormat): Promise<Uint8Array> {
    // Rows and format may come from the display: read and checked, a malformed one fails with its reason.
    const rows = given.map((r) => DeliveryProductSummary.fromJson(r));
    const doc = await openReport(checkedPageFormat(pageFormat), 'Bill Product Summary');
    return layOut(doc, {
      margin: 25,
      header: (page, pages) => buildHeader(doc, page, pages),
      body: [gap(7), contentTable(doc, rows), gap(5)],
    });
  }
}

function buildHeader(doc: ReportDocument, page: number, pages: number): Block {
  const size = doc.a5 ? 9 : 10;
  const title = column([plain('Bill Product Summary', size, 'regular', 'right'), plain(`Page ${page} of ${pages}`, size, 'regular', 'right')]);
  const hidden = AppConstants.openEntity.settings.invoice.hideCompanyInfo;
  return pad(row(hidden ? [title] : [{ block: bindSeller(doc), flex: 1 }, title]), { bottom: 10 });
}

/** The report's columns, which its screen lays out too: MRP, size and model by the store's settings. */
export function deliveryProductSummaryColumns(settings: CompanySetting): ReportColumn<DeliveryProductSummary>[] {
  const product = settings.product;
  const columns: (ReportColumn<DeliveryProductSummary> | false)[] = [
    { key: 'sno', title: 'SNo', width: 40, align: 'center', text: (_r, i) => String(i + 1) },
    { key: 'product', title: 'Product', width: { flex: 1 }, align: 'left', text: (r) => r.name },
    product.mrp && { key: 'mrp', title: 'MRP', width: 60, align: 'right', text: (r) => (r.mrp === null ? '' : money(r.mrp)) },
    product.size && { key: 'size', title: 'Size', width: 60, align: 'right', text: (r) => r.size ?? '' },
    product.model && { key: 'model', title: 'Model', width: 60, align: 'right', text: (r) => r.model ?? '' },
    { key: 'qty', title: 'Qty', width: settings.master.productUnit ? 100 : 60, align: 'right', text: (r) => qtyUnit(r) },
  ];
  return columns.filter((c): c is ReportColumn<DeliveryProductSummary> => c !== false);
}

function contentTable(doc: ReportDocument, rows: readonly DeliveryProductSummary[]): Block {
  const settings = AppConstants.openEntity.settings;
  return columnTable(
    deliveryProductSummaryColumns(settings),
    rows,
    reportLook({
      size: doc.a5 ? 9 : 10,
      headerMinHeight: 23,
      rowMinHeight: 21,
      cellFace: settings.invoice.nativeLanguage ? 'native' : 'regular',
    }),
  );
}
