// How the main page presents its menus: side menu or top menu bar (decided once at opening), the
// items of each, and the rows of the phone layout's drawer.
import type { AppConfig } from '../../../foundation/appConfig.js';
import { displayDate } from '../../../foundation/format.js';
import type { YearModel } from '../../../records/auth.js';
import type { MenuListName, SideMenuItem } from './mainMenu.js';
import type { Runnable } from './menuTargets.js';

export interface MenuLayout {
  readonly useSideMenu: boolean;
  readonly useTopMenuBar: boolean;
  readonly sideMenuWidth: number;
}

/** `deviceType` is the layout device type of the opening moment (1 on a mobile-width screen). */
export function chooseMenuLayout(deviceType: number, config: Pick<AppConfig, 'deviceType' | 'menuStyleType'>): MenuLayout {
  const topStyle = (config.menuStyleType ?? 1) === 1;
  const useSideMenu = deviceType !== 3 || config.menuStyleType === 2;
  const useTopMenuBar = deviceType === 3 && config.deviceType === 3 && topStyle;
  return { useSideMenu, useTopMenuBar, sideMenuWidth: useSideMenu ? 80 : 0 };
}

export interface MenuVisibility {
  readonly showPurchase: boolean;
  readonly showReports: boolean;
}

export type SideItem = 'search' | 'home' | MenuListName | 'store' | 'exit';

export const sideItemLabels: Record<SideItem, string> = {
  search: 'Search',
  home: 'Home',
  master: 'Master',
  sales: 'Sales',
  purchase: 'Purchase',
  vouchers: 'Vouchers',
  reports: 'Reports',
  tools: 'Tools',
  store: 'Store',
  exit: 'Exit',
};

/** Top to bottom; "Exit" stands alone at the foot. */
export function sideMenuItems(v: MenuVisibility & { hasMultipleStores: boolean; isAndroidTv: boolean }): SideItem[] {
  const items: SideItem[] = ['search', 'home', 'master', 'sales'];
  if (v.showPurchase) items.push('purchase');
  items.push('vouchers');
  if (v.showReports) items.push('reports');
  items.push('tools');
  if (v.hasMultipleStores) items.push('store');
  if (v.isAndroidTv) items.push('exit');
  return items;
}

export type TopItem = 'search' | 'dashboard' | MenuListName;

export const topItemLabels: Record<TopItem, string> = { ...sideItemLabels, dashboard: 'Dashboard' };

export function topMenuItems(v: MenuVisibility): TopItem[] {
  const items: TopItem[] = ['search', 'dashboard', 'master', 'sales'];
  if (v.showPurchase) items.push('purchase');
  items.push('vouchers');
  if (v.showReports) items.push('reports');
  items.push('tools');
  return items;
}

export interface TitleRow {
  /** The menu bar fills the row once a store is open in this run, else empty space. */
  readonly menuBar: boolean;
  readonly storeButton: boolean;
}

export function titleRow(state: { isStoreSelected: boolean; hasMultipleStores: boolean }): TitleRow {
  return { menuBar: state.isStoreSelected, storeButton: state.hasMultipleStores };
}

export interface DrawerGroup {
  readonly list: MenuListName;
  readonly initiallyExpanded: boolean;
}

/** The drawer's groups; search, home and the store switch are not in it. */
export function drawerGroups(v: MenuVisibility): DrawerGroup[] {
  const lists: MenuListName[] = ['master', 'sales'];
  if (v.showPurchase) lists.push('purchase');
  lists.push('vouchers');
  if (v.showReports) lists.push('reports');
  lists.push('tools');
  return lists.map((list) => ({ list, initiallyExpanded: list === 'reports' }));
}

export type DrawerRow =
  | { readonly kind: 'group'; readonly title: string; readonly rows: readonly DrawerRow[] }
  /** `openList` is null while the voucher list is not built: the title is then inert, the "New" button works. */
  | { readonly kind: 'voucher'; readonly title: string; readonly nested: boolean; readonly openList: Runnable | null; readonly openNew: Runnable }
  | { readonly kind: 'plain'; readonly title: string; readonly nested: boolean; readonly run: Runnable };

export interface DrawerTargets {
  /** A plain row's tap. */
  plain(entry: SideMenuItem): Runnable | null;
  /** A voucher row's text (its list report) and its "New" button. */
  voucher(entry: SideMenuItem & { vouType: number }): { openList: Runnable | null; openNew: Runnable | null };
}

// These two are the bottom bar's own destinations.
const inBottomBar = new Set(['Products', 'Contacts']);

/** A drawer group's rows: only rows whose targets can run, and nested groups that keep a row. */
export function drawerRows(list: readonly SideMenuItem[], targets: DrawerTargets, nested = false): DrawerRow[] {
  const rows: DrawerRow[] = [];
  for (const entry of list) {
    if (inBottomBar.has(entry.title)) continue;
    if (entry.childitems) {
      const inner = drawerRows(entry.childitems, targets, true);
      if (inner.length > 0) rows.push({ kind: 'group', title: entry.title, rows: inner });
    } else if (entry.vouType !== null) {
      const { openList, openNew } = targets.voucher({ ...entry, vouType: entry.vouType });
      if (openNew) rows.push({ kind: 'voucher', title: entry.title, nested, openList, openNew });
    } else {
      const run = targets.plain(entry);
      if (run) rows.push({ kind: 'plain', title: entry.title, nested, run });
    }
  }
  return rows;
}

/** The open financial year under the company's name: "01-Apr-2024 to 31-Mar-2025". */
export function financialYearText(year: Pick<YearModel, 'startDate' | 'endDate'>): string {
  return `${displayDate(year.startDate)} to ${displayDate(year.endDate)}`;
}
