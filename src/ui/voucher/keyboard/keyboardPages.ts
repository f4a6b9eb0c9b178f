// The keyboard voucher screen of the item vouchers and its line editor.
import { definePage } from '../../widgets/definePage.js';

export const keyboardVoucherPages = [
  definePage('ItemVoucherPage', () => import('./TransactionPage.js').then((module) => module.TransactionPage)),
  definePage('LineItemPage', () => import('./LineItemPage.js').then((module) => module.LineItemPage)),
];
