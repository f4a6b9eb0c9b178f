// The touch point of sale's item grid: one tile per product or per variant, 30 a page, the
// favourites or a category's items, a search field on phones and tablets, and the tile menus that
// edit, delete or adjust an item. A tapped tile hands one variant to the host.
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedSearchProduct, type PaginatedVarientList, type SearchProductItem } from '../../records/search.js';
import { Controller } from '../app/controller.js';
import { PagedList, type LoadOutcome } from '../widgets/pagedList.js';
import { variantMenuEntries } from './pickerRules.js';
import { confirmRemoval, type PickerPorts } from './pickerPorts.js';
import { productVarientsRequest } from './selectVarient.js';
import { currentSession } from '../widgets/session.js';
import { TypeAhead } from '../widgets/typeAhead.js';

export const touchPageSize = 30;
/** The search field waits this much longer than the pickers' own interval. */
export const touchSearchExtraMs = 250;

/** The host's link to the grid: the host's "Refresh" reaches the grid through it. */
export class SearchVarientController {
  onRefresh: (() => void) | null = null;
  /** After a save: the tiles read their stock again, keeping what they show. */
  onReread: (() => void) | null = null;
}

export interface SearchTouchServices {
  getSearchProduct(request: SearchProductViewModel): Promise<PaginatedSearchProduct>;
  getSearchVarient(request: SearchProductViewModel): Promise<PaginatedVarientList>;
  getMasterItem(type: number): Promise<MasterItemResponse[]>;
  getVarientDetail(varientId: number, productId: number): Promise<VarientResponseModel>;
  removeMaster(kind: 'varient' | 'product', id: number): Promise<unknown>;
}

export interface SearchTouchPorts extends PickerPorts {
  /** The touch variant picker for a product's variants; the chosen one, or null. */
  selectTouchVarient(productId: number, varients: readonly VarientResponseModel[]): Promise<VarientResponseModel | null>;
  /** Gives the host page the keyboard focus. */
  focusHost(): void;
}

/** 1 None, 2 Top, 3 Left; unset counts as 1. */
export function categoryPosition(): number {
  return AppConstants.appConfig.touchCategoryPosition ?? 1;
}

/** Columns of tiles by the screen class, fewer beside the categories at the left. */
export function touchColumns(screenType: ScreenType, position: number): number {
  const wide = { desktop: 4, tablet: 3, mobile: 2 }[screenType];
  return position === 3 ? wide - 1 : wide;
}

export function touchTileHeight(screenType: ScreenType): number {
  if (AppConstants.openEntity.settings.product.image) return 230;
  return screenType === 'desktop' ? 130 : 115;
}

/**
 * The categories as the side list or chips show them: with order by "Order No" (2) those with an
 * order number first by it, then the others by name in plain code-unit order; otherwise as read.
 */
export function orderCategories(categories: readonly MasterItemResponse[], orderBy: number): MasterItemResponse[] {
  if (orderBy !== 2) return [...categories];
  const numbered = categories.filter((c) => c.orderNo !== null).sort((a, b) => (a.orderNo ?? 0) - (b.orderNo ?? 0));
  const others = categories.filter((c) => c.orderNo === null).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return [...numbered, ...others];
}

export class SearchTouchProductPageState extends Controller {
  readonly showProducts: boolean;
  readonly products = new PagedList<SearchProductItem>();
  readonly varients = new PagedList<VarientResponseModel>();
  categories: MasterItemResponse[] | null = null;
  categoryId: number | null = null;
  isLoading = true;
  searchText = '';
  screenType: ScreenType;
  /** Moves when the grid is to jump to its top. */
  scrollTopVersion = 0;
  private readonly typeAhead = new TypeAhead();
  private closed = false;
  /** The first page was the favourites (no category, no search). */
  private showsFavorites = false;

  constructor(
    private readonly controller: SearchVarientController,
    private readonly services: SearchTouchServices,
    private readonly ports: SearchTouchPorts,
    readonly onSelect: (variant: VarientResponseModel) => void,
    { screenType }: { screenType: ScreenType },
  ) {
    super();
    this.screenType = screenType;
    const { product, transaction } = AppConstants.openEntity.settings;
    this.showProducts = product.hasMultiVarient && transaction.searchProductGroupByVarient;
  }

  /** Categories are read and shown: the store keeps them and the device puts them at the top or left. */
  get showsCategories(): boolean {
    return AppConstants.openEntity.settings.master.category && [2, 3].includes(categoryPosition());
  }

