// What the product and the variant picker keep and do alike: the search, MRP, code and category
// fields with the search's pause, the filter lookups, pages of rows with the highlighted one and its
// keys, the look-up by code, the commands that add a product or a service, and closing with the pick.
// Each picker brings its own rows, requests, loading marks and what a pick hands back.
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { getSearchCodeTitle } from '../../foundation/varientLine.js';
import type { CommonMaster } from '../../records/common.js';
import type { SearchProductViewModel } from '../../records/search.js';
import { Controller } from '../app/controller.js';
import type { PageProps } from '../app/pagePorts.js';
import { PagedList, type PageAnswer } from '../widgets/pagedList.js';
import { TypeAhead } from '../widgets/typeAhead.js';
import { canShowManageProduct, categoryMatches, newItemKeys, pickerMovedIndex, rememberCategory } from './pickerRules.js';
import type { PickerPorts } from './pickerPorts.js';
import { commandKey } from '../widgets/commands.js';
import { currentSession } from '../widgets/session.js';

export interface PickerFilter {
  id: number;
  name: string;
}

export interface PickerSearchServices {
  getCommonMasterItems(type: number, search: string): Promise<CommonMaster[]>;
}

export type PickerFilterEntry = 'By Category' | 'By Group' | 'By Brand';
/** The new-service entry: "New Service" in the product picker, "Add Service" in the variant picker. */
export type PickerServiceEntry = 'New Service' | 'Add Service';

/** The lookup each filter entry opens: its hint and master type. */
const filterLookups: Readonly<Record<PickerFilterEntry, { hint: string; type: number }>> = {
  'By Category': { hint: 'Select category', type: 1 },
  'By Group': { hint: 'Select group', type: 8 },
  'By Brand': { hint: 'Select brand', type: 2 },
};

export abstract class SearchPickerState<Row, Services extends PickerSearchServices> extends Controller {
  readonly list = new PagedList<Row>();
  searchModel: SearchProductViewModel | null = null;
  selectedIndex = 0;
  searchText = '';
  /** The restored search text is selected whole, so that typing replaces it. */
  selectSearchText = false;
  mrpText = '';
  codeText = '';
  categoryText = '';
  category: PickerFilter | null = null;
  group: PickerFilter | null = null;
  brand: PickerFilter | null = null;
  screenType: ScreenType;
  /** The rows area of the grid and its row height, for the page keys. */
  gridAreaHeight = 0;
  rowHeight = 47;
  protected closed = false;
  private categories: CommonMaster[] | null = null;
  private readonly typeAhead = new TypeAhead();

  constructor(
    protected readonly services: Services,
    protected readonly ports: PickerPorts,
    { screenType }: { screenType: ScreenType },
  ) {
    super();
    this.screenType = screenType;
  }

  /** The data grid is shown (the page keys move by pages only there). */
  abstract get showsGrid(): boolean;
  /** The request of one page. */
  abstract request(page: number): SearchProductViewModel;
  /** The list again from its first page, as the "Refresh" command and a saved new item ask. */
  abstract refresh(): void;
  /** The list again from its first page for a search or filter changed. */
  protected abstract searchAgain(): void;
  protected abstract fetchPage(request: SearchProductViewModel): Promise<PageAnswer<Row>>;
  /** The load is over, answered or not: its marks are cleared. */
  protected abstract loadSettled(): void;
  protected abstract findByCode(text: string): Promise<PageAnswer<Row> | null>;
  /** Hands the row back as the picker's pick. */
  protected abstract pick(row: Row): void | Promise<void>;
  protected abstract newProductProps(): PageProps<'ManageProductVarientPage'>;

  get items(): readonly Row[] {
    return this.list.items;
  }

  get codeTitle(): string {
    return getSearchCodeTitle();
  }

  /** Every layout pass: the screen class may change as the window does. */
  layout(screenType: ScreenType): void {
    this.screenType = screenType;
  }

  dispose(): void {
    this.closed = true;
    this.typeAhead.cancel();
  }

  /**
   * The last search text and category, where the device keeps them (the text only when `text`);
   * true when one of them was restored.
   */
  protected restoreLastSearch({ text = true }: { text?: boolean } = {}): boolean {
    if (AppConstants.appConfig.retainLastSearch !== true) return false;
    let restored = false;
    if (text && AppConstants.lastSearchText) {
      this.searchText = AppConstants.lastSearchText;
      this.selectSearchText = true;
      restored = true;
    }
    if (AppConstants.lastCategoryId !== null) {
      this.category = { id: AppConstants.lastCategoryId, name: AppConstants.lastCategoryName ?? '' };
      this.categoryText = this.category.name;
      restored = true;
    }
    return restored;
  }

