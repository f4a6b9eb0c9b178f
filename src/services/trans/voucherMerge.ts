// The documents of several vouchers as one PDF, in the order they are given (a voucher list's bulk
// print and export). Each voucher's document comes as `voucherPdf` makes it; pdf-lib joins them in
// memory, so nothing is written to a temporary file.
import { PDFDocument } from 'pdf-lib';
import { getTransaction } from './transService.js';
import { voucherPdf } from './voucherPrint.js';
import { hostContext } from '../frame.js';

/** One PDF of the vouchers' documents in order; a voucher without a document is left out; null when none has one. */
export async function mergedVoucherPdf(transIds: readonly number[], paperSize: number, statementDate: string | null = null): Promise<Uint8Array | null> {
  // The host's own work on the open books, as the display asks for it.
  const ctx = hostContext();
  const documents: Uint8Array[] = [];
  // One after the other: each document is rendered before the next is asked for.
  for (const id of transIds) {
    const { vouType, voucherNo } = await getTransaction(id, ctx);
    const bytes = await voucherPdf(vouType, voucherNo ?? '', id, { isPDF: true, isReturnBytes: true, paperSize, statementDate }, ctx);
    if (bytes !== null && bytes.length > 0) documents.push(bytes);
  }
  if (documents.length <= 1) return documents[0] ?? null;
  const merged = await PDFDocument.create();
  for (const bytes of documents) {
    const document = await PDFDocument.load(bytes);
    for (const page of await merged.copyPages(document, document.getPageIndices())) merged.addPage(page);
  }
  return merged.save();
}
