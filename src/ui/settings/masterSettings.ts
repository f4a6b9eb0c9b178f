// The "Master" page: which kinds of master data and item features the company uses.
import type { MasterSetting } from '../../records/settingGroups.js';
import { flag, type SettingEntry } from './settingEntries.js';

/**
 * Hiding an entry leaves its stored flag as it was; clearing is the job of an `off` callback.
 */
const withProduct = (s: MasterSetting) => s.product;
/** Waiters and tables belong to a tea shop or a restaurant taking orders. */
const withTables = (s: MasterSetting, c: { entityType: number | null }) => s.orderMode && [6, 7].includes(c.entityType ?? 1);

/**
 * `shownEntries` filters this table without reordering it. The two entries under `withTables` need
 * `orderMode` on and entity type 6 or 7; an unset type counts as 1, so they stay hidden.
 */
export const masterEntries: readonly SettingEntry<MasterSetting>[] = [
  flag('Product', 'product', {
    // Runs after `product` itself is stored as false. `batch` has to go too because the hub shows
    // "Product Batch" from `master.batch` alone, without looking at `product`.
    off: (s) => Object.assign(s, { batch: false, category: false, productGroup: false, brand: false, rawMaterial: false, itemLocation: false }),
  }),
  flag('Batch', 'batch', { shown: withProduct }),
  flag('Category', 'category', { shown: withProduct }),
  flag('Product Group', 'productGroup', { shown: withProduct }),
  flag('Brand', 'brand', { shown: withProduct }),
  flag('Service', 'service'),
  flag('Item Unit', 'productUnit', { shown: withProduct }),
  flag('Raw Material Feature', 'rawMaterial', { shown: withProduct }),
  flag('Item Location Feature', 'itemLocation', { shown: withProduct }),
  flag('Promotional Items', 'promotionalItems'),
  flag('Ingredient Items', 'ingredientItems'),
  flag('Sales Mode', 'orderMode', { off: (s) => Object.assign(s, { waiter: false, diningTable: false }) }),
  flag('Waiter', 'waiter', { shown: withTables }),
  flag('Dinning Tables', 'diningTable', { shown: withTables }),
];
