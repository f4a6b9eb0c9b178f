/*
 * Covers two reports about contacts and stock: the expiry list, driven through its state with fake
 * ports, and the non-transacting contacts query, checked as SQL text without running it. The fakes
 * push their calls into one shared list, so a test can check the order of a deletion and the
 * search after it. Settings on the current entity decide which columns appear and which kind of
 * record a deletion removes, so tests that vary them set the entity before building the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { ExpiryReportItem } from '../../records/report.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { ExpiryState, nonTransQuery, showsBatchNo, type NonTransFilter } from './contactReports.js';

keepAppState();

// Gives each test a fresh default entity, so settings assigned by one test do not carry into the
// next.
beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
});

/**
 * Searches, batch removals and master removals share `calls`, each entry led by a tag or kind,
 * which keeps their relative order visible.
 */
function report() {
  const screen = screenFakes();
  const calls: unknown[] = [];
  const state = new ExpiryState({
    ...screen,
    now: () => new Date(2024, 5, 21, 18),
    report: {
      getExpiryReport: (toDate, brandId, categoryId) => {
        calls.push(['search', toDate, brandId, categoryId]);
        // The variant, product and batch ids are all different (5, 2 and 40), so a recorded id
        // shows which of them the state passed on.
        return Promise.resolve([ExpiryReportItem.create({ name: 'Syrup', varientId: 5, productId: 2, expDate: '2024-06-01T00:00:00.000', batchId: 40 })]);
      },
    },
    product: {
      removeBatch: (id) => {
        calls.push(['batch', id]);
        return Promise.resolve(true as never);
      },
    },
    common: {
      removeMaster: (kind, id) => {
        calls.push([kind, id]);
        return Promise.resolve(true);
      },
    },
  });
  return { state, screen, calls };
}

describe('the expiry items report', () => {

  // The end date is the fixed clock's time, and the two nulls are the brand and category, neither
  // of them chosen.
  it('searches as it opens, up to today', async () => {
    const { state, calls } = report();
    await state.open();
    expect(calls).toEqual([['search', '2024-06-21T18:00:00.000', null, null]]);
  });

  // With batches on, the row's batch 40 is removed through the product port; otherwise variant 5
  // goes through `removeMaster`.
  it.each([
    [{ batch: true }, ['batch', 40]],
    [{}, ['varient', 5]],
  ])('deletes the batch where batches are kept, else the variant (%j), and searches again', async (master, removed) => {
    AppConstants.currentEntity = entityFixture({ settings: { master } });
    const { state, calls, screen } = report();
    await state.open();
    await state.remove(state.all[0] as ExpiryReportItem);
    // `slice(1)` drops the search made at opening, leaving the removal followed by the repeated
    // search.
    expect([calls.slice(1), screen.toasts]).toEqual([[removed, ['search', '2024-06-21T18:00:00.000', null, null]], ['Deleted successfully']]);
  });
});

describe('the expiry columns by the settings', () => {
  // `master.batch` selects which flag counts: `batch.batchNo` when it is on, `product.batchNo`
  // when it is off. In the second case the product flag is true but batches are on, so the false
  // batch flag wins and the column is hidden. The test checks the function and the column list
  // together, so they cannot drift apart.
  it.each([
    [{ master: { batch: true }, batch: { batchNo: true } }, true],
    [{ master: { batch: true }, batch: { batchNo: false }, product: { batchNo: true } }, false],
    [{ master: { batch: false }, product: { batchNo: true } }, true],
    [{ master: { batch: false }, batch: { batchNo: true } }, false],
  ])('shows batch numbers with %j: %s', (settings, shown) => {
    AppConstants.currentEntity = entityFixture({ settings });
    expect([showsBatchNo(), report().state.columns.some((column) => column.key === 'batch')]).toEqual([shown, shown]);
  });

  // Name and expiry stay when both settings are off; the optional columns follow them in a fixed
  // order, MRP before stock.
  it.each([
    [{ mrp: false, stockMaintenance: false }, ['name', 'expiry']],
    [{ mrp: true, stockMaintenance: true }, ['name', 'expiry', 'mrp', 'stock']],
  ])('has the MRP and Stock columns of %j', (product, keys) => {
    AppConstants.currentEntity = entityFixture({ settings: { product } });
    expect(report().state.columns.map((column) => column.key)).toEqual(keys);
  });
});

