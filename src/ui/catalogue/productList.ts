// The catalogue list of goods with a row per product: page by page by name and category, or the
// products of a code (one hit opens at once); a row opens its product, clones, removes it or shows
// its stock vouchers; ticked rows are removed at once or get their picture from the web.
import { AppConstants } from '../../foundation/appConstants.js';
import { StoreFileType } from '../../foundation/format.js';
import type { ImageSearchItem } from '../../records/imageSearch.js';
import { BulkUpdateImageProduct } from '../../records/masterItem.js';
import { formattedStock } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedProductList, type ProductListItem } from '../../records/search.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { ListState, type ListPorts, type ListRequest } from '../widgets/listScreen.js';
import { currentSession } from '../widgets/session.js';
import { confirmedRemoval, showFound, Ticks, type PagePorts } from './catalogueLists.js';
import { deleteQuestion, type Catalogue } from './formTexts.js';
import { noFilter, type CatalogueFilter } from './productVarientList.js';
import type { MenuEntry, Removals } from './varientActions.js';

const goods = 1;
/** A code search asks this many rows. */
const codePageSize = 20;
/** The web pictures are saved this many products at a time. */
export const imageChunk = 20;

export interface WebImages {
  search(text: string): Promise<readonly ImageSearchItem[]>;
  download(item: ImageSearchItem): Promise<Uint8Array>;
}

export type ProductListPorts = ListPorts &
  PagePorts & {
    readonly catalogue: Pick<Catalogue, 'getProducts' | 'imageUploadByBytes' | 'updateBulkProductImage'>;
    readonly removals: Removals;
    readonly webImages: WebImages;
    confirm(message: string): Promise<boolean>;
  };

/** The stock cell: empty where the product keeps no stock or the stock is unknown. */
export function productStockCell(item: ProductListItem): string {
  return item.hasNoStock === true ? '' : formattedStock(item);
}

function productColumns(): ReportColumn<ProductListItem>[] {
  const { product, master, additional } = AppConstants.openEntity.settings;
  const all: (ReportColumn<ProductListItem> | false)[] = [
    { key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (item) => item.name },
    additional.nativeName && { key: 'native', title: 'Display', width: { flex: 1 }, align: 'left', text: (item) => item.nativeName ?? '' },
    master.category && { key: 'category', title: 'Category', width: 200, align: 'left', text: (item) => item.category ?? '' },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: 150, align: 'right', text: productStockCell },
  ];
  return all.filter((column): column is ReportColumn<ProductListItem> => column !== false);
}

