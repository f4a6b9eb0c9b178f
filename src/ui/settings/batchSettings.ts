// The "Batch" page: which details a product batch records ("serialNo" is kept as stored).
import type { BatchSetting } from '../../records/settingGroups.js';
import { flag, type SettingEntry } from './settingEntries.js';

export const batchEntries: readonly SettingEntry<BatchSetting>[] = [
  flag('Batch Number', 'batchNo'),
  flag('Expiry Date', 'expDate'),
  flag('Size', 'size'),
  flag('Color', 'color'),
  flag('Brand', 'brand'),
  flag('Mfg Date', 'mfgDate'),
];
