// The bulk update pages: the catalogue page by page by name and category in an editable grid, the
// edited rows saved 20 at a time. Edits not yet sent are asked about before a search, a category, a
// refresh or leaving drops them; a failed chunk keeps its rows and the later ones marked, so that
// a retry sends only what is not saved yet. An emptied cell is sent as null, except the sales rate,
// which keeps its value.
import { AppConstants } from '../../foundation/appConstants.js';
import { numText, roundTo } from '../../foundation/numbers.js';
import {
  nativeNameUpdates,
  priceUpdates,
  taxUpdates,
  type BulkUpdateTaxProduct,
  type ProductUpdateNativeModel,
  type ProductUpdateTaxModel,
  type VarientUpdateModel,
} from '../../records/masterItem.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type ProductListItem } from '../../records/search.js';
import type { Page } from '../../records/paged.js';
import { ListState, type ListPorts, type ListRequest } from '../widgets/listScreen.js';
import { currentSession } from '../widgets/session.js';
import { Ticks } from './catalogueLists.js';
import type { Catalogue } from './formTexts.js';
import { noFilter, type CatalogueFilter } from './productVarientList.js';
import { notANumber } from './varientForm.js';
import { isBadNumber } from './variantUnits.js';
import { VarientActions, type MenuEntry, type VarientActionPorts } from './varientActions.js';

/** Edited rows are saved this many at a time. */
export const bulkChunk = 20;
export const discardQuestion = 'Discard the changes not yet updated?';
export const salesRateRequired = 'Sales rate is required';

export interface BulkColumn<R> {
  readonly field: string;
  readonly title: string;
  readonly width: number;
  readonly align?: 'left' | 'right';
  /** Scaled with the grid's width. */
  readonly scaled?: boolean;
  readonly text: (row: R) => string;
  /** An editable cell: puts the typed text into the row, or gives the refusal to show (the cell then shows its value again). */
  readonly edit?: (row: R, typed: string) => string | null;
}

export interface BulkKind<R, U> {
  readonly title: string;
  readonly rowKey: (row: R) => string;
  /** The categories are offered for these product types. */
  readonly categoryTypes: readonly number[];
  readonly fetch: (catalogue: BulkCatalogue, request: SearchProductViewModel) => Promise<Page<R>>;
  readonly columns: (productType: number) => BulkColumn<R>[];
  readonly updates: (rows: readonly R[]) => U[];
  readonly save: (catalogue: BulkCatalogue, chunk: U[]) => Promise<void>;
  /** What a bulk delete removes: the variants or the products of the ticked rows. */
  readonly removes: 'varients' | 'products';
  readonly idOf: (row: R) => number;
}

export type BulkCatalogue = Pick<
  Catalogue,
  | 'getSearchVarient'
  | 'getProductsForBulkTaxUpdate'
  | 'getProducts'
  | 'updateBulkVarientPrice'
  | 'updateBulkProductTax'
  | 'updateBulkProductNative'
  | 'resetVarientStock'
>;

export type BulkPorts = ListPorts &
  VarientActionPorts & {
    readonly catalogue: BulkCatalogue;
  };

type Edited = { isModified: boolean };

/** A number cell: empty is null, a number is kept, anything else is refused. */
function numberEdit<R extends Edited>(set: (row: R, value: number | null) => void, { required = false } = {}) {
  return (row: R, typed: string): string | null => {
    const text = typed.trim();
    if (text === '') {
      if (required) return salesRateRequired;
      set(row, null);
    } else if (isBadNumber(text)) {
      return notANumber;
    } else {
      set(row, Number(text));
    }
    row.isModified = true;
    return null;
  };
}

const amount = (value: number | null | undefined): string => (value === null || value === undefined ? '' : numText(value));

/** The purchase rate shown: in a retail store with its tax where it is kept without. */
export function purchaseRateCell(v: VarientResponseModel): string {
  const rate = v.purchaseRate;
  if (!AppConstants.isRetail) return amount(rate);
  if (rate === null || rate === undefined || rate === 0) return '';
  return numText(v.purRateTaxExcluded === true ? roundTo(rate + (rate * (v.product?.taxRate ?? 0)) / 100, 2) : rate);
}

function stockText(row: { stock: number | null }, hasNoStock: boolean | null | undefined): string {
  return hasNoStock === true ? '' : formattedStock(row);
}

const nameColumn = <R>(text: (row: R) => string): BulkColumn<R> => ({ field: 'name', title: 'Name', width: 200, scaled: true, text });

