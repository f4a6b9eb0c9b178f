// The product picker's state: products page by page for a search text, an MRP, a category, a
// product group and a brand; a look-up by code; the highlighted row and the keyboard; the pick; and
// its commands (new product or service, refresh, the filter menu, the item menu of a product).
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { getSearchCodeTitle, hasSearchCode } from '../../foundation/varientLine.js';
import type { CommonMaster } from '../../records/common.js';
import { SearchProductViewModel, type PaginatedSearchProduct, type SearchProductItem } from '../../records/search.js';
import { Controller } from '../app/controller.js';
import { PagedList } from '../widgets/pagedList.js';
import { canShowManageProduct, categoryMatches, newItemKeys, pickerMovedIndex, rememberCategory, SearchDelay } from './pickerRules.js';
import type { PickerPorts } from './pickerPorts.js';
import { noVoucher } from './searchVarient.js';

export interface SearchProductServices {
  getSearchProduct(request: SearchProductViewModel): Promise<PaginatedSearchProduct>;
  getProductByType(searchType: number, text: string): Promise<PaginatedSearchProduct | null>;
  getCommonMasterItems(type: number, search: string): Promise<CommonMaster[]>;
  removeMaster(kind: 'product', id: number): Promise<unknown>;
}

export type ProductMenuEntry = 'By Category' | 'By Group' | 'By Brand' | 'New Service' | 'Refresh';

interface Filter {
  id: number;
  name: string;
}

export class SearchProductPageState extends Controller {
  readonly list = new PagedList<SearchProductItem>();
  searchModel: SearchProductViewModel | null = null;
  isLoading = true;
  selectedIndex = 0;
  searchText = '';
  selectSearchText = false;
  mrpText = '';
  codeText = '';
  categoryText = '';
  category: Filter | null = null;
  group: Filter | null = null;
  brand: Filter | null = null;
  readonly isBarcodeSearch: boolean;
  screenType: ScreenType;
  gridAreaHeight = 0;
  rowHeight = 47;
  private categories: CommonMaster[] | null = null;
  private readonly delay = new SearchDelay();
  private closed = false;

  constructor(
    readonly vouType: number,
    private readonly services: SearchProductServices,
    private readonly ports: PickerPorts,
    { screenType }: { screenType: ScreenType },
  ) {
    super();
    this.screenType = screenType;
    this.isBarcodeSearch = vouType === noVoucher && hasSearchCode();
  }

  get items(): readonly SearchProductItem[] {
    return this.list.items;
  }

  /** The data grid: a desktop-class screen of a device configured as "Desktop". */
  get isDesktop(): boolean {
    return this.screenType === 'desktop' && AppConstants.appConfig.deviceType === 3;
  }

  /** Cards side by side: a wider screen worked by touch. */
  get isCardGrid(): boolean {
    return !this.isDesktop && this.screenType !== 'mobile' && !AppConstants.isKeyboardAttached;
  }

  get showClear(): boolean {
    return this.searchText !== '';
  }

  get codeTitle(): string {
    return getSearchCodeTitle();
  }

  layout(screenType: ScreenType): void {
    this.screenType = screenType;
  }

  open(): void {
    // A view mounted again (React's strict mode does so once) opens its state again.
    this.closed = false;
    const config = AppConstants.appConfig;
    let restored = false;
    if (config.retainLastSearch === true) {
      if (AppConstants.lastSearchText) {
        this.searchText = AppConstants.lastSearchText;
        this.selectSearchText = true;
        restored = true;
      }
      if (AppConstants.lastCategoryId !== null) {
        this.category = { id: AppConstants.lastCategoryId, name: AppConstants.lastCategoryName ?? '' };
        this.categoryText = this.category.name;
        restored = true;
      }
    }
    if (config.disableShowDataOnSearch !== true || restored) {
      void this.load();
    } else {
      this.isLoading = false;
      this.changed();
    }
  }

  dispose(): void {
    this.closed = true;
    this.delay.cancel();
  }

  request(page: number): SearchProductViewModel {
    const request = SearchProductViewModel.create({
      searchType: 0,
      currentPage: page,
      pageSize: AppConstants.pageSize,
      categoryId: this.category?.id ?? null,
      groupId: this.group?.id ?? null,
      brandId: this.brand?.id ?? null,
      searchString: this.searchText === '' ? null : this.searchText,
    });
    const mrp = this.mrpText === '' ? NaN : Number(this.mrpText);
    if (Number.isFinite(mrp)) request.mrp = mrp;
    return request;
  }

  async load({ onScrollChange = false }: { onScrollChange?: boolean } = {}): Promise<void> {
    if (this.closed || this.list.isLoading) return;
    if (!this.list.hasNextPage) {
      this.isLoading = false;
      this.changed();
      return;
    }
    this.changed();
    let sent: SearchProductViewModel | null = null;
    const outcome = await this.list.load(
      (page) => {
        sent = this.request(page);
        this.searchModel = sent;
        return this.services.getSearchProduct(sent);
      },
      () => {
        AppConstants.lastSearchText = sent?.searchString ?? null;
        return false;
      },
    );
    if (outcome.kind === 'stale' || this.closed) return;
    if (outcome.kind === 'failed') void this.ports.errorDialog(outcome.error);
    if (outcome.kind === 'applied' && !(outcome.appended && onScrollChange)) this.selectedIndex = 0;
    this.isLoading = false;
    this.changed();
  }

