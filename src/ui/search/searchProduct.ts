// The product picker's state: products page by page for a search text, an MRP, a category, a
// product group and a brand; a look-up by code; the highlighted row and the keyboard; the pick; and
// its commands (new product or service, refresh, the filter menu, the item menu of a product).
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import type { CommonMaster } from '../../records/common.js';
import { SearchProductViewModel, type PaginatedSearchProduct, type SearchProductItem } from '../../records/search.js';
import { confirmRemoval, type PickerPorts } from './pickerPorts.js';
import { SearchPickerState } from './pickerSearch.js';
import { noVoucher } from './searchVarient.js';

export interface SearchProductServices {
  getSearchProduct(request: SearchProductViewModel): Promise<PaginatedSearchProduct>;
  getProductByType(searchType: number, text: string): Promise<PaginatedSearchProduct | null>;
  getCommonMasterItems(type: number, search: string): Promise<CommonMaster[]>;
  removeMaster(kind: 'product', id: number): Promise<unknown>;
}

export type ProductMenuEntry = 'By Category' | 'By Group' | 'By Brand' | 'New Service' | 'Refresh';

export class SearchProductPageState extends SearchPickerState<SearchProductItem, SearchProductServices> {
  isLoading = true;
  readonly isBarcodeSearch: boolean;

  constructor(
    readonly vouType: number,
    services: SearchProductServices,
    ports: PickerPorts,
    options: { screenType: ScreenType },
  ) {
    super(services, ports, options);
    this.isBarcodeSearch = vouType === noVoucher && hasSearchCode();
  }

  /** The data grid: a desktop-class screen of a device configured as "Desktop". */
  get isDesktop(): boolean {
    return this.screenType === 'desktop' && AppConstants.appConfig.deviceType === 3;
  }

  get showsGrid(): boolean {
    return this.isDesktop;
  }

  /** Cards side by side: a wider screen worked by touch. */
  get isCardGrid(): boolean {
    return !this.isDesktop && this.screenType !== 'mobile' && !AppConstants.isKeyboardAttached;
  }

  get showClear(): boolean {
    return this.searchText !== '';
  }

  open(): void {
    // A view mounted again (React's strict mode does so once) opens its state again.
    this.closed = false;
    const restored = this.restoreLastSearch();
    if (AppConstants.appConfig.disableShowDataOnSearch !== true || restored) {
      void this.load();
    } else {
      this.isLoading = false;
      this.changed();
    }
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

  protected fetchPage(request: SearchProductViewModel): Promise<PaginatedSearchProduct> {
    return this.services.getSearchProduct(request);
  }

  protected loadSettled(): void {
    this.isLoading = false;
  }

  override endReached(): void {
    // The card grid shows the pages it has; only the list and the data grid load on.
    if (!this.isCardGrid) super.endReached();
  }

  refresh(): void {
    this.isLoading = true;
    this.list.reset();
    this.selectedIndex = 0;
    this.changed();
    void this.load();
  }

  protected searchAgain(): void {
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

  protected newProductProps() {
    return { productType: 1, isClone: false };
  }

  protected findByCode(text: string): Promise<PaginatedSearchProduct | null> {
    return this.services.getProductByType(-1, text);
  }

  protected pick(product: SearchProductItem): void {
    this.close(product);
  }

  async scan(): Promise<void> {
    const code = await this.ports.scanBarcode();
    if (code === null || code === '' || this.closed) return;
    await this.loadByCode(code);
  }

  async showItemMenu(product: SearchProductItem): Promise<void> {
    if (!this.canShowItemMenu()) return;
    const entries = [...(this.ports.hasPage('ManageProductPage') ? ['Edit'] : []), 'Delete'];
    const entry = await this.ports.chooseItem(entries);
    if (entry === 'Edit') {
      const saved = await this.ports.openPage('ManageProductPage', { productId: product.id, showVarients: true, embedded: false }, { push: true });
      if (saved === true && !this.closed) this.refresh();
    } else if (entry === 'Delete') {
      confirmRemoval(this.ports, () => this.services.removeMaster('product', product.id), 'Product deleted successfully', () => {
        if (!this.closed) this.refresh();
      });
    }
  }
}