  get tileCount(): number {
    return this.showProducts ? this.products.items.length : this.varients.items.length;
  }

  private get list(): PagedList<SearchProductItem> | PagedList<VarientResponseModel> {
    return this.showProducts ? this.products : this.varients;
  }

  layout(screenType: ScreenType): void {
    this.screenType = screenType;
  }

  start(): void {
    // A view mounted again (React's strict mode does so once) opens its state again.
    this.closed = false;
    this.controller.onRefresh = () => this.refresh();
    this.controller.onReread = () => this.reread();
    if (this.showsCategories) void this.loadCategory();
    void this.load({ onlyFavorites: this.showsCategories });
  }

  dispose(): void {
    this.closed = true;
    this.typeAhead.cancel();
    this.controller.onRefresh = null;
    this.controller.onReread = null;
  }

  request(page: number, onlyFavorites: boolean): SearchProductViewModel {
    const request = SearchProductViewModel.create({
      searchType: 0,
      currentPage: page,
      pageSize: touchPageSize,
      includeService: true,
      // Hidden items are never offered for sale, here as in every picker.
      excludeHide: true,
      categoryId: this.categoryId,
      searchString: this.searchText === '' ? null : this.searchText,
    });
    if (onlyFavorites && this.categoryId === null) {
      request.pageSize = 0;
      request.onlyFavorite = true;
    }
    return request;
  }

  async load({ onlyFavorites = false }: { onlyFavorites?: boolean } = {}): Promise<void> {
    if (this.closed || this.list.isLoading) return;
    if (this.list.pageIndex === 0) this.showsFavorites = onlyFavorites;
    if (!this.list.hasNextPage) {
      this.isLoading = false;
      this.changed();
      return;
    }
    this.changed();
    const outcome: LoadOutcome<unknown> = this.showProducts
      ? await this.products.load((page) => this.services.getSearchProduct(this.request(page, onlyFavorites)))
      : await this.varients.load((page) => this.services.getSearchVarient(this.request(page, onlyFavorites)));
    if (outcome.kind === 'stale' || this.closed) return;
    if (outcome.kind === 'failed') void this.ports.errorDialog(outcome.error);
    this.isLoading = false;
    this.changed();
  }

  /** The grid was scrolled to its end. */
  endReached(): void {
    if (this.list.isLoading || !this.list.hasNextPage) return;
    void this.load();
  }

  async loadCategory(): Promise<void> {
    try {
      const items = await this.services.getMasterItem(1);
      if (this.closed) return;
      this.categories = orderCategories(items, AppConstants.appConfig.touchCategoryOrderBy ?? 1);
      this.changed();
    } catch {
      // Without categories the grid still shows its items.
    }
  }

  /** A category, or "Favorites" (null), chosen in the side list or the chips. */
  chooseCategory(categoryId: number | null, { fromSideList = false }: { fromSideList?: boolean } = {}): void {
    if (fromSideList) this.ports.focusHost();
    this.categoryId = categoryId;
    this.scrollTopVersion++;
    this.startOver();
    void this.load({ onlyFavorites: categoryId === null });
  }

  typeSearch(text: string): void {
    this.searchText = text;
    this.changed();
    const run = () => {
      if (this.closed) return;
      this.startOver();
      void this.load();
    };
    if (text !== '') {
      this.categoryId = null;
      this.typeAhead.after(AppConstants.searchInterval + touchSearchExtraMs, run);
    } else {
      this.typeAhead.cancel();
      run();
    }
  }

  refresh(): void {
    this.scrollTopVersion++;
    this.categoryId = null;
    this.searchText = '';
    this.typeAhead.cancel();
    // The tiles stay until the first page replaces them.
    this.list.reset({ empty: false });
    this.changed();
    void this.load({ onlyFavorites: this.showsCategories });
  }

  /** The same tiles from their first page again, with the stock a save has changed. */
  reread(): void {
    this.typeAhead.cancel();
    this.list.reset({ empty: false });
    this.changed();
    void this.load({ onlyFavorites: this.showsFavorites });
  }

  private startOver(): void {
    this.isLoading = true;
    this.list.reset();
    this.changed();
  }

  tapVarient(variant: VarientResponseModel): void {
    this.ports.focusHost();
    this.onSelect(variant);
  }

  async tapProduct(product: SearchProductItem): Promise<void> {
    this.ports.focusHost();
    try {
      const found = await this.services.getSearchVarient(productVarientsRequest(product.id));
      if (this.closed) return;
      const [only] = found.items;
      if (found.items.length === 0) this.ports.toast('No varients available');
      else if (found.items.length === 1 && only) this.onSelect(only);
      else {
        const chosen = await this.ports.selectTouchVarient(product.id, found.items);
        if (chosen) this.onSelect(chosen);
      }
    } catch (error) {
      this.ports.toast(error);
    }
  }

