/*
 * Checks that deleting an invoice undoes what its conversion from a sales order did to that order.
 * The order's postings, inventory part, linked advance, the balances and the stock are recorded
 * before the conversion and compared again after deleteTransaction. A second case deletes an
 * invoice made from a quotation, whose status is not reset. Both run with stock maintenance and
 * the sales-wise balance on.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger, addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { save } from './localPosting.js';
import { balanceOf, inventory, inventoryOf, ledgerPostingsOf, line, linkedVouchers, payment, stockPostingsOf, voucher } from './postingFixtures.js';
import { deleteTransaction } from './transService.js';
import { hostContext } from '../frame.js';

keepAppState();

const { db } = useLocalBooks({
  settings: { product: { stockMaintenance: true }, transaction: { saleswiseBalance: true } },
  fill: (db) => {
    addProduct(db, 1);
    addVariant(db, 1, 1, { stock: 100 });
    addLedger(db, 7);
    addLedger(db, 8);
  },
});

const stock = () => db.get<{ Stock: number }>('SELECT Stock FROM ProductVarients WHERE Id = 1')?.Stock;

describe('deleting a voucher made from an order', () => {
  it('gives the order back: pending, with its advance, party balance and stock as before the conversion', async () => {
    const order = await save(voucher(5, 1000, { ledgerId: 7, products: [line(1, 4)], inventory: inventory({ status: 1 }), payment: payment(300) }), hostContext());
    const before = {
      order: [ledgerPostingsOf(db, order.id), stockPostingsOf(db, order.id), inventoryOf(db, order.id)],
      advance: linkedVouchers(db, order.id),
      balances: [balanceOf(db, 7), balanceOf(db, 8), balanceOf(db, 1)],
      stock: stock(),
    };
    // The invoice goes to ledger 8 while the order belongs to 7, so the conversion moves the 300
    // advance to another party. The invoice also takes 200 of its own, so the delete has to hand
    // back the 300 and drop the 200.
    const invoice = await save(
      voucher(4, 1000, { ledgerId: 8, products: [line(1, 4)], inventory: inventory({ cashOrCredit: 2 }), payment: payment(200), fromVouId: order.id, fromVouType: 5 }), hostContext()
    );
    // Status 3 shows that the conversion took effect, without which the comparison below would
    // prove little.
    expect(inventoryOf(db, order.id)?.Status).toBe(3);
    await deleteTransaction(invoice.id, hostContext());
    expect({
      order: [ledgerPostingsOf(db, order.id), stockPostingsOf(db, order.id), inventoryOf(db, order.id)],
      advance: linkedVouchers(db, order.id),
      balances: [balanceOf(db, 7), balanceOf(db, 8), balanceOf(db, 1)],
      stock: stock(),
    }).toEqual(before);
    // Proves that the snapshot held a real advance; two empty lists would also compare equal.
    expect(before.advance).toMatchObject([{ LedgerId: 7, Amount: 300 }]);
    expect(inventoryOf(db, order.id)).toMatchObject({ Status: 1, Received: 300 });
    expect(db.get('SELECT COUNT(*) AS n FROM Transactions WHERE InventoryVouId = ?', invoice.id)).toEqual({ n: 0 });
  });

  it('leaves the source of any other conversion as it stands', async () => {
    const quotation = await save(voucher(7, 100, { ledgerId: 7, products: [line(1, 1)] }), hostContext());
    const invoice = await save(voucher(4, 100, { ledgerId: 7, products: [line(1, 1)], fromVouId: quotation.id, fromVouType: 7 }), hostContext());
    await deleteTransaction(invoice.id, hostContext());
    expect(inventoryOf(db, quotation.id)?.Status).toBe(2);
  });
});
