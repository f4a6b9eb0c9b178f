// The bill product summary: for the bills ticked on the delivery summary screen, the quantity of
// each product to deliver, on the page format the caller chose.
import { AppConstants } from '../../foundation/appConstants.js';
import { qtyUnit } from '../../foundation/format.js';
import { DeliveryProductSummary } from '../../records/common.js';
import type { PageFormat } from '../../services/trans/paperSizes.js';
import { money } from '../money.js';
import { column, gap, pad, row, table, type Block, type TableColumn } from '../pdfLayout.js';
import { bindSeller, checkedPageFormat, layOut, openReport, plain, reportLook, type ReportDocument } from './reportFrame.js';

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

function contentTable(doc: ReportDocument, rows: readonly DeliveryProductSummary[]): Block {
  const settings = AppConstants.openEntity.settings;
  const product = settings.product;
  type Column = TableColumn & { cell: (r: DeliveryProductSummary, i: number) => string };
  const columns: (Column | false)[] = [
    { header: 'SNo', width: 40, align: 'center', cell: (_r, i) => String(i + 1) },
    { header: 'Product', width: { flex: 1 }, align: 'left', cell: (r) => r.name },
    product.mrp && { header: 'MRP', width: 60, align: 'right', cell: (r) => (r.mrp === null ? '' : money(r.mrp)) },
    product.size && { header: 'Size', width: 60, align: 'right', cell: (r) => r.size ?? '' },
    product.model && { header: 'Model', width: 60, align: 'right', cell: (r) => r.model ?? '' },
    { header: 'Qty', width: settings.master.productUnit ? 100 : 60, align: 'right', cell: (r) => qtyUnit(r) },
  ];
  const shown = columns.filter((c): c is Column => c !== false);
  return table({
    columns: shown,
    rows: rows.map((r, i) => shown.map((c) => c.cell(r, i))),
    look: reportLook({
      size: doc.a5 ? 9 : 10,
      headerMinHeight: 23,
      rowMinHeight: 21,
      cellFace: settings.invoice.nativeLanguage ? 'native' : 'regular',
    }),
  });
}
