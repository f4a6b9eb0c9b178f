// The settings hub and its pages: the company's setting groups and this device's configuration.
// Each page takes whether it is pushed as a page of its own (a phone) or drawn in the hub's panel.
import type { AnyPageDeclaration } from '../app/pagePorts.js';
import { definePage } from '../widgets/definePage.js';

/**
 * Shared shape for the pages the hub lists. `never` as the result means such a page hands no value
 * back to its opener, unlike a picker or an edit dialog.
 */
type SettingPage = { props: { readonly isPage: boolean }; result: never };

/**
 * Merges these names into the port table by declaration merging, so the path has to resolve to the
 * same module as the type import above. It exists for the compiler only and registers nothing at
 * run time, so a new page needs both a line here and a `definePage` entry in the list below.
 */
declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The main menu's "Settings". */
    EntitySettingsPage: { props: Record<string, never>; result: never };
    InvoiceSettingPage: SettingPage;
    MasterSettingPage: SettingPage;
    CommonSettingPage: SettingPage;
    TransSettingPage: SettingPage;
    ProductSettingPage: SettingPage;
    TouchPOSSettingPage: SettingPage;
    ContactSettingPage: SettingPage;
    BarcodeSettingPage: SettingPage;
    BatchSettingsPage: SettingPage;
    AdditionalSettingPage: SettingPage;
    WhatsappSettingPage: SettingPage;
  }
}

/**
 * Each loader is a function, so a page's module is imported when its loader is called, not when
 * this list is read. The name string, the module path and the export picked in `then` go together.
 * Only the hub carries a `menu` option: its props are empty, so `{}` satisfies them, while the
 * other pages need `isPage` from whoever opens them.
 */
export const settingsPages: readonly AnyPageDeclaration[] = [
  definePage('EntitySettingsPage', () => import('./EntitySettingsPage.js').then((m) => m.EntitySettingsPage), { menu: { props: () => ({}), push: true } }),
  definePage('InvoiceSettingPage', () => import('./InvoiceSettingPage.js').then((m) => m.InvoiceSettingPage)),
  definePage('MasterSettingPage', () => import('./MasterSettingPage.js').then((m) => m.MasterSettingPage)),
  definePage('CommonSettingPage', () => import('./CommonSettingPage.js').then((m) => m.CommonSettingPage)),
  definePage('TransSettingPage', () => import('./TransSettingPage.js').then((m) => m.TransSettingPage)),
  definePage('ProductSettingPage', () => import('./ProductSettingPage.js').then((m) => m.ProductSettingPage)),
  definePage('TouchPOSSettingPage', () => import('./TouchPOSSettingPage.js').then((m) => m.TouchPOSSettingPage)),
  definePage('ContactSettingPage', () => import('./ContactSettingPage.js').then((m) => m.ContactSettingPage)),
  definePage('BarcodeSettingPage', () => import('./BarcodeSettingPage.js').then((m) => m.BarcodeSettingPage)),
  definePage('BatchSettingsPage', () => import('./BatchSettingsPage.js').then((m) => m.BatchSettingsPage)),
  definePage('AdditionalSettingPage', () => import('./AdditionalSettingPage.js').then((m) => m.AdditionalSettingPage)),
  definePage('WhatsappSettingPage', () => import('./WhatsappSettingPage.js').then((m) => m.WhatsappSettingPage)),
];
