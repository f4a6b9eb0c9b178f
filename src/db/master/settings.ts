// One row of company settings per company: each setting group's JSON text and the barcode counter.
import { defineTable, integer, text, type RowOf } from '../table.js';
import { SETTING_GROUP_KEYS, type SettingGroupKey } from '../../records/settings.js';

export const Settings = defineTable({
  name: 'Settings',
  row: 'Setting',
  columns: {
    entityId: integer(),
    product: text(),
    contact: text(),
    transaction: text(),
    invoice: text(),
    barcode: text(),
    batch: text(),
    master: text(),
    additional: text(),
    seqBarcode: integer(),
  },
  primaryKey: ['entityId'],
  jsonKeys: 'field',
});
export type Setting = RowOf<typeof Settings>;

/** What the setting save may change: one group's text, or the barcode counter. */
export type SettingColumn = SettingGroupKey | 'seqBarcode';
export const settingColumns: readonly SettingColumn[] = [...SETTING_GROUP_KEYS, 'seqBarcode'];
