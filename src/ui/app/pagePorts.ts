// The pages that other parts of the display build and these screens open: the catalogue's product,
// variant, service, batch and stock forms, the contact picker, the photo viewer. Each is one entry
// of the table below, filled once at the display's start-up by the module that builds the page:
//
//   fillPagePorts({ ManageVarientPage: (props) => <ManageVarientPage {...props} /> });
//
// A page closes through its route with the value named here (true after a save, the chosen batch
// or contact), or with nothing. While an entry is unfilled, what would open it is not offered:
// callers ask `hasPage` before they draw or bind the entry. `NavigationRouter.openPage` opens one.
import type { ReactNode } from 'react';
import type { AccountItem, ContactItem } from '../../records/accounts.js';
import type { ImageItem, VarientBatchResponse, VarientResponseModel } from '../../records/products.js';
import type { VoucherPagePortTable } from './voucherPagePorts.js';

export interface ManageProductVarientProps {
  readonly productType: number;
  readonly varientId?: number | null;
  readonly productId?: number | null;
  readonly isClone?: boolean;
  /** Opened from a picker or a voucher. */
  readonly fromPickerOrVoucher?: boolean;
  /** A new product was saved: its new variant's id (the inline search box adds it as a line). */
  readonly onSaved?: (varientId: number) => void;
}

export interface ManageProductProps {
  readonly productId: number;
  readonly showVarients: boolean;
  readonly embedded: boolean;
  /** Narrowed to this one variant (a code search's hit). */
  readonly varientId?: number | null;
}

export interface ManageVarientProps {
  readonly productId: number;
  readonly isEdit: boolean;
  readonly varientId?: number | null;
  /** The product's tax rate, for the margin rule. */
  readonly taxRate?: number | null;
  /** A new variant was saved: its id, told before the form closes with true. */
  readonly onCreated?: (varientId: number) => void;
}

export interface ManageServiceProps {
  readonly isEdit: boolean;
}

export interface SearchBatchListProps {
  readonly varientId: number;
  readonly batches: readonly VarientBatchResponse[];
}

export interface StockAdjustmentProps {
  readonly varient: VarientResponseModel;
  readonly isStockTaking?: boolean;
}

export interface SearchContactProps {
  /** 0 every contact type. */
  readonly contactType: number;
  /** 1 contacts, 4 bank accounts. */
  readonly accountType: number;
  readonly showTaxNumberOnly: boolean;
}

export interface PhotoViewProps {
  readonly images: readonly ImageItem[];
}

/** Each page: what it is given, and what it closes with. */
export interface PagePortTable extends VoucherPagePortTable {
  ManageProductVarientPage: { props: ManageProductVarientProps; result: boolean };
  ManageProductPage: { props: ManageProductProps; result: boolean };
  ManageVarientPage: { props: ManageVarientProps; result: boolean };
  ManageServicePage: { props: ManageServiceProps; result: boolean };
  /** The batch picker; it refuses an expired batch itself. */
  SearchBatchListPage: { props: SearchBatchListProps; result: VarientBatchResponse };
  /** The single stock adjustment of one variant; true after a save or a delete. */
  StockAdjustmentPage: { props: StockAdjustmentProps; result: boolean };
  /** The contact picker: a `ContactItem` for contacts, an `AccountItem` for bank accounts. */
  SearchContactPage: { props: SearchContactProps; result: ContactItem | AccountItem };
  PhotoViewPage: { props: PhotoViewProps; result: never };
  /** The companion app's download page. */
  TVXConnectDownloadPage: { props: Record<string, never>; result: never };
  /** The device's printing settings (opened from the settings hub). */
  PrintingPage: { props: Record<string, never>; result: never };
}

export type PageName = keyof PagePortTable;
export type PageProps<K extends PageName> = PagePortTable[K]['props'];
export type PageResult<K extends PageName> = PagePortTable[K]['result'];
export type PageView<K extends PageName> = (props: PageProps<K>) => ReactNode;
export type PageViews = { readonly [K in PageName]?: PageView<K> };

const filled: { [K in PageName]?: PageView<K> } = {};

/** Fills entries of the table; gives back what undoes it (for tests). */
export function fillPagePorts(pages: PageViews): () => void {
  const before = { ...filled };
  Object.assign(filled, pages);
  return () => {
    for (const name of Object.keys(pages) as PageName[]) {
      if (before[name]) Object.assign(filled, { [name]: before[name] });
      else delete filled[name];
    }
  };
}

export function hasPage(name: PageName): boolean {
  return filled[name] !== undefined;
}

/** The page's view, or null while it is not built. */
export function pageView<K extends PageName>(name: K, props: PageProps<K>): ReactNode | null {
  const view = filled[name];
  return view ? view(props) : null;
}
