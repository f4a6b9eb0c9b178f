// The touch point of sale and the tab hosts of counter sales and sales invoices.
import { definePage } from '../widgets/definePage.js';

export const posPages = [
  definePage('TouchTransPage', () => import('./TouchTransPage.js').then((module) => module.TouchTransPage)),
  definePage('MultiCounterSalesPage', () => import('./MultiTabHostPage.js').then((module) => module.MultiCounterSalesPage), { menu: { props: () => ({}), push: true } }),
  definePage('MultiSalesInvoicePage', () => import('./MultiTabHostPage.js').then((module) => module.MultiSalesInvoicePage), { menu: { props: () => ({}), push: true } }),
];
