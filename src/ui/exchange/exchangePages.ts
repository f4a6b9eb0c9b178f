// The exchange pages: the purchase-bill import's table and item mapping.
import type { TableExtractItem } from '../../records/dashboard.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** A bill's file read into items, one per data row. */
    TableExtractPage: { props: Record<string, never>; result: TableExtractItem[] };
    /** The items linked to variants: the purchase lines. */
    TableExtractVarientPage: { props: { readonly items: readonly TableExtractItem[] }; result: TransProductModel[] };
  }
}

export const exchangePages = [
  definePage('TableExtractPage', () => import('./TableExtractPage.js').then((module) => module.TableExtractPage)),
  definePage('TableExtractVarientPage', () => import('./TableExtractVarientPage.js').then((module) => module.TableExtractVarientPage)),
];
