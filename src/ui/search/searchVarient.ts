// The variant picker's state: variants page by page for a search text, an MRP and the category,
// brand and group filters; a look-up by barcode or reference code; the highlighted row and the
// keyboard; the pick, handed back as the variant or as a new voucher line (with a batch when the
// opener asks); and the picker's own commands (new product or service, refresh, the filter menu,
// the item menu that edits or deletes a product or variant).
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import { getSearchCodeTitle, hasSearchCode, varientResponseToTransProduct } from '../../foundation/varientLine.js';
import type { CommonMaster } from '../../records/common.js';
import type { VarientBatchResponse, VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedVarientList } from '../../records/search.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { Controller } from '../app/controller.js';
import { PagedList } from '../widgets/pagedList.js';
import { canShowManageProduct, categoryMatches, newItemKeys, pickerMovedIndex, pickerPageSize, rememberCategory, SearchDelay } from './pickerRules.js';
import type { PickerPorts } from './pickerPorts.js';

/** Picked outside any voucher (main menu, labels, variant form, report filter). */
export const noVoucher = -10;
/** A list of code hits handed in by a label or stock page. */
export const codeHitsVoucher = -2;
const firstLoadDelayMs = 30;

export interface SearchVarientArgs {
  readonly vouType: number;
  readonly productType?: number | null;
  /** Hits of a code search to choose from instead of searching. */
  readonly varients?: PaginatedVarientList | null;
  readonly rateType?: number | null;
  readonly disableQr?: boolean;
  /** A product group fixed by the opener. */
  readonly groupId?: number | null;
  readonly search?: string | null;
  readonly onlyStockMaintenance?: boolean;
  readonly includeBatch?: boolean;
  /** The pick is the variant itself; otherwise a voucher line. */
  readonly varientOnly: boolean;
}

export interface SearchVarientServices {
  getSearchVarient(request: SearchProductViewModel): Promise<PaginatedVarientList>;
  getVarientsByType(searchType: number, text: string): Promise<PaginatedVarientList | null>;
  getCommonMasterItems(type: number, search: string): Promise<CommonMaster[]>;
  getBatch(varientId: number): Promise<VarientBatchResponse[]>;
  removeMaster(kind: 'varient' | 'product', id: number): Promise<unknown>;
}

export type VariantMenuEntry = 'By Category' | 'By Group' | 'By Brand' | 'Add Service' | 'Refresh';

interface Filter {
  id: number;
  name: string;
}

export class SearchVarientPageState extends Controller {
  readonly list = new PagedList<VarientResponseModel>();
  searchModel: SearchProductViewModel | null = null;
  selectedIndex = 0;
  isFirstLoad = true;
  isLoadingPage = false;
  showClear = false;
  searchText = '';
  /** The restored search text is selected whole, so that typing replaces it. */
  selectSearchText = false;
  mrpText = '';
  codeText = '';
  categoryText = '';
  category: Filter | null = null;
  brand: Filter | null = null;
  group: Filter | null = null;
  readonly showCodeSearch: boolean;
  readonly menuEntries: readonly VariantMenuEntry[];
  screenType: ScreenType = 'desktop';
  /** The rows area of the grid and its row height, for the page keys. */
  gridAreaHeight = 0;
  rowHeight = 47;
  private categories: CommonMaster[] | null = null;
  private readonly delay = new SearchDelay();
  /** Preset or code hits are shown as they are until a search is started or the list refreshed. */
  private holdHits = false;
  private closed = false;

  constructor(
    readonly args: SearchVarientArgs,
    private readonly services: SearchVarientServices,
    private readonly ports: PickerPorts,
    { screenType }: { screenType: ScreenType },
  ) {
    super();
    this.screenType = screenType;
    const master = AppConstants.openEntity.settings.master;
    this.showCodeSearch = args.vouType === noVoucher && hasSearchCode();
    const entries: VariantMenuEntry[] = [];
    if (master.category) entries.push('By Category');
    if (master.productGroup && args.groupId == null) entries.push('By Group');
    if (master.brand) entries.push('By Brand');
    if (this.offersNewService()) entries.push('Add Service');
    entries.push('Refresh');
    this.menuEntries = entries;
  }

