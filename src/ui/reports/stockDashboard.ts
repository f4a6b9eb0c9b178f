// The stock dashboard report: the variants in one stock state (low, out of or dead stock), page by
// page from the variant search, each deleted, reset, adjusted or opened in its stock vouchers; a
// scanned code shows the variants it matches.
import { AppConstants } from '../../foundation/appConstants.js';
import { getItemName } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel } from '../../records/search.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

/** 1 low stock, 2 out of stock, 3 dead stock. */
export type StockKind = 1 | 2 | 3;

/**
 * Keyed by StockKind; the title is looked up once, when the state is built.
 */
const titles: Readonly<Record<number, string>> = { 1: 'Low Stock Report', 2: 'Out of Stock Report', 3: 'Dead Stock Report' };

/**
 * The same object serves the base list and this class: the constructor hands it to ListState and
 * keeps it as stockPorts for the row actions.
 */
export type StockDashboardPorts = ListPorts &
  Pick<ScreenPorts, 'confirm'> & {
    product: Pick<ServiceProxy<ServiceClasses['ProductService']>, 'getSearchVarient' | 'getVarientsByType' | 'resetVarientStock' | 'getVarient'>;
    common: Pick<ServiceProxy<ServiceClasses['CommonService']>, 'removeMaster' | 'removeMasterList'>;
    /** The stock adjustment of the variant; true after a save or a delete. */
    adjustStock(variant: VarientResponseModel): Promise<boolean>;
    stockVouchers(variant: VarientResponseModel): Promise<void>;
    /**
     * Null or an empty string means nothing was scanned, and scan() then leaves the list alone.
     */
    scanCode(): Promise<string | null>;
  };

/**
 * These texts are both the entries of the menu and the cases of act(), so a renamed action must
 * change in both places.
 */
export type StockRowAction = 'Delete' | 'Reset Stock' | 'Stock Adjustment' | 'Stock Voucher';

/** A code search over codes and reference codes, whatever the kind. */
const codeSearch = -1;

/**
 * Builds the columns from the entity's settings, in display order; a setting that is off leaves
 * false in its place. Stock is rounded to three decimals without trailing zeros: 2.34567 shows as
 * 2.346 and 2.500 as 2.5. A missing purchase rate, re-order quantity or stock stays blank, while a
 * missing MRP shows as zero.
 */
function stockColumns(kind: StockKind): ReportColumn<VarientResponseModel>[] {
  const { product, master, invoice, transaction } = AppConstants.openEntity.settings;
  const all: (ReportColumn<VarientResponseModel> | false)[] = [
    product.barcode && invoice.showRefCode && { key: 'code', title: 'Code', width: 50, align: 'left', text: (v) => v.code ?? '' },
    master.category && { key: 'category', title: 'Category', width: { flex: 2 }, align: 'left', text: (v) => v.product?.category?.name ?? '' },
    { key: 'name', title: 'Product Name', width: { flex: 3 }, align: 'left', text: (v) => getItemName(v) },
    product.size && { key: 'size', title: 'Size', width: { flex: 2 }, align: 'right', text: (v) => v.size ?? '' },
    product.mrp && { key: 'mrp', title: 'MRP', width: { flex: 1 }, align: 'right', text: (v) => numText(v.mrp ?? 0) },
    transaction.showPRateInSales && { key: 'prate', title: 'PRate', width: { flex: 1 }, align: 'right', text: (v) => (v.purchaseRate === null ? '' : numText(v.purchaseRate)) },
    kind === 1 && product.reOrderQty && { key: 'minstock', title: 'Min Stock', width: { flex: 1 }, align: 'right', text: (v) => (v.reOrderQty === null ? '' : numText(v.reOrderQty)) },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: { flex: 1 }, align: 'right', text: (v) => (v.stock === null ? '' : numText(Number(v.stock.toFixed(3)))) },
  ];
  // Drops the switched-off entries, and the type guard tells the compiler that only columns
  // remain.
  return all.filter((column): column is ReportColumn<VarientResponseModel> => column !== false);
}

/**
 * Adds the row actions, bulk delete and code scan to the paged list of ListState, which gets its
 * rows through the fetch declared in the constructor.
 */
export class StockDashboardState extends ListState<VarientResponseModel, StockKind> {
  readonly menu: readonly StockRowAction[];

