/*
 * Tests the delivery summary's state and its columns with fake ports. The report service's answers
 * are held back, so a test decides when and in which order they arrive. Answered summaries,
 * prints, exports and openings of the result page go into one shared list, which lets the tests
 * check their order as well as their content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { DeliveryProductSummary } from '../../records/common.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { deliveryColumns, DeliverySummaryState } from './deliverySummary.js';

keepAppState();

const line = (qty: number) => DeliveryProductSummary.create({ name: 'Soap', qty });

function summary({ phone = false } = {}) {
  const screen = screenFakes();
  const calls: unknown[] = [];
  // One resolver per request, in the order asked. Calling one records the request as 'sum' and
  // delivers the rows, so an unanswered request leaves no trace in calls.
  const answers: ((rows: DeliveryProductSummary[]) => void)[] = [];
  const state = new DeliverySummaryState({
    ...screen,
    report: { getDeliveryProductSummary: (ids) => new Promise((resolve) => answers.push((rows) => (calls.push(['sum', ids]), resolve(rows)))) },
    trans: { getPageFormatDefault: (options) => Promise.resolve({ paper: options?.paperSize } as never) },
    pdf: { generate: (rows, format) => Promise.resolve(new TextEncoder().encode(`${rows.length} ${JSON.stringify(format)}`)) },
    files: {
      print: (bytes, paperSize, kind) => {
        calls.push(['print', new TextDecoder().decode(bytes), paperSize, kind]);
        return Promise.resolve();
      },
      exportFileOption: (action, name, bytes) => {
        calls.push([action, name, new TextDecoder().decode(bytes)]);
        return Promise.resolve(true);
      },
    },
    choosePrintPaper: () => Promise.resolve(7),
    choosePdf: () => Promise.resolve({ paperSize: 2, action: 'Save As' }),
    showResult: () => calls.push('result page'),
    isPhone: () => phone,
  });
  return { state, screen, calls, answers };
}

/**
 * A zero timeout runs after the pending promise steps, so the state has taken in an answer by the
 * time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
});

describe('the delivery product summary', () => {
  it('asks for nothing without a ticked bill', async () => {
    const { state, screen, answers } = summary();
    await state.sum([]);
    // No bills means a toast and no request at all.
    expect([screen.toasts, answers.length]).toEqual([['No bills selected!!'], 0]);
  });

  it('shows the latest summary only, on a page of its own on a phone', async () => {
    const { state, calls, answers } = summary({ phone: true });
    // Not awaited, since the answer is still held back. The request itself goes out before sum
    // first waits, so its resolver is already in the list.
    void state.sum([1]);
    void state.sum([1, 2]);
    answers[1]?.([line(5)]);
    await settle();
    // The older request is answered last, with two rows. The state must keep the one row of the
    // newer request and not open the result page again.
    answers[0]?.([line(1), line(2)]);
    await settle();
    expect([state.rows.length, state.loading, calls.filter((c) => c === 'result page').length]).toEqual([1, false, 1]);
  });

  it('prints on the report printer on the paper chosen, and offers the PDF under its name', async () => {
    const { state, calls, answers } = summary();
    void state.sum([4]);
    answers[0]?.([line(5)]);
    await settle();
    await state.print();
    await state.exportPdf();
    // The first call is the recorded 'sum', hence the slice. Paper 7 goes both into the page
    // format and to the printer, and 3 is the report printer's number.
    expect(calls.slice(1)).toEqual([
      ['print', '1 {"paper":7}', 7, 3],
      ['Save As', 'Delivery product summary.pdf', '1 {"paper":2}'],
    ]);
  });

  it.each([
    [{ mrp: false, size: false, model: false }, ['name', 'qty']],
    [{ mrp: true, size: true, model: true }, ['name', 'mrp', 'size', 'model', 'qty']],
  ])('has the columns of the settings %j, the quantity to 3 decimals', (product, keys) => {
    AppConstants.currentEntity = entityFixture({ settings: { product } });
    const columns = deliveryColumns();
    // The quantity stays the last column whichever settings are on, and 2.33333 is cut to "2.333".
    expect([columns.map((c) => c.key), columns.at(-1)?.text(line(2.33333), 0)]).toEqual([keys, '2.333']);
  });
});