  get items(): readonly VarientResponseModel[] {
    return this.list.items;
  }

  /** Display type 3: the data grid. */
  get isGridMode(): boolean {
    return this.displayType === 3;
  }

  get displayType(): number {
    return this.screenType === 'mobile' ? 1 : AppConstants.appConfig.deviceType;
  }

  /** The grid is shown in grid mode, and on a tablet worked with a keyboard. */
  get showsGrid(): boolean {
    return this.isGridMode || (this.displayType === 2 && AppConstants.isKeyboardAttached);
  }

  get codeTitle(): string {
    return getSearchCodeTitle();
  }

  get hasPreset(): boolean {
    return this.args.varients != null;
  }

  /** Every layout pass: the screen class may change as the window does. */
  layout(screenType: ScreenType): void {
    this.screenType = screenType;
  }

  /** The opening: preset hits, or the search to start from, and the first page 30 ms later. */
  open(): void {
    // A view mounted again (React's strict mode does so once) opens its state again.
    this.closed = false;
    const preset = this.args.varients;
    if (preset) {
      this.showHits(preset.items);
      return;
    }
    const config = AppConstants.appConfig;
    const retain = config.retainLastSearch === true;
    let hasSearch = false;
    if (this.args.search != null && this.args.search !== '') {
      this.searchText = this.args.search;
      hasSearch = true;
    } else if (retain && AppConstants.lastSearchText) {
      this.searchText = AppConstants.lastSearchText;
      this.selectSearchText = true;
      hasSearch = true;
    }
    if (retain && AppConstants.lastCategoryId !== null) {
      this.category = { id: AppConstants.lastCategoryId, name: AppConstants.lastCategoryName ?? '' };
      this.categoryText = this.category.name;
      hasSearch = true;
    }
    this.showClear = this.searchText !== '';
    if (config.disableShowDataOnSearch !== true || hasSearch) {
      setTimeout(() => void this.load(), firstLoadDelayMs);
    } else {
      this.isFirstLoad = false;
      this.changed();
    }
  }

  dispose(): void {
    this.closed = true;
    this.delay.cancel();
  }

  /** The request of one page, from the filters and the opener's voucher. */
  request(page: number): SearchProductViewModel {
    const { vouType } = this.args;
    const request = SearchProductViewModel.create({
      searchType: 0,
      currentPage: page,
      pageSize: pickerPageSize(this.screenType, AppConstants.isKeyboardAttached),
      includeService: true,
      excludeHide: true,
      categoryId: this.category?.id ?? null,
      brandId: this.brand?.id ?? null,
      productType: this.args.productType ?? null,
      groupId: this.args.groupId ?? this.group?.id ?? null,
      onlyStockMaintenance: this.args.onlyStockMaintenance === true,
      searchString: this.searchText === '' ? null : this.searchText,
    });
    // A lone point reads as no number: no MRP filter then.
    const mrp = this.mrpText === '' ? NaN : Number(this.mrpText);
    if (Number.isFinite(mrp)) request.mrp = mrp;
    if (isPurchase(vouType)) {
      if (AppConstants.openEntity.settings.transaction.purchaseIngredientsOnly) request.onlyShowIngrediant = true;
      else request.excludePromotional = true;
    } else if (isSales(vouType)) {
      request.excludeIngrediant = true;
    }
    return request;
  }

