// The variant picker's state: variants page by page for a search text, an MRP and the category,
// brand and group filters; a look-up by barcode or reference code; the highlighted row and the
// keyboard; the pick, handed back as the variant or as a new voucher line (with a batch when the
// opener asks); and the picker's own commands (new product or service, refresh, the filter menu,
// the item menu that edits or deletes a product or variant).
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import { hasSearchCode, varientResponseToTransProduct } from '../../foundation/varientLine.js';
import type { CommonMaster } from '../../records/common.js';
import type { VarientBatchResponse, VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedVarientList } from '../../records/search.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { newItemKeys, pickerPageSize, variantMenuEntries } from './pickerRules.js';
import { confirmRemoval, type PickerPorts } from './pickerPorts.js';
import { SearchPickerState } from './pickerSearch.js';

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

export class SearchVarientPageState extends SearchPickerState<VarientResponseModel, SearchVarientServices> {
  isFirstLoad = true;
  isLoadingPage = false;
  showClear = false;
  readonly showCodeSearch: boolean;
  readonly menuEntries: readonly VariantMenuEntry[];
  /** Preset or code hits are shown as they are until a search is started or the list refreshed. */
  private holdHits = false;

  constructor(
    readonly args: SearchVarientArgs,
    services: SearchVarientServices,
    ports: PickerPorts,
    options: { screenType: ScreenType },
  ) {
    super(services, ports, options);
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

  get hasPreset(): boolean {
    return this.args.varients != null;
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
    const given = this.args.search != null && this.args.search !== '';
    if (given) this.searchText = this.args.search;
    const restored = this.restoreLastSearch({ text: !given });
    this.showClear = this.searchText !== '';
    if (AppConstants.appConfig.disableShowDataOnSearch !== true || given || restored) {
      setTimeout(() => void this.load(), firstLoadDelayMs);
    } else {
      this.isFirstLoad = false;
      this.changed();
    }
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

  override async load(options: { onScrollChange?: boolean } = {}): Promise<void> {
    if (this.holdHits) return;
    await super.load(options);
  }

  protected fetchPage(request: SearchProductViewModel): Promise<PaginatedVarientList> {
    return this.services.getSearchVarient(request);
  }

  protected override pageRequested(): void {
    if (!this.showsGrid) this.isLoadingPage = true;
  }

  /** One hit whose code is the very text typed is picked at once; one found by its name is listed. */
  protected override takesAnswer(answer: PaginatedVarientList, text: string | null): boolean {
    const [only] = answer.items;
    if (answer.items.length === 1 && only && text !== null && only.code === text) {
      void this.returnReponse(only);
      return true;
    }
    return false;
  }

  protected loadSettled(): void {
    this.isFirstLoad = false;
    this.isLoadingPage = false;
  }

  refresh(): void {
    this.holdHits = false;
    this.list.reset();
    this.changed();
    void this.load();
  }

  protected searchAgain(): void {
    this.holdHits = false;
    this.list.reset({ empty: false });
    void this.load();
  }

  protected override search(): void {
    // In grid mode "Clear" stays once shown.
    if (this.searchText !== '') this.showClear = true;
    else if (!this.isGridMode) this.showClear = false;
    super.search();
  }

  get newKeys(): { product: string; service: string } {
    return newItemKeys();
  }

  protected newProductProps() {
    const purchaseIngredients = isPurchase(this.args.vouType) && AppConstants.openEntity.settings.transaction.purchaseIngredientsOnly;
    return { productType: purchaseIngredients ? 5 : (this.args.productType ?? 1), fromPickerOrVoucher: true };
  }

  protected findByCode(text: string): Promise<PaginatedVarientList | null> {
    return this.services.getVarientsByType(-1, text);
  }

  protected pick(variant: VarientResponseModel): Promise<void> {
    return this.returnReponse(variant);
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

  // ---- The item menu -------------------------------------------------------------------------

  /** The grid's menu button is for products (type 1) only. */
  hasActionCell(variant: VarientResponseModel): boolean {
    const type = variant.product?.productType ?? null;
    return type === null || type === 1;
  }

  itemMenuEntries(): string[] {
    return variantMenuEntries((name) => this.ports.hasPage(name));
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
      confirmRemoval(this.ports, () => this.services.removeMaster(kind, id), done, () => afterEdit(true));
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
  protected override showHits(items: readonly VarientResponseModel[]): void {
    this.holdHits = true;
    this.isFirstLoad = false;
    this.isLoadingPage = false;
    super.showHits(items);
  }
}
