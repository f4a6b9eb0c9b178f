/*
 * Exercises the account statement state without a host: a builder wires it to fakes that record
 * searches, opened vouchers, prints and offered files in arrays, and the tests compare those
 * arrays with what they expect. The fake host answers with one posting and one total row unless a
 * test swaps the answer, which takes effect at the next search. The clock is fixed, so period
 * dates can be written out as text. Several tests shrink the page size to one row to tell the
 * visible rows apart from the full result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { DaybookModel, type ReportFilterViewModel } from '../../records/report.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { AccountStatementState, amountText, voucherText, type AccountStatementProps } from './accountStatement.js';

// The tests below write to the shared AppConstants: `appConfig` before each test, and `pageSize =
// 1` in three of them with no reset of their own.
keepAppState();

/**
 * Months count from 0, so this is 21 June 2024, 18:00 local time.
 */
const now = new Date(2024, 5, 21, 18);
/**
 * A null `transId` marks a computed row, giving it voucher type 0 and the title 'Total'. `extra`
 * is spread last, so it can override those defaults, as the 'Payment In' cases do.
 */
const posting = (transId: number | null, inward: number, outward: number, extra: Partial<DaybookModel> = {}): DaybookModel =>
  DaybookModel.create({ vouType: transId === null ? 0 : 4, vouTypeTitle: transId === null ? 'Total' : 'Sales Invoice', transId, inward, outward, ...extra });

/**
 * `reopened` is what the fake `openVoucher` resolves with: true stands for a save or delete, false
 * for a voucher closed unchanged.
 */
function statement(props: AccountStatementProps = {}, { reopened = true }: { reopened?: boolean } = {}) {
  const screen = screenFakes();
  const asked: ReportFilterViewModel[] = [];
  const opened: [number, number][] = [];
  const printed: unknown[][] = [];
  const offered: unknown[][] = [];
  let answer: DaybookModel[] = [posting(7, 500, 0, { createdOn: '2024-06-20T10:00:00.000' }), posting(null, 500, 0)];
  const state = new AccountStatementState(props, {
    ...screen,
    now: () => now,
    report: {
      getAccountStatement: (filter) => {
        // A copy is needed because the state may go on editing the same filter object; a stored
        // reference would show later values instead of those searched with.
        asked.push({ ...filter });
        return Promise.resolve(answer);
      },
    },
    pdf: { generate: (rows, name, options) => Promise.resolve(new TextEncoder().encode(`${rows.length} ${name} ${JSON.stringify(options ?? {})}`)) },
    workbook: { accountStatement: (rows) => Promise.resolve(new TextEncoder().encode(`${rows.length} rows`)) },
    offerFile: (bytes, fileName, fileType) => {
      // The fake writers encode the row count, name and options as text, so decoding the bytes
      // shows what they were called with.
      offered.push([new TextDecoder().decode(bytes), fileName, fileType]);
      return Promise.resolve();
    },
    files: {
      print: (bytes, paperSize, kind) => {
        printed.push([new TextDecoder().decode(bytes), paperSize, kind]);
        return Promise.resolve();
      },
    },
    // The cast lets a contact with just an id and a name stand where a full ContactItem is
    // expected.
    chooseParty: () => Promise.resolve({ id: 12, name: 'Ravi' } as never),
    openVoucher: (vouType, transId) => {
      opened.push([vouType, transId]);
      return Promise.resolve(reopened);
    },
  });
  // `answerWith` reassigns the captured variable, which the fake host reads at each call.
  return { state, screen, asked, opened, printed, offered, answerWith: (rows: DaybookModel[]) => (answer = rows) };
}

beforeEach(() => {
  AppConstants.appConfig = configFixture({ reportPaperSize: 2 });
});

