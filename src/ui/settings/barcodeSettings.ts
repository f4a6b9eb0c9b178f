// The "Barcode" page: the prefix of generated barcodes and what a printed label shows.
import type { BarcodeSetting } from '../../records/settingGroups.js';
import { choice, flag, numberOfText, option, type SettingEntry } from './settingEntries.js';

/** Labels' expiry when the setting has none. */
export const defaultExpiryDays = 90;

/**
 * Handlers write straight into the page's working copy. Turning "Show Expiry" off also sets
 * showPackedOn to false: the packing date switch is hidden without expiry, so a stored true could
 * no longer be changed from the page.
 */
export const barcodeEntries: readonly SettingEntry<BarcodeSetting>[] = [
  { kind: 'field', label: 'Barcode Prefix', maxLength: 3, width: 60, start: (s) => s.prefixCode ?? '', change: (s, text) => void (s.prefixCode = text) },
  flag('Show Expiry', 'showExpiry', { off: (s) => void (s.showPackedOn = false) }),
  flag('Show Packing Date', 'showPackedOn', { shown: (s) => s.showExpiry }),
  {
    kind: 'field',
    label: 'Default Expiry Days',
    width: 150,
    inputMode: 'numeric',
    shown: (s) => s.showExpiry,
    // An unset value shows as "90" but is not stored: defaultExpiryDay stays unset until change
    // writes to it.
    start: (s) => String(s.defaultExpiryDay ?? defaultExpiryDays),
    change: (s, text) => {
      const days = numberOfText(text, { whole: true });
      // Text that gives no whole number reads as undefined and is ignored, so "30" followed by
      // "3x" leaves 30. A null passes this check and unsets the days.
      if (days !== undefined) s.defaultExpiryDay = days;
    },
  },
  flag('Show Rate', 'showPrice'),
  flag('Show MRP', 'showMRP', { shown: (_, c) => c.settings.product.mrp }),
  flag('Show Code', 'showCode'),
  flag('Show Size', 'showSize', { shown: (_, c) => c.settings.product.size }),
  { kind: 'field', label: 'Shop Name', width: 150, start: (s) => s.shopName ?? '', change: (s, text) => void (s.shopName = text) },
  choice('Scan style', 'printCodeType', [option(1, 'Barcode'), option(2, 'QR Code')]),
  flag('Customer Barcode', 'customerBarcode'),
];