  constructor(
    readonly kind: StockKind,
    private readonly stockPorts: StockDashboardPorts,
  ) {
    // The declaration is built before `this` may be used, so it works with the constructor's
    // parameters kind and stockPorts.
    super(
      {
        title: titles[kind] ?? '',
        columns: stockColumns(kind),
        rowKey: (variant) => String(variant.id),
        filter: kind,
        emptyText: 'No item found',
        // Exactly one of the three stock flags is true and the others are null: kind 2 sends
        // showOutOfStock alone. The page size is read at each fetch, so a changed setting counts
        // from the next page asked for.
        fetch: ({ page }) =>
          stockPorts.product.getSearchVarient(
            SearchProductViewModel.create({
              searchType: 0,
              currentPage: page,
              pageSize: AppConstants.pageSize,
              includeService: true,
              showLowStock: kind === 1 ? true : null,
              showOutOfStock: kind === 2 ? true : null,
              showDeadStock: kind === 3 ? true : null,
            }),
          ),
      },
      stockPorts,
    );
    // Without stock maintenance the three stock actions are left out. The choice is made once, so
    // a later change of the setting needs a new state.
    this.menu = AppConstants.openEntity.settings.product.stockMaintenance ? ['Delete', 'Reset Stock', 'Stock Adjustment', 'Stock Voucher'] : ['Delete'];
  }

  /**
   * Runs one menu action on one variant. Deleting reloads the list, while the two stock changes
   * re-read just the affected row.
   */
  async act(action: StockRowAction, variant: VarientResponseModel): Promise<void> {
    try {
      switch (action) {
        case 'Delete':
          // A refusal ends the action before anything is removed.
          if (!(await this.stockPorts.confirm('Do you want to delete?'))) return;
          await this.stockPorts.common.removeMaster('varient', variant.id);
          this.stockPorts.toast('Varient deleted successfully');
          await this.refresh();
          return;
        case 'Reset Stock':
          if (!(await this.stockPorts.confirm('Do you want to reset stock?'))) return;
          await this.stockPorts.product.resetVarientStock(variant.id);
          this.stockPorts.toast('Stock Updated Successfully');
          // The search is not run again, so the row keeps its place even if its new stock no
          // longer fits the report's kind.
          await this.readAgain(variant);
          return;
        case 'Stock Adjustment':
          // False means nothing was saved or deleted, so the row is still right and no read is
          // made.
          if (await this.stockPorts.adjustStock(variant)) await this.readAgain(variant);
          return;
        case 'Stock Voucher':
          await this.stockPorts.stockVouchers(variant);
          return;
      }
    } catch (error) {
      // Steps already done stay done: if the re-read after a reset fails, the success toast has
      // been shown and the row still has its old stock.
      await this.stockPorts.errorDialog(error);
    }
  }

  /** The ticked variants soft-deleted at once, after a confirmation; the list from its first page. */
  async deleteTicked(): Promise<void> {
    if (!(await this.stockPorts.confirm('Do you want to delete selected items?'))) return;
    // Set only after the confirmation, so a refusal leaves the screen as it was.
    this.loading = true;
    this.changed();
    try {
      // The ticked rows are read after the confirmation, and their ids go out in a single call.
      await this.stockPorts.common.removeMasterList('varients', this.tickedRows.map((variant) => variant.id));
      this.stockPorts.toast('Product deleted successfully');
      await this.refresh();
    } catch (error) {
      await this.stockPorts.errorDialog(error);
    } finally {
      // Runs after success and failure alike, so an error cannot leave the list marked as loading.
      this.loading = false;
      this.changed();
    }
  }

  /** The variants of a scanned code in place of the rows, a single match too. */
  async scan(): Promise<void> {
    const code = await this.stockPorts.scanCode();
    if (code === null || code === '') return;
    // Shown before the search, so the user sees what was read even if the search finds nothing or
    // fails.
    this.stockPorts.toast(code);
    try {
      const found = await this.stockPorts.product.getVarientsByType(codeSearch, code);
      // Takes the place of all loaded rows and is not limited to the report's kind. If the search
      // throws, this line is not reached and the old rows stay.
      this.list.replace(found.items);
      // The old position may lie beyond the new rows, for example the second row when one variant
      // matches.
      this.cursor = 0;
      this.changed();
    } catch (error) {
      await this.stockPorts.errorDialog(error);
    }
  }

  /** The row of a variant whose stock changed shows it as now stored. */
  private async readAgain(variant: VarientResponseModel): Promise<void> {
    // The stock is fetched rather than worked out here, so the row shows what the service holds
    // after the change.
    const fresh = await this.stockPorts.product.getVarient(variant.id);
    // Compares ids, since the variant passed in need not be the object held in the list.
    this.list.replaceWhere((row) => row.id === variant.id, fresh);
    this.changed();
  }
}
