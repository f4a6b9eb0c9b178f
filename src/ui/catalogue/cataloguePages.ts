// The catalogue's pages: the product and variant forms, the batch picker and one variant's stock
// adjustment.
import { definePage } from '../widgets/definePage.js';

export const cataloguePages = [
  definePage('ManageProductVarientPage', () => import('./ManageProductVarientPage.js').then((module) => module.ManageProductVarientPage)),
  definePage('ManageProductPage', () => import('./ManageProductPage.js').then((module) => module.ManageProductPage)),
  definePage('ManageVarientPage', () => import('./ManageVarientPage.js').then((module) => module.ManageVarientPage)),
  definePage('SearchBatchListPage', () => import('./batchPages.js').then((module) => module.SearchBatchListPage)),
  definePage('StockAdjustmentPage', () => import('./StockAdjustmentPage.js').then((module) => module.StockAdjustmentPage)),
];