/** Splits into consecutive chunks of at most `size`. */
export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export class ProductListState extends ListState<ProductListItem, CatalogueFilter> {
  readonly ticks = new Ticks();

  constructor(private readonly productPorts: ProductListPorts) {
    super(
      {
        title: 'Products',
        columns: productColumns(),
        rowKey: (item) => String(item.id),
        filter: noFilter,
        search: 'typeAhead',
        emptyText: 'No item found',
        fetch: (request) => this.fetchPage(request),
      },
      productPorts,
    );
  }

  get canManage(): boolean {
    return currentSession().can('manageProduct');
  }

  /** The stock line and the stock voucher entry: the store and the product keep stock. */
  keepsStock(item: ProductListItem): boolean {
    return AppConstants.openEntity.settings.product.stockMaintenance && item.hasNoStock !== true;
  }

  async reset(): Promise<void> {
    this.searchText = '';
    this.ticks.clear();
    this.filter = noFilter;
    await this.refresh();
  }

  async chooseCategory(category: { id: number } | null): Promise<void> {
    if (category === null && this.filter.categoryId === null) return;
    await this.setFilter({ categoryId: category?.id ?? null });
  }

  /** A code's products (one of them opens at once, the list as it was); an empty code is a refresh. */
  async searchCode(code: string, openProduct: (id: number) => Promise<void>): Promise<void> {
    const text = code.trim();
    if (text === '') {
      await this.reset();
      return;
    }
    const hit: { single: ProductListItem | null } = { single: null };
    const outcome = await showFound(this.list, async () => {
      const page = await this.productPorts.catalogue.getProducts(
        SearchProductViewModel.create({ searchType: -1, currentPage: 1, productType: goods, pageSize: codePageSize, searchString: text }),
      );
      if (page.items.length === 1) {
        hit.single = page.items[0] ?? null;
        return null;
      }
      return page.items;
    });
    if (outcome === 'stale') return;
    this.changed();
    if (outcome !== 'shown') await this.productPorts.errorDialog(outcome.failed);
    else if (hit.single !== null) await openProduct(hit.single.id);
  }

  tick(item: ProductListItem, ticked: boolean): void {
    if (!this.canManage) return;
    this.ticks.set(String(item.id), ticked);
    this.changed();
  }

  get ticked(): ProductListItem[] {
    return this.ticks.of(this.rows, (item) => String(item.id));
  }

  async addProduct(): Promise<void> {
    if (!AppConstants.canAddEditProduct) return;
    if ((await this.productPorts.openPage('ManageProductVarientPage', { productType: goods }, { showRightDialog: true })) === true) await this.reset();
  }

  async cloneProduct(item: ProductListItem): Promise<void> {
    if ((await this.productPorts.openPage('ManageProductVarientPage', { productType: goods, productId: item.id, isClone: true }, { showModel: false })) === true) await this.reset();
  }

  async editProduct(item: ProductListItem): Promise<void> {
    if ((await this.productPorts.openPage('ManageProductPage', { productId: item.id, showVarients: false, embedded: false }, { showModel: false })) === true) await this.reset();
  }

  async removeProduct(item: ProductListItem): Promise<void> {
    await confirmedRemoval(this.productPorts, deleteQuestion, () => this.productPorts.removals.removeMaster('product', item.id), 'Product deleted successfully', () => this.reset());
  }

  async removeTicked(): Promise<void> {
    const ids = this.ticked.map((item) => item.id);
    if (ids.length === 0) return;
    await confirmedRemoval(
      this.productPorts,
      'Do you want to delete selected items?',
      () => this.productPorts.removals.removeMasterList('products', ids),
      'Product deleted successfully',
      () => this.reset(),
    );
  }

  /** A row's menu, for a user who may manage products; "Edit Product" where the row does not open the form. */
  menu(item: ProductListItem, { withEdit }: { withEdit: boolean }): MenuEntry[] {
    if (!this.canManage) return [];
    const showsVouchers = this.keepsStock(item) && this.productPorts.hasPage('StockVoucherPage');
    return [
      { label: 'Delete', run: () => this.removeProduct(item) },
      { label: 'Clone', run: () => this.cloneProduct(item) },
      ...(showsVouchers
        ? [{ label: 'Stock Voucher', run: async () => void (await this.productPorts.openPage('StockVoucherPage', { productId: item.id, productName: item.name }, { push: true })) }]
        : []),
      ...(withEdit ? [{ label: 'Edit Product', run: () => this.editProduct(item) }] : []),
    ];
  }

  /**
   * The first web picture of each ticked product's name, stored and saved 20 products at a time;
   * a product whose search, download or upload fails is skipped and counted.
   */
  async updateWebImages(): Promise<void> {
    const items = this.ticked;
    if (items.length === 0 || !(await this.productPorts.confirm('Do you want to update google image for selected items?'))) return;
    const found: BulkUpdateImageProduct[] = [];
    let notFound = 0;
    let failed = 0;
    for (const item of items) {
      try {
        const hit = (await this.productPorts.webImages.search(item.name))[0];
        if (hit === undefined) {
          notFound++;
          continue;
        }
        const path = await this.productPorts.catalogue.imageUploadByBytes(StoreFileType.product, await this.productPorts.webImages.download(hit), {});
        if (path === null) failed++;
        else found.push(BulkUpdateImageProduct.create({ id: item.id, path }));
      } catch {
        failed++;
      }
    }
    let saved = 0;
    for (const chunk of chunks(found, imageChunk)) {
      try {
        await this.productPorts.catalogue.updateBulkProductImage(chunk);
        saved += chunk.length;
      } catch {
        failed += chunk.length;
      }
    }
    this.productPorts.toast(`Images updated: ${saved}, not found: ${notFound}, failed: ${failed}`);
  }

  private fetchPage({ filter, page, search }: ListRequest<CatalogueFilter>): Promise<PaginatedProductList> {
    const name = search.trim();
    return this.productPorts.catalogue.getProducts(
      SearchProductViewModel.create({
        searchType: 0,
        currentPage: page,
        productType: goods,
        pageSize: AppConstants.pageSize,
        categoryId: filter.categoryId,
        ...(name === '' ? {} : { searchString: name }),
      }),
    );
  }
}