export const priceKind: BulkKind<VarientResponseModel, VarientUpdateModel> = {
  title: 'Bulk Update',
  rowKey: (v) => String(v.id),
  categoryTypes: [1, 3, 5],
  fetch: (catalogue, request) => catalogue.getSearchVarient(request, { rejectService: true }),
  columns: (productType) => {
    const { product, additional } = AppConstants.openEntity.settings;
    const session = currentSession();
    const showsPurchaseRate = product.purchaseRate && (!session.isSalesman || session.can('purchase')) && [1, 3, 5].includes(productType);
    const all: (BulkColumn<VarientResponseModel> | false)[] = [
      nameColumn((v) => v.product?.name ?? ''),
      additional.nativeName && { field: 'native', title: 'Display', width: 200, scaled: true, text: (v) => v.product?.nativeName ?? '' },
      product.size && { field: 'size', title: 'Size', width: 110, text: (v) => v.size ?? '' },
      product.mrp && { field: 'mrp', title: 'MRP', width: 85, align: 'right', text: (v) => amount(v.mrp), edit: numberEdit((v, n) => (v.mrp = n)) },
      showsPurchaseRate && { field: 'prate', title: AppConstants.isRetail ? 'NetPRate' : 'PRate', width: 85, align: 'right', text: purchaseRateCell },
      { field: 'srate', title: 'SRate', width: 85, align: 'right', text: (v) => numText(v.salesRate), edit: numberEdit((v, n) => (v.salesRate = n ?? v.salesRate), { required: true }) },
      product.multiSalesRate && { field: 'srate2', title: 'SRate2', width: 85, align: 'right', text: (v) => amount(v.salesRate2), edit: numberEdit((v, n) => (v.salesRate2 = n)) },
      product.multiSalesRate && { field: 'srate3', title: 'SRate3', width: 85, align: 'right', text: (v) => amount(v.salesRate3), edit: numberEdit((v, n) => (v.salesRate3 = n)) },
      product.stockMaintenance && { field: 'stock', title: 'Stock', width: 85, align: 'right', text: (v) => stockText(v, v.product?.hasNoStock) },
    ];
    return all.filter((column): column is BulkColumn<VarientResponseModel> => column !== false);
  },
  updates: priceUpdates,
  save: (catalogue, chunk) => catalogue.updateBulkVarientPrice(chunk),
  removes: 'varients',
  idOf: (v) => v.id,
};

export const taxKind: BulkKind<BulkUpdateTaxProduct, ProductUpdateTaxModel> = {
  title: 'Bulk Update Product',
  rowKey: (p) => String(p.id),
  categoryTypes: [1, 3],
  fetch: (catalogue, request) => catalogue.getProductsForBulkTaxUpdate(request),
  columns: () => {
    const { product } = AppConstants.openEntity.settings;
    const all: (BulkColumn<BulkUpdateTaxProduct> | false)[] = [
      nameColumn((p) => p.name),
      { field: 'taxRate', title: 'GST', width: 90, align: 'right', text: (p) => amount(p.taxRate), edit: numberEdit((p, n) => (p.taxRate = n)) },
      product.taxCode && {
        field: 'taxCode',
        title: 'HSN',
        width: 90,
        text: (p) => p.taxCode ?? '',
        // An HSN code is text: its leading zeros stay.
        edit: (p, typed) => {
          const text = typed.trim();
          p.taxCode = text === '' ? null : text;
          p.isModified = true;
          return null;
        },
      },
      product.cess && { field: 'cessRate', title: 'Cess', width: 90, align: 'right', text: (p) => amount(p.cessRate), edit: numberEdit((p, n) => (p.cessRate = n)) },
      product.addlCess && { field: 'addlCess', title: 'Addl cess', width: 90, align: 'right', text: (p) => amount(p.addlCess), edit: numberEdit((p, n) => (p.addlCess = n)) },
    ];
    return all.filter((column): column is BulkColumn<BulkUpdateTaxProduct> => column !== false);
  },
  updates: taxUpdates,
  save: (catalogue, chunk) => catalogue.updateBulkProductTax(chunk),
  removes: 'products',
  idOf: (p) => p.id,
};

export const nativeKind: BulkKind<ProductListItem, ProductUpdateNativeModel> = {
  title: 'Bulk Update Product',
  rowKey: (p) => String(p.id),
  categoryTypes: [1, 3],
  fetch: (catalogue, request) => catalogue.getProducts(request),
  columns: () => {
    const { product, master, additional } = AppConstants.openEntity.settings;
    const all: (BulkColumn<ProductListItem> | false)[] = [
      nameColumn((p) => p.name),
      additional.nativeName && {
        field: 'native',
        title: 'Display',
        width: 200,
        scaled: true,
        text: (p) => p.nativeName ?? '',
        edit: (p, typed) => {
          p.nativeName = typed === '' ? null : typed;
          p.isModified = true;
          return null;
        },
      },
      master.category && { field: 'category', title: 'Category', width: 200, text: (p) => p.category ?? '' },
      product.stockMaintenance && { field: 'stock', title: 'Stock', width: 150, align: 'right', text: (p) => (p.hasNoStock === true ? '' : numText(p.stock ?? 0)) },
    ];
    return all.filter((column): column is BulkColumn<ProductListItem> => column !== false);
  },
  updates: nativeNameUpdates,
  save: (catalogue, chunk) => catalogue.updateBulkProductNative(chunk),
  removes: 'products',
  idOf: (p) => p.id,
};

