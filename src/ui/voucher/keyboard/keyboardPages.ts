// The keyboard voucher screen of the item vouchers and its line editor.
import type { AccountItem } from '../../../records/accounts.js';
import type { TransProductModel } from '../../../records/transProduct.js';
import { definePage } from '../../widgets/definePage.js';

export interface ItemVoucherProps {
  readonly vouType: number;
  readonly isEdit: boolean;
  readonly transId?: number | null;
  readonly ledger?: AccountItem | null;
  readonly fromVouId?: number | null;
  readonly fromVouType?: number | null;
  readonly showProfit?: boolean;
  readonly showCommission?: boolean;
}

/** What the line editor is opened with; it hands back an edited copy, a copy of amount -1 (remove) or null. */
export interface LineEditorArgs {
  readonly line: TransProductModel;
  readonly vouType: number;
  readonly isEdit: boolean;
  readonly showRemove: boolean;
  readonly isNonTaxable: boolean | null;
  readonly defaultDisc: number | null;
  readonly extraRate: number | null;
  /** The voucher's one stock guard, asked before the editor closes with its copy. */
  readonly stockAllows: (copy: TransProductModel) => boolean;
  /** The price may be typed (the voucher's price guard). */
  readonly canEditPrice: boolean;
  /** Opened as a page on a tablet-class layout. */
  readonly asPage: boolean;
}

declare module '../../app/pagePorts.js' {
  interface PagePortTable {
    /** The keyboard voucher screen of an item voucher. */
    ItemVoucherPage: { props: ItemVoucherProps; result: boolean };
    /** The line editor: the edited copy of the line, a copy of amount -1 to remove it, or nothing. */
    LineItemPage: { props: LineEditorArgs; result: TransProductModel };
  }
}

export const keyboardVoucherPages = [
  definePage('ItemVoucherPage', () => import('./TransactionPage.js').then((module) => module.TransactionPage)),
  definePage('LineItemPage', () => import('./LineItemPage.js').then((module) => module.LineItemPage)),
];