describe('the account statement', () => {
  // Opening without a ledger must not search. The single toast comes from the explicit `load()`,
  // so it also shows that `open()` raised none.
  it('opens from the menu with today and no account, and asks for one before it searches', async () => {
    const { state, screen, asked } = statement();
    await state.open();
    await state.load();
    expect([state.filter.startDate, state.filter.endDate, state.account.text, asked.length, screen.toasts]).toEqual([
      '2024-06-21T18:00:00.000',
      '2024-06-21T18:00:00.000',
      '',
      0,
      ['Select account..'],
    ]);
  });

  // With no start date, 864,000,000 ms are taken off 21 June 18:00, giving 11 June 18:00. A given
  // start date is used as it stands.
  it.each([
    ['an account alone: ten days back', { ledgerId: 1, name: 'Cash In Hand' }, '2024-06-11T18:00:00.000'],
    ['a start date', { ledgerId: 5, name: 'Ravi', startDate: '2024-05-22T18:00:00.000' }, '2024-05-22T18:00:00.000'],
  ])('opened with %s, searches at once', async (_, props, startDate) => {
    const { state, asked } = statement(props);
    await state.open();
    expect([asked.map((f) => [f.ledgerId, f.startDate]), state.all.length, state.account.text]).toEqual([[[props.ledgerId, startDate]], 2, props.name]);
  });

  it('takes the chosen account and clears it; neither searches', async () => {
    const { state, asked } = statement();
    await state.account.pick();
    expect([state.filter.ledgerId, state.account.text, asked.length]).toEqual([12, 'Ravi', 0]);
    state.account.clear();
    expect([state.filter.ledgerId, state.account.text]).toEqual([null, '']);
  });

  // Null and an empty bill number are treated alike: both leave out the bill part, and an empty
  // description leaves out its dash.
  it.each([
    [{ billNo: '12', description: 'rent' }, 'Payment In- Bill No. 12 - rent'],
    [{ billNo: null, description: 'rent' }, 'Payment In - rent'],
    [{ billNo: '', description: '' }, 'Payment In'],
  ])('writes the voucher of %j as %j', (extra, text) => {
    expect(voucherText(posting(3, 0, 100, { vouTypeTitle: 'Payment In', ...extra }))).toBe(text);
  });

  // Zero is turned into an empty text before any formatting, while 1234.56 is rounded to whole
  // units under this configuration.
  it.each([
    [1234.56, '1,235'],
    [0, ''],
    [500, '500'],
  ])('shows the amount %d as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('shows a sales posting of 500 under "In" in the grid', () => {
    const { state } = statement();
    const row = posting(7, 500, 0);
    expect(state.columns.filter((c) => c.key === 'in' || c.key === 'out').map((c) => [c.title, c.text(row, 0)])).toEqual([
      ['In', '500'],
      ['Out', ''],
    ]);
  });

  // With one row a page, `loadMore` brings the visible rows to two. The total row has no
  // `transId`, so it returns before the port is called; the posting opens voucher [4, 7]. The
  // second search then leaves one visible row, 600, which proves that paging began again.
  it('opens a posting’s voucher and searches again after its save, from the first page; a computed row opens nothing', async () => {
    AppConstants.pageSize = 1;
    const { state, asked, opened, answerWith } = statement({ ledgerId: 5 });
    await state.open();
    await state.loadMore();
    answerWith([posting(7, 600, 0), posting(null, 600, 0)]);
    await state.openRow(posting(null, 500, 0));
    await state.openRow(state.all[0] as DaybookModel);
    expect([opened, asked.length, state.rows.map((r) => r.inward)]).toEqual([[[4, 7]], 2, [600]]);
  });

  it('searches no further when the voucher closed without a change', async () => {
    const { state, asked } = statement({ ledgerId: 5 }, { reopened: false });
    await state.open();
    await state.openRow(state.all[0] as DaybookModel);
    expect(asked.length).toBe(1);
  });

  // The leading 2 is the row count: both rows are printed although the page size is 1. The `{}`
  // shows that no options were passed, the next 2 is the paper size set in `beforeEach`, and 3 is
  // the state's report printer constant.
  it('prints every row on the report printer in its paper size, under the account’s name', async () => {
    AppConstants.pageSize = 1;
    const { state, printed } = statement({ ledgerId: 1, name: 'Cash In Hand' });
    await state.open();
    await state.print();
    expect(printed).toEqual([['2 Cash In Hand {}', 2, 3]]);
  });

  // PDF and page images come from the same generator and differ by `isShareImage`. The image name
  // carries no extension, unlike the other two.
  it('offers every row from the cash page under the account’s file names: the PDF, the page images and the workbook', async () => {
    AppConstants.pageSize = 1;
    const { state, offered } = statement({ ledgerId: 1, name: 'Cash In Hand', hideAccount: true });
    await state.open();
    await state.exportPdf();
    await state.exportImages();
    await state.exportExcel();
    expect(offered).toEqual([
      ['2 Cash In Hand {"isShare":true}', 'Cash In Hand - Account statement.pdf', 1],
      ['2 Cash In Hand {"isShare":true,"isShareImage":true}', 'Cash In Hand - account statement', 2],
      ['2 rows', 'Cash In Hand - Account statement.xlsx', 3],
    ]);
  });
});
