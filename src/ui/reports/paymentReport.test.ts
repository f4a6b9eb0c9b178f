import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { PaymnetReportModel, type ReportFilterViewModel } from '../../records/report.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { PaymentReportState } from './paymentReport.js';

keepAppState();

const payment = (id: number, amount: number) =>
  PaymnetReportModel.create({ id, vouType: 14, voucherNo: `P${id}`, paymentType: 1, amount, voucherDate: '2024-06-20T00:00:00.000', paymentLedger: 'Cash' });

function report() {
  const asked: ReportFilterViewModel[] = [];
  const answers: ((rows: PaymnetReportModel[]) => void)[] = [];
  const ranges: number[][] = [];
  const state = new PaymentReportState({
    ...screenFakes(),
    now: () => new Date(2024, 5, 21, 18),
    report: {
      paymentReport: (filter) => {
        asked.push({ ...filter });
        return new Promise((resolve) => answers.push(resolve));
      },
    },
    chooseParty: () => Promise.resolve(null),
    chooseSalesMode: () => Promise.resolve(null),
    chooseBank: () => Promise.resolve({ id: 90, name: 'Indian Bank' } as never),
    openVoucher: () => Promise.resolve(false),
    pickTimeRange: (bounds) => {
      ranges.push([bounds.start.getFullYear(), bounds.end.getHours()]);
      return Promise.resolve({ start: new Date(Date.UTC(2024, 5, 21, 3, 30)), end: new Date(Date.UTC(2024, 5, 21, 5, 30)) });
    },
  });
  const answer = async (index: number, rows: PaymnetReportModel[]) => {
    answers[index]?.(rows);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { state, asked, answer, ranges };
}

beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
  AppConstants.year = { startDate: '2024-04-01', endDate: '2025-03-31' } as never;
});

describe('the payment report', () => {
  it('opens without searching, saying "No Report found"', async () => {
    const { state, asked } = report();
    await state.open();
    expect([asked.length, state.isInitial, state.emptyMessage]).toEqual([0, false, 'No Report found']);
  });

  it('shows the total of the direction the rows were searched for, whatever the chips say now', async () => {
    const { state, answer } = report();
    state.setDirection(14);
    void state.load();
    await answer(0, [payment(1, 1000), payment(2, 500)]);
    state.setDirection(null);
    expect([state.showsTotal, state.total]).toEqual([true, 1500]);
    void state.load();
    await answer(1, [payment(3, 40)]);
    expect(state.showsTotal).toBe(false);
  });

  it('takes the total from the latest search when a superseded one answers after it', async () => {
    const { state, answer } = report();
    state.setDirection(13);
    void state.load();
    state.setDirection(null);
    void state.load();
    await answer(1, [payment(3, 40)]);
    await answer(0, [payment(1, 1000)]);
    expect([state.showsTotal, state.all.length]).toEqual([false, 1]);
  });

  it('drops the bank account on any payment-type chip, and keeps a chosen chip on its second tap', async () => {
    const { state } = report();
    state.setPaymentType(2);
    await state.bank.pick();
    expect([state.choosesBank, state.filter.paymentLedgerId, state.bank.text]).toEqual([true, 90, 'Indian Bank']);
    state.setPaymentType(2);
    expect([state.filter.paymentType, state.filter.paymentLedgerId, state.bank.text]).toEqual([2, null, '']);
    state.setPaymentType(1);
    expect([state.choosesBank, state.filter.paymentType]).toEqual([false, 1]);
  });

  it.each([
    [{}, false],
    [{ saleswiseBalance: true }, true],
    [{ purchasewiseBalance: true }, true],
  ])('has the "Bill No." column with the settings %j: %s', (transaction, shown) => {
    AppConstants.currentEntity = entityFixture({ settings: { transaction } });
    const { state } = report();
    expect(state.columns.some((column) => column.key === 'billno')).toBe(shown);
  });

  it('shows an amount of 1500 as 1500.0 in the grid', () => {
    const { state } = report();
    expect(state.columns.find((column) => column.key === 'amount')?.text(payment(1, 1500), 0)).toBe('1500.0');
  });

  it('searches by the dates again on Search and puts the phone’s filters away', async () => {
    const { state, asked } = report();
    state.toggleFilters();
    state.edit((filter) => Object.assign(filter, { startTime: '2024-06-21T03:30:00.000Z', endTime: '2024-06-21T05:30:00.000Z' }));
    void state.load();
    expect([asked[0]?.startTime, asked[0]?.endTime, state.filtersShown]).toEqual([null, null, false]);
  });

  it('searches by two moments of the year in UTC for a retail store, the filters staying as they are', async () => {
    AppConstants.currentEntity = entityFixture({ entityType: 2 });
    const { state, asked, ranges, answer } = report();
    state.toggleFilters();
    const searched = state.searchByTime();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await answer(0, []);
    await searched;
    expect([state.searchesByTime, ranges, asked[0]?.startTime, asked[0]?.endTime, state.filtersShown]).toEqual([
      true,
      [[2024, 23]],
      '2024-06-21T03:30:00.000Z',
      '2024-06-21T05:30:00.000Z',
      true,
    ]);
  });
});
