/*
 * Runs the layout helpers on plain values, with no page rendered. The first blocks feed small
 * state objects to the functions that choose the layout, list its items and format the title area,
 * then compare whole results, so order counts as well as content. The last block builds real
 * entries with `add` and hands them to `drawerRows` with stub targets, which lets the test decide
 * which rows can run.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseMenuLayout, drawerGroups, drawerRows, financialYearText, sideMenuItems, titleRow, topMenuItems, type DrawerTargets } from './mainLayout.js';
import { add, type SideMenuItem } from './mainMenu.js';

describe('the menu layout chosen at opening', () => {
  // The numbers are the device type at opening, the configured device type and the menu style. The
  // top bar needs both device types to be 3, so the last row (1 against 3) falls to the side menu.
  // An unset style counts as 1.
  it.each<[string, number, number, number | null, 'side' | 'top']>([
    ['desktop, style unset', 3, 3, null, 'top'],
    ['desktop, "Top"', 3, 3, 1, 'top'],
    ['desktop, "Left side"', 3, 3, 2, 'side'],
    ['tablet', 2, 2, 1, 'side'],
    ['a desktop opened at phone width', 1, 3, null, 'side'],
  ])('%s', (_, deviceType, configured, menuStyleType, expected) => {
    const layout = chooseMenuLayout(deviceType, { deviceType: configured, menuStyleType });
    expect(layout).toEqual(
      expected === 'top'
        ? { useSideMenu: false, useTopMenuBar: true, sideMenuWidth: 0 }
        : { useSideMenu: true, useTopMenuBar: false, sideMenuWidth: 80 },
    );
  });
});

describe('the items of the side menu, the top menu bar and the drawer', () => {
  const all = { showPurchase: true, showReports: true };
  const none = { showPurchase: false, showReports: false };

  // The two rows switch every condition on and then off, so the second list is exactly the items
  // that depend on nothing.
  it.each([
    [{ ...all, hasMultipleStores: true, isAndroidTv: true }, ['search', 'home', 'master', 'sales', 'purchase', 'vouchers', 'reports', 'tools', 'store', 'exit']],
    [{ ...none, hasMultipleStores: false, isAndroidTv: false }, ['search', 'home', 'master', 'sales', 'vouchers', 'tools']],
  ])('side menu %o', (v, expected) => {
    expect(sideMenuItems(v)).toEqual(expected);
  });

  it('top menu bar and drawer follow the same purchase and reports rules', () => {
    expect(topMenuItems(all)).toEqual(['search', 'dashboard', 'master', 'sales', 'purchase', 'vouchers', 'reports', 'tools']);
    expect(topMenuItems(none)).toEqual(['search', 'dashboard', 'master', 'sales', 'vouchers', 'tools']);
    // "reports" is the one group that starts open; the flag is compared for each group, so a
    // changed default shows up here.
    expect(drawerGroups(all)).toEqual([
      { list: 'master', initiallyExpanded: false },
      { list: 'sales', initiallyExpanded: false },
      { list: 'purchase', initiallyExpanded: false },
      { list: 'vouchers', initiallyExpanded: false },
      { list: 'reports', initiallyExpanded: true },
      { list: 'tools', initiallyExpanded: false },
    ]);
    expect(drawerGroups(none).map((g) => g.list)).toEqual(['master', 'sales', 'vouchers', 'tools']);
  });

  it.each([
    [{ isStoreSelected: false, hasMultipleStores: false }, { menuBar: false, storeButton: false }],
    [{ isStoreSelected: true, hasMultipleStores: true }, { menuBar: true, storeButton: true }],
  ])('title row %o', (state, expected) => {
    expect(titleRow(state)).toEqual(expected);
  });

  it('writes the financial year under the company name', () => {
    expect(financialYearText({ startDate: '2024-04-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000' })).toBe('01-Apr-2024 to 31-Mar-2025');
  });
});

describe('the drawer rows', () => {
  // "Products" and "Contacts" must vanish by title alone. "Purchase Order" carries a `vouType` and
  // so goes to the `voucher` target, while "Logout" goes to `plain`.
  const list: SideMenuItem[] = [];
  add(list, 'Products', { child: { screen: 'ProductVarientListPage', args: [1] } });
  add(list, 'Contacts', { child: { screen: 'ContactListPage' } });
  add(list, 'Purchase Order', { child: { voucher: 10 }, vouType: 10 });
  add(list, 'Logout', { onSelected: { action: 'logout' } });
  const inner: SideMenuItem[] = [];
  // This "Contacts" has an action that could run, so its absence from the result proves that the
  // title filter also works inside groups.
  add(inner, 'Contacts', { onSelected: { action: 'logout' } });
  add(inner, 'Open', { onSelected: { action: 'openRustDesk', args: [false] } });
  add(list, 'Remote App', { childitems: inner });
  const empty: SideMenuItem[] = [];
  // A screen entry gets null from the stub `plain`, so "Payment Types" ends up with no rows and
  // the whole group is dropped.
  add(empty, 'Cash In Hand', { child: { screen: 'CashPage' } });
  add(list, 'Payment Types', { childitems: empty });

  // One shared function, because `toEqual` compares functions by identity.
  const run = () => undefined;
  // Everything runs but screens; voucher rows by what the test gives.
  const targets = (voucher: ReturnType<DrawerTargets['voucher']>) => ({
    plain: (entry: SideMenuItem) => (entry.onSelected ? run : null),
    voucher: vi.fn((_entry: SideMenuItem & { vouType: number }) => voucher),
  });

  it('leave out the bottom bar\'s destinations at every level, groups with no row, and draw a voucher row when its "New" runs', () => {
    const t = targets({ openList: run, openNew: run });
    const rows = drawerRows(list, t);
    expect(rows).toEqual([
      { kind: 'voucher', title: 'Purchase Order', nested: false, openList: run, openNew: run },
      { kind: 'plain', title: 'Logout', nested: false, run },
      {
        kind: 'group',
        title: 'Remote App',
        rows: [{ kind: 'plain', title: 'Open', nested: true, run }],
      },
    ]);
    expect(t.voucher).toHaveBeenCalledWith(expect.objectContaining({ title: 'Purchase Order', vouType: 10 }));
    // Without a "New" target the voucher row goes, even though its list could open.
    expect(drawerRows(list, targets({ openList: run, openNew: null })).map((row) => row.title)).toEqual(['Logout', 'Remote App']);
    // Without its list the title is inert and the "New" button stays.
    expect(drawerRows(list, targets({ openList: null, openNew: run }))[0]).toEqual({ kind: 'voucher', title: 'Purchase Order', nested: false, openList: null, openNew: run });
  });
});
