/*
 * Drives MultiStockAdjustmentState and AdjustmentItemState through their public methods, with the
 * catalogue, the clock and the item dialog replaced by fakes. Most tests build a state with
 * `screen`, enter records through the dialog or directly into the grids, then look at what was
 * sent, asked, toasted or left on the screen. The item dialog is a queue of scripted answers, so
 * their order must match the order in which the test opens it. The label queue lives on
 * AppConstants, outside the state, and is therefore set and read there.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { ProductResponseModel, VarientResponseModel } from '../../records/products.js';
import { PaginatedVarientList } from '../../records/search.js';
import { AdjustmentItemState, MultiStockAdjustmentState, noItemsText, quantityOf, type AdjustmentAnswer } from './multiStockAdjustment.js';
import { signIn } from './testing/catalogueListFakes.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * `extra` is spread last, so a test can add fields such as `parentId` and `volume` or replace the
 * default product altogether.
 */
const finished = (id: number, extra: Record<string, unknown> = {}) =>
  VarientResponseModel.fromJson({ id, salesRate: 40, code: `F${id}`, product: { name: `Cake ${id}` }, ...extra });

function screen(isConversion: boolean, answers: ((record: StockAdjustmentModel) => AdjustmentAnswer | null)[] = []) {
  const fakes = screenFakes();
  // Gets one entry per save that the fake accepts. A call rejected through `mockRejectedValueOnce`
  // bypasses the fake's body and leaves no entry here.
  const sent: StockAdjustmentModel[][] = [];
  const catalogue = {
    createAdjustmentMulti: vi.fn((records: readonly StockAdjustmentModel[]) => Promise.resolve(void sent.push([...records]))),
    getVarientsByType: vi.fn((_type: number, code: string) => Promise.resolve(PaginatedVarientList.create({ pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: code === 'F1' ? [finished(1)] : [] }))),
  };
  const openLabels = vi.fn();
  const state = new MultiStockAdjustmentState(isConversion, {
    ...fakes,
    catalogue,
    openLabels,
    // Months count from 0 in a Date, so 11 is December.
    now: () => new Date(2026, 11, 27, 10, 0),
    // Each opening of the dialog uses up one answer; once they run out it resolves to null, as if
    // the user left it.
    itemDialog: (record) => Promise.resolve(answers.shift()?.(record) ?? null),
  });
  return { state, fakes, sent, catalogue, openLabels };
}

/**
 * Answers with a changed copy of the record. Type 1 adds to stock and 2 takes out, so a plain
 * `withQuantity(3)` is an addition.
 */
const withQuantity = (quantity: number, adjustmentType = 1) => (record: StockAdjustmentModel): AdjustmentAnswer => ({ record: { ...record, quantity, adjustmentType } });