  // ---- The tile menus ------------------------------------------------------------------------

  private get mayManage(): boolean {
    return currentSession().can('manageProduct');
  }

  productMenu(): string[] {
    if (!this.mayManage) return [];
    return [...(this.ports.hasPage('ManageProductPage') ? ['Edit'] : []), 'Delete'];
  }

  varientMenu(): string[] {
    if (!this.mayManage) return [];
    const entries = variantMenuEntries((name) => this.ports.hasPage(name));
    if (AppConstants.openEntity.settings.product.stockMaintenance && this.ports.hasPage('StockAdjustmentPage')) entries.push('Stock Adjustment');
    return entries;
  }

  async longPressProduct(product: SearchProductItem): Promise<void> {
    const entries = this.productMenu();
    if (entries.length === 0) return;
    const entry = await this.ports.chooseItem(entries);
    if (entry !== null && !this.closed) await this.itemProductMenuClick(entry, product);
  }

  async longPressVarient(variant: VarientResponseModel): Promise<void> {
    const entries = this.varientMenu();
    if (entries.length === 0) return;
    const entry = await this.ports.chooseItem(entries);
    if (entry !== null && !this.closed) await this.itemVarientMenuClick(entry, variant);
  }

  async itemProductMenuClick(entry: string, product: SearchProductItem): Promise<void> {
    if (entry === 'Edit') {
      const saved = await this.ports.openPage('ManageProductPage', { productId: product.id, showVarients: true, embedded: false }, { showModel: false, maxWidth: 800 });
      if (saved === true) await this.reloadProduct(product.id);
    } else if (entry === 'Delete') {
      this.remove('product', product.id, 'Product deleted successfully', () => this.products.removeWhere((p) => p.id === product.id));
    }
  }

  async itemVarientMenuClick(entry: string, variant: VarientResponseModel): Promise<void> {
    const productId = variant.product?.id ?? 0;
    const reloadIf = async (saved: boolean | null) => {
      if (saved === true) await this.reloadVarient(variant.id, productId);
    };
    const dropTile = () => this.varients.removeWhere((v) => v.id === variant.id);
    switch (entry) {
      case 'Edit':
        return reloadIf(
          await this.ports.openPage(
            'ManageProductVarientPage',
            { productType: 1, varientId: variant.id, productId, isClone: false, fromPickerOrVoucher: false },
            { showModel: false },
          ),
        );
      case 'Edit Varient':
        return reloadIf(await this.ports.openPage('ManageVarientPage', { productId, isEdit: true, varientId: variant.id }, { showModel: true }));
      case 'Edit Product':
        return reloadIf(await this.ports.openPage('ManageProductPage', { productId, showVarients: true, embedded: false }, { showModel: false, maxWidth: 800 }));
      case 'Delete':
      case 'Delete Varient':
        return this.remove('varient', variant.id, 'Varient deleted successfully', dropTile);
      case 'Delete Product':
        // Only the pressed tile goes; the product's other tiles stay until the next load.
        return this.remove('product', productId, 'Product deleted successfully', dropTile);
      case 'Stock Adjustment':
        return reloadIf(await this.ports.openPage('StockAdjustmentPage', { varient: variant }));
    }
  }

  /** Reads the variant again into its tile, found by its id: the list may have changed meanwhile. */
  async reloadVarient(varientId: number, productId: number): Promise<void> {
    try {
      const fresh = await this.services.getVarientDetail(varientId, productId);
      if (!this.closed && this.varients.replaceWhere((v) => v.id === varientId, fresh)) this.changed();
    } catch {
      // A tile that cannot be read again stays as it was.
    }
  }

  async reloadProduct(productId: number): Promise<void> {
    try {
      const found = await this.services.getSearchProduct(SearchProductViewModel.create({ productId, currentPage: 1 }));
      const [fresh] = found.items;
      if (fresh && !this.closed && this.products.replaceWhere((p) => p.id === productId, fresh)) this.changed();
    } catch {
      // As above.
    }
  }

  private remove(kind: 'varient' | 'product', id: number, done: string, drop: () => boolean): void {
    confirmRemoval(this.ports, () => this.services.removeMaster(kind, id), done, () => {
      if (!this.closed && drop()) this.changed();
    });
  }
}