  endReached(): void {
    // The card grid shows the pages it has; only the list and the data grid load on.
    if (this.isCardGrid || this.list.isLoading || !this.list.hasNextPage) return;
    void this.load({ onScrollChange: this.isDesktop });
  }

  refresh(): void {
    this.isLoading = true;
    this.list.reset();
    this.selectedIndex = 0;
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

  clearSearch(): void {
    this.searchText = '';
    this.search();
  }

  private search(): void {
    const restart = () => {
      if (this.closed) return;
      this.refresh();
    };
    if (this.searchText !== '') {
      this.changed();
      this.delay.restart(AppConstants.searchInterval, restart);
    } else {
      this.delay.cancel();
      restart();
    }
  }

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
      this.refresh();
    }
    return matches;
  }

  chooseCategory(category: { id: number; name: string }): void {
    this.category = { id: category.id, name: category.name };
    this.categoryText = category.name;
    rememberCategory(category);
    this.refresh();
  }

  /** The list layout's menu, as the store and the screen offer it now. */
  menuEntries(): ProductMenuEntry[] {
    const { master } = AppConstants.openEntity.settings;
    const entries: ProductMenuEntry[] = [];
    if (master.category && this.screenType === 'mobile') entries.push('By Category');
    if (master.productGroup) entries.push('By Group');
    if (master.brand) entries.push('By Brand');
    if (this.offersNewService()) entries.push('New Service');
    entries.push('Refresh');
    return entries;
  }

  async menuChosen(entry: ProductMenuEntry): Promise<void> {
    const filterBy = async (hint: string, type: number, set: (filter: Filter) => void) => {
      const item = await this.ports.lookup({ hint, type, allowAdd: true });
      if (this.closed) return;
      this.ports.focusSearch();
      if (!item) return;
      set({ id: item.id, name: item.name });
      this.refresh();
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
      case 'New Service':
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
    const saved = await this.ports.openPage('ManageProductVarientPage', { productType: 1, isClone: false });
    if (this.closed) return;
    this.ports.focusSearch();
    if (saved === true) this.refresh();
  }

  async addService(): Promise<void> {
    const saved = await this.ports.openPage('ManageServicePage', { isEdit: false });
    if (saved === true && !this.closed) this.refresh();
  }

  key(key: string): boolean {
    if (key === 'Escape') {
      this.close(null);
      return true;
    }
    if (key === 'Select') {
      this.onSubmit();
      return true;
    }
    const next = pickerMovedIndex(key, this.selectedIndex, this.items.length, this.gridAreaHeight, this.rowHeight, this.isDesktop);
    if (next === undefined) return false;
    if (next !== null) {
      this.selectedIndex = next;
      this.changed();
    }
    return true;
  }

  onSubmit(): void {
    const product = this.items[this.selectedIndex];
    if (product && AppConstants.isKeyboardAttached) this.close(product);
  }

  async loadByCode(text: string): Promise<void> {
    const stamp = this.list.stamp();
    let found: PaginatedSearchProduct | null;
    try {
      found = await this.services.getProductByType(-1, text);
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
      return;
    }
    if (!found || this.closed || !this.list.isCurrent(stamp)) return;
    this.codeText = '';
    const [only] = found.items;
    if (found.items.length === 0) {
      this.ports.toast(`Invalid search: ${text}`);
      this.changed();
    } else if (found.items.length === 1 && only) {
      this.close(only);
    } else {
      this.list.replace([...found.items]);
      this.selectedIndex = 0;
      this.changed();
      this.ports.focusSearch();
    }
  }

  async scan(): Promise<void> {
    const code = await this.ports.scanBarcode();
    if (code === null || code === '' || this.closed) return;
    await this.loadByCode(code);
  }

  close(product: SearchProductItem | null): void {
    if (this.closed) return;
    this.dispose();
    this.ports.close(product);
  }

  canShowItemMenu(): boolean {
    return canShowManageProduct();
  }

  async showItemMenu(product: SearchProductItem): Promise<void> {
    if (!this.canShowItemMenu()) return;
    const entries = [...(this.ports.hasPage('ManageProductPage') ? ['Edit'] : []), 'Delete'];
    const entry = await this.ports.chooseItem(entries);
    if (entry === 'Edit') {
      const saved = await this.ports.openPage('ManageProductPage', { productId: product.id, showVarients: true, embedded: false }, { push: true });
      if (saved === true && !this.closed) this.refresh();
    } else if (entry === 'Delete') {
      this.ports.confirm(
        () =>
          void this.services.removeMaster('product', product.id).then(
            () => {
              this.ports.toast('Product deleted successfully');
              if (!this.closed) this.refresh();
            },
            (error: unknown) => void this.ports.errorDialog(error),
          ),
        'Do you want to delete?',
        'Confirmation',
      );
    }
  }
}