/** Splits into consecutive chunks of at most `size`. */
export function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export class BulkUpdateState<R extends Edited, U> extends ListState<R, CatalogueFilter> {
  readonly columns: BulkColumn<R>[];
  readonly ticks = new Ticks();
  readonly actions: VarientActions;
  busy = false;

  constructor(
    readonly kind: BulkKind<R, U>,
    readonly productType: number,
    private readonly bulkPorts: BulkPorts,
  ) {
    super(
      {
        title: kind.title,
        columns: [],
        rowKey: kind.rowKey,
        filter: noFilter,
        search: 'typeAhead',
        emptyText: 'No item found',
        fetch: (request) => this.fetchPage(request),
      },
      bulkPorts,
    );
    this.columns = kind.columns(productType);
    this.actions = new VarientActions(bulkPorts, () => this.reload());
  }

  get canShowCategory(): boolean {
    return this.kind.categoryTypes.includes(this.productType);
  }

  get canManage(): boolean {
    return currentSession().can('manageProduct');
  }

  /** Rows edited and not yet sent. */
  get hasChanges(): boolean {
    return this.rows.some((row) => row.isModified);
  }

  /** Whether edits not yet sent may go: asks when there are any. */
  async mayDiscard(): Promise<boolean> {
    return !this.hasChanges || this.bulkPorts.confirm(discardQuestion);
  }

  override async search(text: string): Promise<void> {
    if (text !== this.searchText && !(await this.mayDiscard())) return;
    await super.search(text);
  }

  async chooseCategory(category: { id: number } | null): Promise<void> {
    if ((category?.id ?? null) === this.filter.categoryId || !(await this.mayDiscard())) return;
    await this.setFilter({ categoryId: category?.id ?? null });
  }

  /** "Refresh": the name, the category and the ticks go; from page 1. */
  async reset(): Promise<void> {
    if (!(await this.mayDiscard())) return;
    await this.reload();
  }

  /** A typed cell; the refusal shown (the cell then shows the row's value again), or null. */
  edit(row: R, field: string, typed: string): string | null {
    const column = this.columns.find((c) => c.field === field);
    if (!column?.edit || typed === column.text(row)) return null;
    const refusal = column.edit(row, typed);
    if (refusal !== null) this.bulkPorts.toast(refusal);
    this.changed();
    return refusal;
  }

  tick(row: R, ticked: boolean): void {
    if (!this.canManage) return;
    this.ticks.set(this.kind.rowKey(row), ticked);
    this.changed();
  }

  async removeTicked(): Promise<void> {
    const ids = this.ticks.of(this.rows, this.kind.rowKey).map(this.kind.idOf);
    if (ids.length > 0) await this.actions.removeTicked(this.kind.removes, ids);
  }

  /** The edited rows, 20 at a time; each chunk saved is unmarked, so a retry after a failure sends only the rest. */
  async update(): Promise<void> {
    if (this.busy) return;
    const edited = this.rows.filter((row) => row.isModified);
    if (edited.length === 0) {
      this.bulkPorts.toast('No items to update');
      return;
    }
    this.busy = true;
    this.changed();
    try {
      for (const rows of chunksOf(edited, bulkChunk)) {
        try {
          await this.kind.save(this.bulkPorts.catalogue, this.kind.updates(rows));
        } catch (error) {
          await this.bulkPorts.errorDialog(error);
          return;
        }
        for (const row of rows) row.isModified = false;
        this.changed();
      }
      this.bulkPorts.toast('Items updated successfully');
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** A price row's menu, for a user who may manage products. */
  menu(row: R): MenuEntry[] {
    if (this.kind !== (priceKind as unknown) || !this.canManage) return [];
    const v = row as unknown as VarientResponseModel;
    const { master, product } = AppConstants.openEntity.settings;
    return [
      ...(master.batch ? [{ label: 'Batch', run: () => this.actions.batches(v) }] : []),
      { label: 'Delete Product', run: () => this.actions.removeProduct(v.product?.id ?? 0) },
      { label: 'Clone Product', run: () => this.openVarient(v, true) },
      ...(product.hasMultiBarcode && [1, 3, 4].includes(this.productType) ? [{ label: 'Multi Barcode/Ref code', run: () => this.actions.extraCodes(v) }] : []),
      ...this.actions.stockEntries(v),
    ];
  }

  async openVarient(v: VarientResponseModel, isClone = false): Promise<void> {
    if (!(await this.mayDiscard())) return;
    const props = { productType: this.productType, varientId: v.id, productId: v.product?.id ?? null, isClone };
    if ((await this.bulkPorts.openPage('ManageProductVarientPage', props)) === true) await this.reload();
  }

  /** From page 1 with the filters and ticks gone, without asking (after a change made here). */
  private async reload(): Promise<void> {
    this.searchText = '';
    this.ticks.clear();
    this.filter = noFilter;
    await this.refresh();
  }

  private fetchPage({ filter, page, search }: ListRequest<CatalogueFilter>): Promise<Page<R>> {
    const name = search.trim();
    return this.kind.fetch(
      this.bulkPorts.catalogue,
      SearchProductViewModel.create({
        searchType: 0,
        currentPage: page,
        pageSize: AppConstants.pageSize,
        productType: this.productType,
        categoryId: filter.categoryId,
        ...(name === '' ? {} : { searchString: name }),
      }),
    );
  }
}
