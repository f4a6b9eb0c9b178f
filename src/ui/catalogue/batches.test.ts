/*
 * Checks the batch list, the batch form and the batch picker through their state classes, with no
 * page drawn. Catalogue calls are fakes, and the screen fakes write questions, messages and
 * closings into one list named seen, so a case can compare what the user met and in which order.
 * The small builders inside the first two groups make a fresh state with its own fakes, so calls
 * counted in one do not leak into another.
 */
import { describe, expect, it, vi } from 'vitest';
import { BatchSetting } from '../../records/settingGroups.js';
import { VarientBatchResponse, type VarientBatchRequest } from '../../records/products.js';
import { batchFacts, BatchListState, ManageBatchState, SearchBatchListState } from './batches.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const batch = (id: number, expDate: string | null, extra: object = {}) => VarientBatchResponse.fromJson({ id, batchNo: `B${id}`, expDate, ...extra });
/**
 * 26 December 2026 in the afternoon, as months count from 0. The hour matters: a batch dated
 * midnight of that day is already earlier than now, yet must still count as valid.
 */
const now = new Date(2026, 11, 26, 15, 0);

describe('the batch list', () => {
  // The answer is what removeBatch resolves to; the reply to the question is set apart from it,
  // through answerYes.
  function list(answer = true) {
    const fakes = screenFakes();
    const catalogue = { getBatch: vi.fn(() => Promise.resolve([batch(1, null)])), removeBatch: vi.fn(() => Promise.resolve(answer)) };
    const state = new BatchListState(4, { ...fakes, catalogue, openBatchForm: () => Promise.resolve(null) }, true);
    return { state, fakes, catalogue };
  }

  it('asks before it deletes, reloads after a removal, and says "Delete failed" for a false answer', async () => {
    const { state, fakes, catalogue } = list();
    await state.load();
    fakes.answerYes = false;
    await state.delete(state.batches[0] as VarientBatchResponse);
    expect(catalogue.removeBatch).not.toHaveBeenCalled();
    fakes.answerYes = true;
    await state.delete(state.batches[0] as VarientBatchResponse);
    // One call from the load above and one from the reload after the removal; the declined delete
    // added none.
    expect(catalogue.getBatch).toHaveBeenCalledTimes(2);
    expect(fakes.seen).toEqual(['ask: Do you want to delete?', 'ask: Do you want to delete?', 'Batch deleted successfully']);
    const refused = list(false);
    await refused.state.delete(batch(1, null));
    expect(refused.fakes.seen).toEqual(['ask: Do you want to delete?', 'Delete failed']);
    // This second list was never loaded, so no call at all shows that a refused removal does not
    // reload.
    expect(refused.catalogue.getBatch).not.toHaveBeenCalled();
  });

  it('shows a batch number, its expiry as day-month-year digits and an unset stock as 0', () => {
    expect(batchFacts(batch(1, '2027-03-05T00:00:00.000'), true)).toEqual([
      { caption: 'Batch No.', value: 'B1' },
      { caption: 'Exp. Dt.', value: '05-03-2027' },
      { caption: 'Stock', value: '0.0' },
    ]);
  });
});

describe('the batch form', () => {
  // An existing batch leads to updateBatch, null to createBatch, whose fake id 31 should come back
  // on closing.
  function form(existing: VarientBatchResponse | null, setting: object) {
    const fakes = screenFakes();
    const catalogue = {
      createBatch: vi.fn((_id: number, _r: VarientBatchRequest) => Promise.resolve(31)),
      updateBatch: vi.fn((_r: VarientBatchRequest, _id: number) => Promise.resolve()),
    };
    const state = new ManageBatchState(4, existing, BatchSetting.fromJson(setting), { ...fakes, catalogue, pickDate: () => Promise.resolve(null) });
    return { state, fakes, catalogue };
  }

  it('an edit showing only the number sends every other field back unchanged; an emptied number is an empty text', async () => {
    // The stock of 4 is stored but is missing from the request expected below, while the opening
    // stock of 5 is sent back.
    const stored = batch(7, '2027-01-01T00:00:00.000', { serialNo: 'S', color: 'Red', size: 'L', brandId: 3, mfgDate: '2026-01-01T00:00:00.000', opStock: 5, asOfDate: '2026-02-01T00:00:00.000', stock: 4 });
    const { state, fakes, catalogue } = form(stored, { batchNo: true });
    expect(state.title).toBe('Edit Batch');
    state.setText('batchNo', '');
    await state.submit();
    expect(catalogue.updateBatch.mock.calls[0]).toEqual([
      { batchNo: '', serialNo: 'S', size: 'L', color: 'Red', brandId: 3, mfgDate: '2026-01-01T00:00:00.000', expDate: '2027-01-01T00:00:00.000', opStock: 5, asOfDate: '2026-02-01T00:00:00.000' },
      7,
    ]);
    expect(fakes.seen).toEqual(['ask: Do you want to save?', 'Batch updated successfully', 'close: true']);
  });

  it('with every field off it still creates a batch, and closes with its id', async () => {
    const { state, fakes } = form(null, {});
    expect(state.title).toBe('Add Batch');
    await state.submit();
    // Only the last entry matters here: the form hands over the id that createBatch returned.
    expect(fakes.seen.at(-1)).toBe('close: 31');
  });
});

describe('the batch picker', () => {
  it.each([
    ['expired yesterday', '2026-12-25T00:00:00.000', 'Product Batch was expired!!'],
    ['expiring today', '2026-12-26T00:00:00.000', 'close'],
    ['without an expiry date', null, 'close'],
  ])('a batch %s', (_, expDate, outcome) => {
    const fakes = screenFakes();
    const state = new SearchBatchListState(4, [], { ...fakes, catalogue: { getBatch: () => Promise.resolve([]) }, openBatchForm: () => Promise.resolve(null), now: () => now });
    state.select(batch(1, expDate));
    // Only the first thing seen is compared, and only its beginning, so the text after "close"
    // does not matter.
    expect(fakes.seen[0]?.startsWith(outcome)).toBe(true);
  });

  it('"New Batch" reloads the list after a create, choosing nothing by itself', async () => {
    const fakes = screenFakes();
    const getBatch = vi.fn(() => Promise.resolve([batch(1, null), batch(2, null)]));
    const state = new SearchBatchListState(4, [batch(1, null)], { ...fakes, catalogue: { getBatch }, openBatchForm: () => Promise.resolve(2), now: () => now });
    await state.newBatch();
    // The form answered with id 2 and the list grew from one batch to two, but nothing was seen,
    // so the picker has not closed and the choice is still open.
    expect([state.batches.length, fakes.seen]).toEqual([2, []]);
  });
});
