// The "Common" page: native-language names, the GST e-invoice and the company's UPI address (the
// company's "additional" group).
import type { AdditionalSetting } from '../../records/settingGroups.js';
import { flag, type SettingEntry } from './settingEntries.js';

export const commonEntries: readonly SettingEntry<AdditionalSetting>[] = [
  flag('Support Native Language (Tamil/Malayalam/Hindi)', 'nativeName'),
  flag('GST E-Invoice', 'gstEInvoice', { shown: (_, c) => c.settings.product.tax }),
  {
    kind: 'field',
    label: 'UPI Address',
    start: (s) => s.upiAddress ?? '',
    // An emptied field stores the empty text; one never touched keeps the key unset.
    change: (s, text) => void (s.upiAddress = text),
  },
];
