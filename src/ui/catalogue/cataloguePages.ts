// The catalogue's pages: the product and variant forms, the batch picker and one variant's stock
// adjustment.
import type { ProductResponseModel, VarientBatchResponse, VarientResponseModel } from '../../records/products.js';
import type { ServiceListItem } from '../../records/search.js';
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
  /** The list's own row: the form writes the saved values into it, so the list shows them at once. */
  readonly service?: ServiceListItem | null;
}

/** A catalogue list of one product type (1 goods, 3 raw material, 4 promotional, 5 ingredient items). */
export interface ProductTypeProps {
  readonly productType: number;
}

export interface MasterItemListProps {
  readonly masterType: number;
  /** Narrows the vehicles (type 11) to one contact's. */
  readonly contactId?: number | null;
}

export interface GroupCategoriesProps {
  readonly groupId: number;
  readonly groupName: string;
}

export interface VarientListProps {
  readonly productId: number;
  /** Given, the product is not read again. */
  readonly product?: ProductResponseModel | null;
  /** Inside the product list's detail pane: no title bar. */
  readonly embedded?: boolean;
  /** Only the variants with this code. */
  readonly code?: string | null;
}

export interface MultiStockAdjustmentProps {
  /** Raw to finished: each finished item added takes its raw material out of stock. */
  readonly isConversion: boolean;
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
    ManageServicePage: { props: ManageServiceProps; result: boolean };
    ProductListPage: { props: ProductTypeProps; result: never };
    ProductVarientListPage: { props: ProductTypeProps; result: never };
    VarientListPage: { props: VarientListProps; result: never };
    /** In pick mode it closes with the service tapped. */
    ServiceListPage: { props: { readonly pick: boolean }; result: ServiceListItem };
    MasterItemListPage: { props: MasterItemListProps; result: never };
    GroupCategoriesPage: { props: GroupCategoriesProps; result: never };
    /** The label sheet over the label queue. */
    BarcodesPage: { props: Record<string, never>; result: never };
    MultiStockAdjustmentPage: { props: MultiStockAdjustmentProps; result: never };
    BatchListPage: { props: { readonly varientId: number }; result: never };
    MultiBarcodePage: { props: { readonly varientId: number }; result: never };
    BulkUpdatePricePage: { props: ProductTypeProps; result: never };
    BulkUpdateTaxPage: { props: ProductTypeProps; result: never };
    BulkUpdateProductNativePage: { props: ProductTypeProps; result: never };
  }
}

/** The bulk updates are full pages of the product type the menu names. */
const bulkOpening = { props: ([productType]: readonly unknown[]) => ({ productType: Number(productType) }), push: true } as const;

export const cataloguePages = [
  definePage('ManageProductVarientPage', () => import('./ManageProductVarientPage.js').then((module) => module.ManageProductVarientPage)),
  definePage('ManageProductPage', () => import('./ManageProductPage.js').then((module) => module.ManageProductPage)),
  definePage('ManageVarientPage', () => import('./ManageVarientPage.js').then((module) => module.ManageVarientPage)),
  definePage('SearchBatchListPage', () => import('./batchPages.js').then((module) => module.SearchBatchListPage)),
  definePage('StockAdjustmentPage', () => import('./StockAdjustmentPage.js').then((module) => module.StockAdjustmentPage)),
  definePage('MasterItemListPage', () => import('./MasterItemListPage.js').then((module) => module.MasterItemListPage), {
    menu: { props: ([masterType]) => ({ masterType: Number(masterType) }) },
  }),
  definePage('ProductListPage', () => import('./ProductListPage.js').then((module) => module.ProductListPage), {
    menu: { props: ([productType]) => ({ productType: Number(productType) }) },
  }),
  definePage('ProductVarientListPage', () => import('./ProductVarientListPage.js').then((module) => module.ProductVarientListPage), {
    menu: { props: ([productType]) => ({ productType: Number(productType) }) },
  }),
  definePage('VarientListPage', () => import('./VarientListView.js').then((module) => module.VarientListPage)),
  definePage('ServiceListPage', () => import('./ServiceListPage.js').then((module) => module.ServiceListPage), {
    menu: { props: ([pick]) => ({ pick: pick === true }) },
  }),
  definePage('ManageServicePage', () => import('./ManageServicePage.js').then((module) => module.ManageServicePage)),
  definePage('BarcodesPage', () => import('./BarcodesPage.js').then((module) => module.BarcodesPage), { menu: { props: () => ({}), push: true } }),
  definePage('BulkUpdatePricePage', () => import('./BulkUpdatePage.js').then((module) => module.BulkUpdatePricePage), { menu: bulkOpening }),
  definePage('BulkUpdateTaxPage', () => import('./BulkUpdatePage.js').then((module) => module.BulkUpdateTaxPage), { menu: bulkOpening }),
  definePage('BulkUpdateProductNativePage', () => import('./BulkUpdatePage.js').then((module) => module.BulkUpdateProductNativePage), { menu: bulkOpening }),
  definePage('MultiStockAdjustmentPage', () => import('./MultiStockAdjustmentPage.js').then((module) => module.MultiStockAdjustmentPage), {
    menu: { props: ([isConversion]) => ({ isConversion: isConversion === true }), push: true },
  }),
  definePage('BatchListPage', () => import('./batchPages.js').then((module) => module.BatchListPage)),
  definePage('MultiBarcodePage', () => import('./ManageMasterItemDialog.js').then((module) => module.MultiBarcodePage)),
  definePage('GroupCategoriesPage', () => import('./GroupCategoriesPage.js').then((module) => module.GroupCategoriesPage)),
];
