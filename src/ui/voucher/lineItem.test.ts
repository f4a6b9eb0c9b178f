import { beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { varientResponseToTransProduct } from '../../foundation/varientLine.js';
import { ProductUnitModel } from '../../records/products.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { LineItemPageState } from './lineItem.js';
import { useStore, variant } from './testing/voucherFakes.js';
import type { LineEditorArgs } from './voucherPorts.js';

keepAppState();

beforeEach(() => useStore({ transaction: { showDisc: true } }));

function editor(line: TransProductModel, args: Partial<LineEditorArgs> = {}) {
  const closed: (TransProductModel | null)[] = [];
  const toasts: string[] = [];
  const state = new LineItemPageState(
    { line, vouType: 4, isEdit: false, showRemove: true, isNonTaxable: null, defaultDisc: null, extraRate: null, stockAllows: () => true, canEditPrice: true, asPage: false, ...args },
    {
      services: { getVarientDetail: (id) => Promise.resolve(variant(id)) },
      pages: { editProduct: () => Promise.resolve(null), manageVarient: () => Promise.resolve(null) },
      toast: (text) => void toasts.push(text),
      close: (l) => void closed.push(l),
    },
  );
  return { state, closed, toasts };
}

describe('the line editor', () => {
  it('opens a new line at quantity 1 with the extra rate, on its own copy', () => {
    const line = varientResponseToTransProduct(variant(1, { salesRate: 100 }), 4);
    const { state, closed } = editor(line, { extraRate: 5 });
    expect([state.box.qty, state.box.price, state.model.amount]).toEqual(['1.0', '105.0', 105]);
    state.save();
    expect(closed[0]).not.toBe(line);
    expect(line.quantity).toBe(0);
  });

  it('a default discount keeps its percentage through every recalculation', () => {
    useStore({ product: { tax: true, salesTaxType: 2 }, transaction: { showDisc: true } });
    const line = varientResponseToTransProduct(variant(1, { salesRate: 118, taxRate: 18 }), 4);
    const { state } = editor(line, { defaultDisc: 10 });
    state.setQtyText('2');
    state.setQtyText('3');
    expect([state.model.discPercentage, state.box.discPercent, state.box.discAmount]).toEqual([10, '10.0', '30.00']);
  });

  it('the discount boxes feed each other on a purchase line', () => {
    const line = varientResponseToTransProduct(variant(1, { purchaseRate: 50 }), 10);
    const { state } = editor(line, { vouType: 10 });
    state.setQtyText('2');
    state.setDiscPercentText('10');
    expect(state.box.discAmount).toBe('10.00');
    state.setDiscAmountText('15');
    expect(state.box.discPercent).toBe('15.00');
    state.setDiscAmountText('');
    expect([state.model.discPercentage, state.model.discAmount, state.box.discPercent]).toEqual([null, null, '']);
  });

  it('choosing the free unit sets only that unit and its factor, and recalculates', () => {
    const v = variant(1, { salesRate: 10 });
    v.units = JSON.stringify([
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true })),
      ProductUnitModel.toJson(ProductUnitModel.create({ unitId: 2, unitQty: 12, salesRate: 110 })),
    ]);
    const { state } = editor(varientResponseToTransProduct(v, 4));
    state.setBoxText('free', '1');
    state.save();
    const { state: again } = editor(state.model, { isEdit: true });
    again.chooseFreeUnit(2);
    expect([again.model.price, again.model.freeUnitId, again.model.freeUnitQty, again.model.unitId]).toEqual([10, 2, 12, 1]);
    again.save();
    expect(again.model.totalQty).toBe(13);
  });

  it('stays open when the stock guard refuses, and marks a removal with amount -1', () => {
    const { state, closed } = editor(varientResponseToTransProduct(variant(1), 4), { stockAllows: () => false });
    state.save();
    expect(closed).toEqual([]);
    state.remove();
    expect(closed[0]?.amount).toBe(-1);
  });

  it('a purchase invoice line shows its net rate and the sales rate of its margin', () => {
    useStore({ product: { margin: true, salesTaxType: 2 } });
    const line = varientResponseToTransProduct(variant(1, { purchaseRate: 29.5 }), 9);
    const { state, closed } = editor(line, { vouType: 9 });
    state.setQtyText('4');
    state.setMarginText('10');
    expect([state.box.netRate, state.box.salesRate]).toEqual(['29.50', '32.45']);
    state.save();
    expect(closed[0]?.salesPrice).toBe(32.45);
  });

  it('takes no typed price or rate chip without the right to edit prices', () => {
    const { state } = editor(varientResponseToTransProduct(variant(1, { salesRate: 100 }), 4), { canEditPrice: false });
    state.setPriceText('1');
    state.chooseSalesRate(2);
    expect(state.model.price).toBe(100);
  });
});
