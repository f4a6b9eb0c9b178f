// The page table: every page that one part of the display builds and others open, by its name, with
// what it is given and what it closes with (true after a save, the chosen batch or contact, or
// nothing). The module that builds a page declares it once with `definePage` (widgets/definePage.tsx):
//
//   export const chequeListPage = definePage('ChequeListPage', () => import('./ChequeListPage.js').then((m) => m.ChequeListPage));
//
// and the display's start-up installs the declarations (ui/pages.ts). While a page is not installed,
// what would open it is not offered: callers ask `hasPage` before they draw or bind the entry.
// `NavigationRouter.openPage` opens one.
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
  /** The bank account picker, the account chosen before marked. */
  SearchAccountPage: { props: { readonly accountType: number; readonly currentId?: number | null }; result: AccountItem };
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

/** How the main menu opens a page: its props from the menu entry's values, pushed as a page of its own or shown as a model. */
export interface MenuOpening<K extends PageName> {
  readonly props: (args: readonly unknown[]) => PageProps<K>;
  readonly push?: boolean;
}

/** One page of the table as its module declares it (`definePage`): its name, its view, how the menu opens it. */
export interface PageDeclaration<K extends PageName> {
  readonly name: K;
  readonly view: PageView<K>;
  readonly menu?: MenuOpening<K>;
}

export type AnyPageDeclaration = { [K in PageName]: PageDeclaration<K> }[PageName];

const installed = new Map<PageName, AnyPageDeclaration>();

/** Fills the table with the declared pages; gives back what undoes it (for tests). */
export function installPages(pages: readonly AnyPageDeclaration[]): () => void {
  const before = pages.map((page) => installed.get(page.name));
  for (const page of pages) installed.set(page.name, page);
  return () =>
    pages.forEach((page, index) => {
      const earlier = before[index];
      if (earlier) installed.set(page.name, earlier);
      else installed.delete(page.name);
    });
}

function declaration<K extends PageName>(name: K): PageDeclaration<K> | undefined {
  return installed.get(name) as PageDeclaration<K> | undefined;
}

export function hasPage(name: PageName): boolean {
  return installed.has(name);
}

/** The page's view, or null while it is not built. */
export function pageView<K extends PageName>(name: K, props: PageProps<K>): ReactNode | null {
  const page = declaration(name);
  return page ? page.view(props) : null;
}

/** How the main menu opens the page, or null while it is not built or the menu does not open it. */
export function menuOpening<K extends PageName>(name: K): MenuOpening<K> | null {
  return declaration(name)?.menu ?? null;
}