  async load({ onScrollChange = false }: { onScrollChange?: boolean } = {}): Promise<void> {
    if (this.closed || this.holdHits) return;
    if (!this.list.hasNextPage && !this.list.isLoading) {
      this.isFirstLoad = false;
      this.isLoadingPage = false;
      this.changed();
      return;
    }
    if (this.list.isLoading) return;
    if (!this.showsGrid) this.isLoadingPage = true;
    this.changed();
    let sent: SearchProductViewModel | null = null;
    const outcome = await this.list.load(
      (page) => {
        sent = this.request(page);
        this.searchModel = sent;
        return this.services.getSearchVarient(sent);
      },
      (answer) => {
        const text = sent?.searchString ?? null;
        AppConstants.lastSearchText = text;
        const [only] = answer.items;
        // One hit whose code is the very text typed is picked at once; one found by its name is listed.
        if (answer.items.length === 1 && only && text !== null && only.code === text) {
          void this.returnReponse(only);
          return true;
        }
        return false;
      },
    );
    if (outcome.kind === 'stale' || this.closed) return;
    if (outcome.kind === 'failed') void this.ports.errorDialog(outcome.error);
    // A new first page, or rows rebuilt rather than appended by the grid's scroll, start at the top.
    if (outcome.kind === 'applied' && !(outcome.appended && onScrollChange)) this.selectedIndex = 0;
    this.isFirstLoad = false;
    this.isLoadingPage = false;
    this.changed();
  }

  /** The end of the list or grid was reached by scrolling. */
  endReached(): void {
    if (this.list.isLoading || !this.list.hasNextPage) return;
    void this.load({ onScrollChange: this.showsGrid });
  }

  refresh(): void {
    this.holdHits = false;
    this.list.reset();
    this.changed();
    void this.load();
  }

  typeSearch(text: string): void {
    this.searchText = text;
    this.selectSearchText = false;
    this.changed();
    if (AppConstants.appConfig.disableShowDataOnSearch === true && text.length < 3) return;
    this.search();
  }

  typeMrp(text: string): void {
    if (!/^\d*\.?\d*$/.test(text)) return;
    this.mrpText = text;
    this.changed();
    this.search();
  }

  typeCode(text: string): void {
    this.codeText = text;
    this.changed();
  }

  /** "Clear": no text, and the list from its first page at once. */
  clearSearch(): void {
    this.searchText = '';
    this.changed();
    this.search();
  }

  private search(): void {
    const restart = () => {
      if (this.closed) return;
      this.holdHits = false;
      this.list.reset({ empty: false });
      void this.load();
    };
    if (this.searchText !== '') {
      this.showClear = true;
      this.changed();
      this.delay.restart(AppConstants.searchInterval, restart);
    } else {
      this.delay.cancel();
      if (!this.isGridMode) this.showClear = false;
      this.changed();
      restart();
    }
  }

  /** The category field's options for its text; a text that names no category drops the filter. */
  async categoryOptions(text: string): Promise<CommonMaster[]> {
    this.categoryText = text;
    if (this.categories === null) {
      try {
        this.categories = await this.services.getCommonMasterItems(1, '');
      } catch (error) {
        this.ports.toast(error);
        return [];
      }
    }
    const { named, matches } = categoryMatches(this.categories, text);
    if (!named && this.category !== null) {
      this.category = null;
      rememberCategory(null);
      this.reloadFromStart();
    }
    return matches;
  }

  /** A category chosen in the category field: remembered for the next opening. */
  chooseCategory(category: { id: number; name: string }): void {
    this.category = { id: category.id, name: category.name };
    this.categoryText = category.name;
    rememberCategory(category);
    this.reloadFromStart();
  }

  async menuChosen(entry: VariantMenuEntry): Promise<void> {
    const filterBy = async (title: string, type: number, set: (filter: Filter) => void) => {
      const item = await this.ports.lookup({ hint: title, type, allowAdd: true });
      if (this.closed) return;
      this.ports.focusSearch();
      if (!item) return;
      set({ id: item.id, name: item.name });
      this.list.reset({ empty: false });
      this.holdHits = false;
      void this.load();
    };
    switch (entry) {
      case 'By Category':
        return filterBy('Select category', 1, (f) => {
          this.category = f;
          this.categoryText = f.name;
        });
      case 'By Group':
        return filterBy('Select group', 8, (f) => (this.group = f));
      case 'By Brand':
        return filterBy('Select brand', 2, (f) => (this.brand = f));
      case 'Add Service':
        return this.addService();
      case 'Refresh':
        return this.refresh();
    }
  }