describe('the multi-item stock adjustment', () => {
  // '0' and '-2' are numbers but not above 0, while '.' parses to NaN; all are refused just like
  // blank text.
  it.each([
    ['', null],
    ['0', null],
    ['-2', null],
    ['.', null],
    ['2.5', 2.5],
  ])('a quantity typed %j is %s', (text, quantity) => {
    expect(quantityOf(text)).toBe(quantity);
    const dialog = new AdjustmentItemState(StockAdjustmentModel.create({ varientId: 1, quantity: 0, postDate: '2026-12-27T10:00:00.000' }), false, true);
    dialog.setQuantity(text);
    expect(dialog.save()?.quantity ?? null).toBe(quantity);
    if (quantity === null) expect(dialog.quantityError).toBe('Quantity is required');
  });

  // The empty check comes before the confirmation, hence a toast but no question.
  it('an empty screen is not sent; an item left without a quantity is not added', async () => {
    signIn();
    const { state, fakes, catalogue } = screen(false, [() => null]);
    await state.addVarient(finished(1));
    await state.save();
    expect([state.items, fakes.toasts, fakes.questions, catalogue.createAdjustmentMulti.mock.calls.length]).toEqual([[], [noItemsText], [], 0]);
  });

  // Item 1 takes 3 × 0.5 = 1.5 from its parent 90; item 2 has no parent and so adds no reduction.
  it('the conversion reduces each raw material by the quantity times the volume, after what was entered, this save only', async () => {
    signIn();
    const { state, sent, catalogue } = screen(true, [withQuantity(3), withQuantity(2)]);
    await state.addVarient(finished(1, { parentId: 90, volume: 0.5 }));
    await state.addVarient(finished(2));
    catalogue.createAdjustmentMulti.mockRejectedValueOnce(new Error('Offline'));
    await state.save();
    await state.save();
    // The failed save kept the items as entered: the retry sends one reduction, not two.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.map((r) => [r.varientId, r.adjustmentType, r.quantity])).toEqual([
      [1, 1, 3],
      [2, 1, 2],
      [90, 2, 1.5],
    ]);
    expect(state.items).toEqual([]);
  });

  it('with labels the items added to stock replace the label queue, a sticker per whole unit, and the label sheet opens', async () => {
    signIn({ barcode: { showSize: false } });
    // A leftover entry shows that the queue is replaced, not appended to.
    AppConstants.barcodeItems = [{ itemName: 'Old', code: 'O', salesRate: 1, stickerCount: 1 }];
    const { state, openLabels, fakes } = screen(false, [withQuantity(2.7), withQuantity(4, 2)]);
    await state.addVarient(finished(1, { mrp: 50 }));
    await state.addVarient(finished(2));
    await state.save({ withLabels: true });
    expect(fakes.questions).toEqual(['Do you want to save & send barcode?']);
    // 2.7 is truncated to 2 stickers, and the second item is left out because its type is 2, a
    // reduction.
    expect(AppConstants.barcodeItems).toEqual([{ itemName: 'Cake 1', code: 'F1', mrp: 50, salesRate: 40, size: '', expiryDate: null, stickerCount: 2 }]);
    expect(openLabels).toHaveBeenCalledTimes(1);
  });

  it('a code with one variant adds it; one with none tells "Invalid search: "', async () => {
    signIn();
    const { state, fakes } = screen(false, [withQuantity(1)]);
    await state.addCode('F1');
    await state.addCode('ZZ');
    expect([state.items.map((r) => r.varientId), fakes.toasts]).toEqual([[1], ['Invalid search: ZZ']]);
  });

  // A grid record starts with quantity 1, so a refused entry leaves 1 in place.
  it.each([
    ['0', 1, ['Quantity is required']],
    ['-2', 1, ['Quantity is required']],
    ['', 1, ['Quantity is required']],
    ['4.5', 4.5, []],
  ])('a grid quantity typed %j leaves %s', (typed, quantity, toasts) => {
    signIn();
    const { state, fakes } = screen(false);
    state.grids.add.push(state.gridRecord('add', finished(1)));
    state.gridQuantity('add', 0, typed);
    expect([state.grids.add[0]?.quantity, fakes.toasts]).toEqual([quantity, toasts]);
  });

  it('the entry grids send their additions, then their reductions, and the save empties them', async () => {
    signIn();
    const { state, sent } = screen(false);
    // The reduction is entered first on purpose: the sent order comes from the grids, not from the
    // order of entry.
    state.grids.reduce.push(state.gridRecord('reduce', finished(2)));
    state.grids.add.push(state.gridRecord('add', finished(1)));
    await state.save();
    expect(sent[0]!.map((r) => [r.varientId, r.adjustmentType, r.quantity])).toEqual([
      [1, 1, 1],
      [2, 2, 1],
    ]);
    expect([state.grids.add, state.grids.reduce, state.clearings]).toEqual([[], [], 1]);
  });

  it('an edit answered with "Remove" drops the item', async () => {
    signIn();
    // The first answer serves the adding, the second the edit.
    const { state } = screen(false, [withQuantity(5), () => ({ removed: true })]);
    await state.addVarient(finished(1, { product: ProductResponseModel.fromJson({ name: 'Bun' }) }));
    await state.editItem(0);
    expect(state.items).toEqual([]);
  });
});
