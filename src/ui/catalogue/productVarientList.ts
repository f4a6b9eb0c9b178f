// The catalogue list of one product type with a row per variant: page by page by name and category,
// or the variants of a code; each row opens its product's form and carries the variant's menu. A
// user who may manage products gets the menu, the ticks for a bulk delete and "New".
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedVarientList } from '../../records/search.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { ListState, type ListPorts, type ListRequest } from '../widgets/listScreen.js';
import { currentSession } from '../widgets/session.js';
import { showFound, Ticks } from './catalogueLists.js';
import type { Catalogue } from './formTexts.js';
import { keepsStock, VarientActions, type MenuEntry, type VarientActionPorts } from './varientActions.js';

const titles: Readonly<Record<number, string>> = { 1: 'Products', 2: 'Service', 3: 'Raw Material', 4: 'Promotional Items', 5: 'Ingredient Items' };

/** The category box's filter. */
export interface CatalogueFilter {
  readonly categoryId: number | null;
}

export const noFilter: CatalogueFilter = { categoryId: null };

export type ProductVarientListPorts = ListPorts &
  VarientActionPorts & {
    readonly catalogue: Pick<Catalogue, 'getSearchVarient' | 'getVarientsByType' | 'resetVarientStock'>;
  };

/** A code search shows at most this many variants, of any product type. */
const codeHits = 15;

const text = (value: string | null | undefined): string => value ?? '';
const amount = (value: number | null | undefined): string => (value === null || value === undefined ? '' : numText(value));

/** The stock cell: empty where the product keeps no stock or the stock is unknown. */
export function stockCell(varient: VarientResponseModel): string {
  return varient.product?.hasNoStock === true ? '' : formattedStock(varient);
}

function varientColumns(productType: number, canShowCategory: boolean): ReportColumn<VarientResponseModel>[] {
  const { product, master, additional } = AppConstants.openEntity.settings;
  const session = currentSession();
  const showsPurchaseRate = product.purchaseRate && (!session.isSalesman || session.can('purchase')) && [1, 3, 5].includes(productType);
  const all: (ReportColumn<VarientResponseModel> | false)[] = [
    product.refcode && { key: 'refcode', title: 'Code', width: 100, align: 'left', text: (v) => text(v.code) },
    { key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (v) => text(v.product?.name) },
    additional.nativeName && { key: 'native', title: 'Display', width: { flex: 1 }, align: 'left', text: (v) => text(v.product?.nativeName) },
    master.category && canShowCategory && { key: 'category', title: 'Category', width: 150, align: 'left', text: (v) => text(v.product?.category?.name) },
    product.size && { key: 'size', title: 'Size', width: 110, align: 'left', text: (v) => text(v.size) },
    product.mrp && { key: 'mrp', title: 'MRP', width: 110, align: 'right', text: (v) => amount(v.mrp) },
    showsPurchaseRate && { key: 'prate', title: 'PRate', width: 110, align: 'right', text: (v) => amount(v.purchaseRate) },
    productType !== 5 && { key: 'srate', title: 'SRate', width: 110, align: 'right', text: (v) => numText(v.salesRate) },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: 120, align: 'right', text: stockCell },
  ];
  return all.filter((column): column is ReportColumn<VarientResponseModel> => column !== false);
}

export class ProductVarientListState extends ListState<VarientResponseModel, CatalogueFilter> {
  readonly canShowCategory: boolean;
  readonly ticks = new Ticks();
  readonly actions: VarientActions;

  constructor(
    readonly productType: number,
    private readonly varientPorts: ProductVarientListPorts,
  ) {
    const canShowCategory = [1, 3, 5].includes(productType);
    super(
      {
        title: titles[productType] ?? '',
        columns: varientColumns(productType, canShowCategory),
        rowKey: (v) => String(v.id),
        filter: noFilter,
        search: 'typeAhead',
        emptyText: 'No item found',
        fetch: (request) => this.fetchPage(request),
      },
      varientPorts,
    );
    this.canShowCategory = canShowCategory;
    this.actions = new VarientActions(varientPorts, () => this.reset());
  }

  /** The user may add, edit, tick and remove products. */
  get canManage(): boolean {
    return currentSession().can('manageProduct');
  }

  /** The category master of the list: ingredients have their own. */
  get categoryType(): number {
    return this.productType === 5 ? 15 : 1;
  }

  /** Refresh: the name, the category, the code and the ticks all go; from page 1. */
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

  /** A code: the first variants of any type with it, in place of the list; an empty code is a refresh. */
  async searchCode(code: string): Promise<void> {
    const text = code.trim();
    if (text === '') {
      await this.reset();
      return;
    }
    const outcome = await showFound(this.list, async () => (await this.varientPorts.catalogue.getVarientsByType(-1, text)).items.slice(0, codeHits));
    if (outcome === 'stale') return;
    this.changed();
    if (outcome !== 'shown') await this.varientPorts.errorDialog(outcome.failed);
  }

  tick(varient: VarientResponseModel, ticked: boolean): void {
    if (!this.canManage) return;
    this.ticks.set(String(varient.id), ticked);
    this.changed();
  }

  async removeTicked(): Promise<void> {
    const ids = this.ticks.of(this.rows, (v) => String(v.id)).map((v) => v.id);
    if (ids.length > 0) await this.actions.removeTicked('varients', ids);
  }

  async addProduct(): Promise<void> {
    if (!AppConstants.canAddEditProduct) return;
    if ((await this.varientPorts.openPage('ManageProductVarientPage', { productType: this.productType }, { showRightDialog: true })) === true) await this.reset();
  }

  async openVarient(varient: VarientResponseModel, isClone = false): Promise<void> {
    const productId = varient.product?.id ?? null;
    const props = { productType: this.productType, varientId: varient.id, productId, isClone };
    if ((await this.varientPorts.openPage('ManageProductVarientPage', props)) === true) await this.reset();
  }

  /** A row's menu, for a user who may manage products. */
  menu(varient: VarientResponseModel): MenuEntry[] {
    if (!this.canManage) return [];
    const { master, product } = AppConstants.openEntity.settings;
    const productId = varient.product?.id ?? 0;
    return [
      ...(master.batch ? [{ label: 'Batch', run: () => this.actions.batches(varient) }] : []),
      { label: 'Delete Product', run: () => this.actions.removeProduct(productId) },
      { label: 'Clone Product', run: () => this.openVarient(varient, true) },
      ...(product.hasMultiBarcode && [1, 3, 4].includes(this.productType) ? [{ label: 'Multi Barcode/Ref code', run: () => this.actions.extraCodes(varient) }] : []),
      ...this.actions.stockEntries(varient),
    ];
  }

  /** The card's stock figure, where it keeps stock. */
  showsStock(varient: VarientResponseModel): boolean {
    return keepsStock(varient);
  }

  private async fetchPage({ filter, page, search }: ListRequest<CatalogueFilter>): Promise<PaginatedVarientList> {
    const name = search.trim();
    const request = SearchProductViewModel.create({
      searchType: 0,
      currentPage: page,
      productType: this.productType,
      pageSize: AppConstants.pageSize,
      categoryId: filter.categoryId,
      ...(name === '' ? {} : { searchString: name }),
    });
    return this.varientPorts.catalogue.getSearchVarient(request, { rejectService: true });
  }
}