  offersNewProduct(): boolean {
    return AppConstants.canAddEditProduct && AppConstants.openEntity.settings.master.product && this.ports.hasPage('ManageProductVarientPage');
  }

  offersNewService(): boolean {
    return AppConstants.canAddEditProduct && AppConstants.openEntity.settings.master.service && this.ports.hasPage('ManageServicePage');
  }

  get newKeys(): { product: string; service: string } {
    return newItemKeys();
  }

  /** The page's shortcuts; true when the key is one of them. */
  shortcut(key: string): boolean {
    const keys = newItemKeys();
    if (key === keys.product) {
      if (this.offersNewProduct()) void this.addProduct();
      return true;
    }
    if (key === keys.service) {
      if (this.offersNewService()) void this.addService();
      return true;
    }
    if (key === 'F5') {
      this.refresh();
      return true;
    }
    if (key === 'Escape') {
      this.close(null);
      return true;
    }
    return false;
  }

  async addProduct(): Promise<void> {
    const purchaseIngredients = isPurchase(this.args.vouType) && AppConstants.openEntity.settings.transaction.purchaseIngredientsOnly;
    const productType = purchaseIngredients ? 5 : (this.args.productType ?? 1);
    const saved = await this.ports.openPage('ManageProductVarientPage', { productType, fromPickerOrVoucher: true });
    if (this.closed) return;
    this.ports.focusSearch();
    if (saved === true) this.reloadFromStart();
  }

  async addService(): Promise<void> {
    const saved = await this.ports.openPage('ManageServicePage', { isEdit: false });
    if (saved === true && !this.closed) this.reloadFromStart();
  }

  /** The keys of the search, MRP and code fields; true when consumed. */
  key(key: string): boolean {
    if (key === 'Escape') {
      this.close(null);
      return true;
    }
    if (key === 'Select') {
      this.onSubmit();
      return true;
    }
    const next = pickerMovedIndex(key, this.selectedIndex, this.items.length, this.gridAreaHeight, this.rowHeight, this.showsGrid);
    if (next === undefined) return false;
    if (next !== null) {
      this.selectedIndex = next;
      this.changed();
    }
    return true;
  }

  /** Enter and Select: the highlighted variant, only while a keyboard is attached. */
  onSubmit(): void {
    const variant = this.items[this.selectedIndex];
    if (variant && AppConstants.isKeyboardAttached) void this.returnReponse(variant);
  }

  /** The code field's Enter. */
  async loadByCode(text: string): Promise<void> {
    const stamp = this.list.stamp();
    let found: PaginatedVarientList | null;
    try {
      found = await this.services.getVarientsByType(-1, text);
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
      return;
    }
    // A search started meanwhile wins over these hits.
    if (!found || this.closed || !this.list.isCurrent(stamp)) return;
    this.codeText = '';
    const [only] = found.items;
    if (found.items.length === 0) {
      this.ports.toast(`Invalid search: ${text}`);
      this.changed();
    } else if (found.items.length === 1 && only) {
      await this.returnReponse(only);
    } else {
      this.showHits(found.items);
      this.ports.focusSearch();
    }
  }

  async scan(): Promise<void> {
    const code = await this.ports.scanBarcode();
    if (code === null || code === '' || this.closed) return;
    this.ports.toast(code);
    await this.loadByCode(code);
  }