describe('the non-transacting contacts query', () => {
  // The neutral filter: customers, no dates, no product or group. Each case below spreads its
  // change over it.
  const base: NonTransFilter = { contactType: 1, searchStart: null, searchEnd: null, lastStart: null, lastEnd: null, categories: [], product: null, group: null, balanceType: 'All' };
  // Collapses runs of whitespace, so the tests do not depend on how the SQL is broken into lines.
  const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

  it('lists the customers without any sale when nothing is chosen', () => {
    expect(squeeze(nonTransQuery(base))).toBe(
      'select l.Id,l.Name,l.NativeName,AddressLine,City,Landmark,PhoneNumber,Balance,ContactType,m.name [group] from accountledgers L left join masteritems m on l.groupid=m.id ' +
        'where l.id!=3 and AccountTypeId=1 and ContactType=1 and l.IsActive=1 and not exists (select 1 from Transactions where LedgerId = l.Id and VouType in (4,27,5) Limit 1)',
    );
  });

  // A last end date alone turns `not exists` into `exists` with an upper bound, whereas start
  // dates without their ends add no date condition. When both categories and a product are chosen,
  // the join filters on the categories (7,8). Dates reach the SQL with a space in place of the
  // 'T'.
  it.each([
    ['only the last end date', { lastEnd: '2024-06-21T18:00:00.000' }, "and exists (select 1 from Transactions where LedgerId = l.Id and VouType in (4,27,5) and date(VoucherDate) <= date('2024-06-21 18:00:00.000') Limit 1)"],
    ['only a start date', { searchStart: '2024-06-01T00:00:00.000', lastStart: '2024-06-01T00:00:00.000' }, 'and not exists (select 1 from Transactions where LedgerId = l.Id and VouType in (4,27,5) Limit 1)'],
    ['a search period', { searchStart: '2024-06-01T00:00:00.000', searchEnd: '2024-06-30T00:00:00.000' }, "VouType in (4,27,5) and date(VoucherDate) BETWEEN date('2024-06-01 00:00:00.000') AND date('2024-06-30 00:00:00.000') Limit 1)"],
    ['"Only Balance" and a group', { balanceType: 'Only Balance', group: { id: 4, name: 'W' } }, 'ContactType=1 and GroupId=4 and Balance != 0 and l.IsActive=1'],
    ['"Non Balance"', { balanceType: 'Non Balance' }, 'and Balance == 0 and l.IsActive=1'],
    [
      'categories over a product',
      { categories: [{ id: 7, name: 'a' }, { id: 8, name: 'b' }], product: { id: 5, name: 'Soap' } },
      'from Transactions ti inner join TransProducts tp on ti.id=tp.transid inner join ProductVarients v on v.id=tp.varientId inner join products p on p.id=v.ProductId and p.categoryId in (7,8) where',
    ],
    ['a product', { product: { id: 5, name: 'Soap' } }, 'on v.id=tp.varientId and v.ProductId = 5 where'],
  ])('with %s holds %j', (_, change, part) => {
    expect(squeeze(nonTransQuery({ ...base, ...change } as NonTransFilter))).toContain(part);
  });

  // Contact type 1 looks for voucher types 4, 27 and 5; type 2 looks for 9 and 10. The space after
  // `ContactType=2` keeps a longer number from matching.
  it('counts purchase invoices and orders for suppliers', () => {
    expect(nonTransQuery({ ...base, contactType: 2 })).toContain('ContactType=2 ');
    expect(nonTransQuery({ ...base, contactType: 2 })).toContain('VouType in (9,10)');
  });
});
