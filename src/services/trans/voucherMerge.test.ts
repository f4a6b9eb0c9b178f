/*
 * Creates two sales in local books, prints each one alone and checks that the merged PDF holds the
 * same pages in the requested order. Pages are compared by their stored content streams, so the
 * test relies on the merge copying pages unchanged.
 */
import { PDFDocument, PDFRawStream, type PDFPage } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger, addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { TransInventoryModel, TransViewModel } from '../../records/transaction.js';
import { TransProductModel } from '../../records/transProduct.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { createTransaction } from './transService.js';
import { mergedVoucherPdf } from './voucherMerge.js';
import { voucherPdf } from './voucherPrint.js';
import { hostContext } from '../frame.js';

keepAppState();

const customer = 10;
const variant = 31;

/**
 * The price is the one thing that differs between two sales built here, apart from what is
 * assigned on saving.
 */
function sale(price: number): TransViewModel {
  const line = TransProductModel.create({ varientId: variant, quantity: 1, totalQty: 1, price, netValue: price, amount: price });
  return TransViewModel.create({
    vouType: 4,
    ledgerId: customer,
    voucherDate: '2024-06-21T00:00:00.000',
    amount: price,
    inventory: TransInventoryModel.create({ cashOrCredit: 2, netAmount: price, paymentStatus: 1 }),
    products: [line],
  });
}

/** Each page's content as stored, so that a page copied into the merge is known again. */
async function pageContents(bytes: Uint8Array): Promise<string[]> {
  const document = await PDFDocument.load(bytes);
  const contentOf = (page: PDFPage) => {
    // The stream's bytes are taken as stored, without decompressing them; content of another kind
    // falls back to its text form.
    const stream = page.node.Contents();
    return stream instanceof PDFRawStream ? Buffer.from(stream.getContents()).toString('base64') : String(stream);
  };
  return document.getPages().map(contentOf);
}

describe('the merged document of several vouchers', () => {
  useLocalBooks({
    scope: 'all',
    // The variant refers to product 30, so the product is added first.
    fill: (db) => {
      addLedger(db, customer);
      addProduct(db, 30);
      addVariant(db, variant, 30);
    },
  });

  it('joins the vouchers in the order given, one alone as its own document', async () => {
    const first = await createTransaction(sale(120), hostContext());
    const second = await createTransaction(sale(340), hostContext());
    const [a, b] = [first?.id ?? 0, second?.id ?? 0];
    // Printed with paper size 1, the same as the merges below, since another size could lay the
    // pages out differently.
    const own = async (id: number) => pageContents((await voucherPdf(4, String(id), id, { isPDF: true, isReturnBytes: true, paperSize: 1 }, hostContext())) ?? new Uint8Array());
    // The later voucher comes first, so a merge that sorted by id would fail.
    const merged = await mergedVoucherPdf([b, a], 1);
    expect(await pageContents(merged ?? new Uint8Array())).toEqual([...(await own(b)), ...(await own(a))]);
    expect(await pageContents((await mergedVoucherPdf([a], 1)) ?? new Uint8Array())).toEqual(await own(a));
    // With nothing to join the result is null, not an empty document.
    await expect(mergedVoucherPdf([], 1)).resolves.toBeNull();
  });
});