  /** The pick: the variant, or its voucher line with the batch chosen when the opener asked for one. */
  async returnReponse(variant: VarientResponseModel): Promise<void> {
    this.searchText = '';
    this.mrpText = '';
    this.ports.focusSearch();
    if (this.args.varientOnly) {
      this.close(variant);
      return;
    }
    const line: TransProductModel = varientResponseToTransProduct(variant, this.args.vouType, { rateType: this.args.rateType ?? null });
    if (this.args.includeBatch === true) {
      let batches: VarientBatchResponse[];
      try {
        batches = await this.services.getBatch(variant.id);
      } catch (error) {
        // Without its batches the pick does not complete; the picker stays open.
        if (!this.closed) await this.ports.errorDialog(error);
        return;
      }
      if (this.closed) return;
      if (batches.length > 0) {
        const batch = await this.ports.openPage('SearchBatchListPage', { varientId: variant.id, batches }, { showModel: true });
        if (batch) {
          line.batch = batch;
          line.batchId = batch.id;
        }
      }
    }
    if (!this.closed) this.close(line);
  }

  close(result: VarientResponseModel | TransProductModel | null): void {
    if (this.closed) return;
    this.dispose();
    this.ports.close(result);
  }

  // ---- The item menu -------------------------------------------------------------------------

  canShowItemMenu(): boolean {
    return canShowManageProduct();
  }

  /** The grid's menu button is for products (type 1) only. */
  hasActionCell(variant: VarientResponseModel): boolean {
    const type = variant.product?.productType ?? null;
    return type === null || type === 1;
  }

  itemMenuEntries(): string[] {
    const multi = AppConstants.openEntity.settings.product.hasMultiVarient;
    const has = (name: Parameters<PickerPorts['hasPage']>[0]) => this.ports.hasPage(name);
    if (multi) {
      return [
        ...(has('ManageVarientPage') ? ['Edit Varient'] : []),
        'Delete Varient',
        ...(has('ManageProductPage') ? ['Edit Product'] : []),
        'Delete Product',
      ];
    }
    return [...(has('ManageProductVarientPage') ? ['Edit'] : []), 'Delete'];
  }

  async showItemMenu(variant: VarientResponseModel): Promise<void> {
    if (!this.canShowItemMenu()) return;
    const entry = await this.ports.chooseItem(this.itemMenuEntries());
    if (entry === null || this.closed) return;
    const productId = variant.product?.id ?? 0;
    const afterEdit = (saved: boolean | null) => {
      if (saved !== true || this.closed) return;
      this.isFirstLoad = true;
      this.refresh();
    };
    const remove = (kind: 'varient' | 'product', id: number, done: string) =>
      this.ports.confirm(
        () =>
          void this.services.removeMaster(kind, id).then(
            () => {
              this.ports.toast(done);
              if (this.closed) return;
              this.isFirstLoad = true;
              this.refresh();
            },
            (error: unknown) => void this.ports.errorDialog(error),
          ),
        'Do you want to delete?',
        'Confirmation',
      );
    switch (entry) {
      case 'Delete':
      case 'Delete Varient':
        return remove('varient', variant.id, 'Varient deleted successfully');
      case 'Delete Product':
        return remove('product', productId, 'Product deleted successfully');
      case 'Edit':
        return afterEdit(
          await this.ports.openPage(
            'ManageProductVarientPage',
            { productType: 1, varientId: variant.id, productId, isClone: false, fromPickerOrVoucher: false },
            { showModel: true },
          ),
        );
      case 'Edit Varient':
        return afterEdit(await this.ports.openPage('ManageVarientPage', { productId, isEdit: true, varientId: variant.id }, { showModel: true }));
      case 'Edit Product':
        return afterEdit(await this.ports.openPage('ManageProductPage', { productId, showVarients: true, embedded: false }, { push: true }));
    }
  }

  /**
   * Hits found by a code rather than by the search. They are the whole answer, so the end of the
   * list asks for no page; and a page still on its way is dropped, so nothing is loading any more.
   */
  private showHits(items: readonly VarientResponseModel[]): void {
    this.list.replace([...items]);
    this.holdHits = true;
    this.isFirstLoad = false;
    this.isLoadingPage = false;
    this.selectedIndex = 0;
    this.changed();
  }

  private reloadFromStart(): void {
    this.holdHits = false;
    this.list.reset();
    this.changed();
    void this.load();
  }
}
