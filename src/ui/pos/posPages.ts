// The touch point of sale and the tab hosts of counter sales and sales invoices.
import type { ItemVoucherProps } from '../voucher/keyboard/keyboardPages.js';
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The touch point-of-sale screen of an item voucher (the device's `touchEnable`). */
    TouchTransPage: { props: ItemVoucherProps; result: boolean };
    /** The tab hosts of new sales invoices and counter sales (the device's `multiTabSale`). */
    MultiSalesInvoicePage: { props: Record<string, never>; result: never };
    MultiCounterSalesPage: { props: Record<string, never>; result: never };
  }
}

export const posPages = [
  definePage('TouchTransPage', () => import('./TouchTransPage.js').then((module) => module.TouchTransPage)),
  definePage('MultiCounterSalesPage', () => import('./MultiTabHostPage.js').then((module) => module.MultiCounterSalesPage), { menu: { props: () => ({}), push: true } }),
  definePage('MultiSalesInvoicePage', () => import('./MultiTabHostPage.js').then((module) => module.MultiSalesInvoicePage), { menu: { props: () => ({}), push: true } }),
];
