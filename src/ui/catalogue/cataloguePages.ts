// The catalogue's pages: the product and variant forms, the batch picker and one variant's stock
// adjustment.
import type { ImageItem, VarientBatchResponse, VarientResponseModel } from '../../records/products.js';
import { definePage } from '../widgets/definePage.js';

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

export interface SearchBatchListProps {
  readonly varientId: number;
  readonly batches: readonly VarientBatchResponse[];
}

export interface StockAdjustmentProps {
  readonly varient: VarientResponseModel;
  readonly isStockTaking?: boolean;
}

export interface ManageServiceProps {
  readonly isEdit: boolean;
}

export interface PhotoViewProps {
  readonly images: readonly ImageItem[];
}

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    ManageProductVarientPage: { props: ManageProductVarientProps; result: boolean };
    ManageProductPage: { props: ManageProductProps; result: boolean };
    ManageVarientPage: { props: ManageVarientProps; result: boolean };
    /** The batch picker; it refuses an expired batch itself. */
    SearchBatchListPage: { props: SearchBatchListProps; result: VarientBatchResponse };
    /** The single stock adjustment of one variant; true after a save or a delete. */
    StockAdjustmentPage: { props: StockAdjustmentProps; result: boolean };
    /** Pages of the catalogue that a later part builds here; opened already, and not offered until declared. */
    ManageServicePage: { props: ManageServiceProps; result: boolean };
    PhotoViewPage: { props: PhotoViewProps; result: never };
  }
}

export const cataloguePages = [
  definePage('ManageProductVarientPage', () => import('./ManageProductVarientPage.js').then((module) => module.ManageProductVarientPage)),
  definePage('ManageProductPage', () => import('./ManageProductPage.js').then((module) => module.ManageProductPage)),
  definePage('ManageVarientPage', () => import('./ManageVarientPage.js').then((module) => module.ManageVarientPage)),
  definePage('SearchBatchListPage', () => import('./batchPages.js').then((module) => module.SearchBatchListPage)),
  definePage('StockAdjustmentPage', () => import('./StockAdjustmentPage.js').then((module) => module.StockAdjustmentPage)),
];
