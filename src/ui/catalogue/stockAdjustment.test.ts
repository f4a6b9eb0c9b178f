/*
 * Runs the stock adjustment form through its three ways in: a new adjustment, a counted stock and
 * a saved record. Each test builds the state with fakes, awaits start, which loads or creates the
 * record, and only then types and submits. The expectations look at the model given to the
 * catalogue and at the ordered log of questions, toasts, errors and closings.
 */
import { describe, expect, it, vi } from 'vitest';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { VarientResponseModel } from '../../records/products.js';
import { StockAdjustmentState, type StockAdjustmentArgs } from './stockAdjustment.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

const varient = (stock: number | null) => VarientResponseModel.fromJson({ id: 12, salesRate: 10, stock });
const savedReduction = StockAdjustmentModel.fromJson({ varientId: 12, adjustmentType: 2, quantity: -4, postDate: '2026-12-01T10:00:00.000', description: 'Broken', productName: 'Soap' });

function screen(args: StockAdjustmentArgs) {
  const fakes = screenFakes();
  // Each read returns a fresh copy because start overwrites the quantity with its absolute value;
  // a shared record would stay at 4 for later tests.
  const catalogue = {
    getAdjustment: vi.fn((_uuid: string) => Promise.resolve(StockAdjustmentModel.fromJson(StockAdjustmentModel.toJson(savedReduction)))),
    createAdjustment: vi.fn((_m: StockAdjustmentModel) => Promise.resolve('new-uuid')),
    updateAdjustment: vi.fn((_uuid: string, _m: StockAdjustmentModel) => Promise.resolve()),
    deleteAdjustment: vi.fn((_uuid: string) => Promise.resolve(true)),
  };
  // Months count from 0, so 11 is December; the fixed clock gives new adjustments the date
  // 26-Dec-2026.
  const state = new StockAdjustmentState(args, { ...fakes, catalogue, pickDate: () => Promise.resolve(null), now: () => new Date(2026, 11, 26, 9, 30) });
  return { state, fakes, catalogue };
}

const sent = (mock: { mock: { calls: unknown[][] } }, at = 0) => mock.mock.calls[0]?.[at] as StockAdjustmentModel;

describe('a stock adjustment', () => {
  // The type follows the sign of stock minus count: 12 - 15 = -3 adds 3, 12 - 10 = 2 reduces 2. A
  // difference of 0 is not negative, so it is saved as a reduction of 0. An unknown stock counts
  // as 0, so a count of 5 adds 5.
  it.each([
    [12, '15', 1, 3],
    [12, '10', 2, 2],
    [12, '12', 2, 0],
    [null, '5', 1, 5],
  ])('a counted stock against a stock of %s: %s saves type %s of %s', async (stock, counted, type, quantity) => {
    const { state, catalogue } = screen({ isStockTaking: true, varient: varient(stock) });
    await state.start();
    expect(state.quantityLabel).toBe('Current Stock');
    state.setQuantity(counted);
    await state.submit();
    expect([sent(catalogue.createAdjustment).adjustmentType, sent(catalogue.createAdjustment).quantity]).toEqual([type, quantity]);
  });

  it('a new one asks for a quantity, accepts 0, and hands the service a copy without touching its own record', async () => {
    const { state, fakes, catalogue } = screen({ varient: varient(3) });
    await state.start();
    // A quantity of 0 is shown as an empty box, so a new form makes the user type a figure, even
    // if it is 0.
    expect([state.ready, state.busy, state.quantityText, state.dateText]).toEqual([true, false, '', '26-Dec-2026']);
    await state.submit();
    expect(state.quantityError).toBe('Quantity is required');
    expect(fakes.seen).toEqual([]);
    state.setQuantity('0');
    // Notes are cut at 100 characters as they are typed, so 120 go in and 100 are sent.
    state.setNotes('x'.repeat(120));
    await state.submit();
    // The service may alter the model it receives, so the form must not hand over the record it
    // still shows.
    expect(sent(catalogue.createAdjustment)).not.toBe(state.record);
    expect(sent(catalogue.createAdjustment)).toMatchObject({ varientId: 12, adjustmentType: 1, quantity: 0, description: 'x'.repeat(100) });
    expect(fakes.seen).toEqual(['ask: Do you want to save?', 'Adjustment saved successfully', 'close: true']);
  });

  it('a saved reduction opens as "Reduce Stock" of 4; its update failure is a toast and the form stays', async () => {
    const { state, fakes, catalogue } = screen({ uuid: 'u-1' });
    await state.start();
    // The stored -4 appears without its sign; type 2 alone now says that it reduces.
    expect([state.record?.adjustmentType, state.quantityText, state.notesText, state.record?.productName]).toEqual([2, '4.0', 'Broken', 'Soap']);
    catalogue.updateAdjustment.mockRejectedValueOnce(new Error('Stock is locked'));
    await state.submit();
    expect(fakes.seen.at(-1)).toBe('Stock is locked');
    // Submit returns at once while busy, so the retry below works only because a failure clears
    // the flag too.
    expect(state.busy).toBe(false);
    await state.submit();
    expect(catalogue.updateAdjustment.mock.calls[1]?.[0]).toBe('u-1');
    expect(fakes.seen.slice(-2)).toEqual(['Adjustment updated successfully', 'close: true']);
  });

  it('a delete the service answers false for says "Delete failed" and stays', async () => {
    const { state, fakes, catalogue } = screen({ uuid: 'u-1' });
    await state.start();
    catalogue.deleteAdjustment.mockResolvedValueOnce(false);
    await state.delete();
    // An answer of false is not an exception, yet it must neither close the form nor leave it
    // busy, or the second delete would do nothing.
    expect(fakes.seen).toEqual(['ask: Do you want to delete?', 'Delete failed']);
    await state.delete();
    expect(fakes.seen.slice(-2)).toEqual(['Item deleted successfully', 'close: true']);
  });

  it('a saved adjustment that cannot be read closes the screen after the error', async () => {
    const { state, fakes, catalogue } = screen({ uuid: 'u-1' });
    catalogue.getAdjustment.mockRejectedValueOnce(new Error('Invalid Response'));
    await state.start();
    // The close carries no value, so the opener does not get the true that a save or a delete
    // gives.
    expect(fakes.seen).toEqual(['error: Invalid Response', 'close: null']);
  });
});