  async load({ onScrollChange = false }: { onScrollChange?: boolean } = {}): Promise<void> {
    if (this.closed || this.list.isLoading) return;
    if (!this.list.hasNextPage) {
      this.loadSettled();
      this.changed();
      return;
    }
    this.pageRequested();
    this.changed();
    let sent: SearchProductViewModel | null = null;
    const outcome = await this.list.load(
      (page) => {
        sent = this.request(page);
        this.searchModel = sent;
        return this.fetchPage(sent);
      },
      (answer) => {
        const text = sent?.searchString ?? null;
        AppConstants.lastSearchText = text;
        return this.takesAnswer(answer, text);
      },
    );
    if (outcome.kind === 'stale' || this.closed) return;
    if (outcome.kind === 'failed') void this.ports.errorDialog(outcome.error);
    // A new first page, or rows rebuilt rather than appended by the grid's scroll, start at the top.
    if (outcome.kind === 'applied' && !(outcome.appended && onScrollChange)) this.selectedIndex = 0;
    this.loadSettled();
    this.changed();
  }

  /** A page is asked for. */
  protected pageRequested(): void {}

  /** Whether the answer to a search is taken for itself rather than listed. */
  protected takesAnswer(_answer: PageAnswer<Row>, _text: string | null): boolean {
    return false;
  }

  /** The end of the list or grid was reached by scrolling. */
  endReached(): void {
    if (this.list.isLoading || !this.list.hasNextPage) return;
    void this.load({ onScrollChange: this.showsGrid });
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

  /** A text searches once the typing pauses; no text searches at once. */
  protected search(): void {
    const restart = () => {
      if (!this.closed) this.searchAgain();
    };
    this.changed();
    if (this.searchText !== '') {
      this.typeAhead.after(AppConstants.searchInterval, restart);
    } else {
      this.typeAhead.cancel();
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
      this.refresh();
    }
    return matches;
  }

  /** A category chosen in the category field: remembered for the next opening. */
  chooseCategory(category: { id: number; name: string }): void {
    this.category = { id: category.id, name: category.name };
    this.categoryText = category.name;
    rememberCategory(category);
    this.refresh();
  }

  /** An entry of the list layout's menu. */
  async menuChosen(entry: PickerFilterEntry | PickerServiceEntry | 'Refresh'): Promise<void> {
    if (entry === 'Refresh') return this.refresh();
    if (entry === 'New Service' || entry === 'Add Service') return this.addService();
    return this.filterBy(entry);
  }

  /** A filter entry of the menu: its lookup, then the list for the item chosen. */
  private async filterBy(entry: PickerFilterEntry): Promise<void> {
    const { hint, type } = filterLookups[entry];
    const item = await this.ports.lookup({ hint, type, allowAdd: true });
    if (this.closed) return;
    this.ports.focusSearch();
    if (!item) return;
    const filter = { id: item.id, name: item.name };
    if (entry === 'By Category') {
      this.category = filter;
      this.categoryText = filter.name;
    } else if (entry === 'By Group') {
      this.group = filter;
    } else {
      this.brand = filter;
    }
    this.searchAgain();
  }

  offersNewProduct(): boolean {
    return currentSession().can('manageProduct') && AppConstants.openEntity.settings.master.product && this.ports.hasPage('ManageProductVarientPage');
  }

  offersNewService(): boolean {
    return currentSession().can('manageProduct') && AppConstants.openEntity.settings.master.service && this.ports.hasPage('ManageServicePage');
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
    if (key === commandKey('refresh')) {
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
    const saved = await this.ports.openPage('ManageProductVarientPage', this.newProductProps());
    if (this.closed) return;
    this.ports.focusSearch();
    if (saved === true) this.refresh();
  }

  async addService(): Promise<void> {
    const saved = await this.ports.openPage('ManageServicePage', { isEdit: false });
    if (saved === true && !this.closed) this.refresh();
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

  /** Enter and Select: the highlighted row, in every layout (a scanner or keyboard on a touch device types too). */
  onSubmit(): void {
    const row = this.items[this.selectedIndex];
    if (row) void this.pick(row);
  }

  /** The code field's Enter: none found is told, one is picked, several are listed. */
  async loadByCode(text: string): Promise<void> {
    const stamp = this.list.stamp();
    let found: PageAnswer<Row> | null;
    try {
      found = await this.findByCode(text);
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
      await this.pick(only);
    } else {
      this.showHits(found.items);
      this.ports.focusSearch();
    }
  }

  /** Hits found by a code rather than by the search, shown from the top. */
  protected showHits(items: readonly Row[]): void {
    this.list.replace([...items]);
    this.selectedIndex = 0;
    this.changed();
  }

  /** Closes with the pick (a row, or what is made of it), or with nothing. */
  close(result: unknown): void {
    if (this.closed) return;
    this.dispose();
    this.ports.close(result);
  }

  canShowItemMenu(): boolean {
    return canShowManageProduct();
  }
}
