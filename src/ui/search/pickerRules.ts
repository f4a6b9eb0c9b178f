// The rules every product and variant picker shares: who sees purchase rates, who manages products
// from a picker and the entries of a variant's item menu, how numbers and stocks read in cells and
// cards, the page size, and the keys that add a product or a service.
import { AppConstants, type ScreenType } from '../../foundation/appConstants.js';
import { isPurchase } from '../../foundation/codeTables.js';
import { numText, roundTo } from '../../foundation/numbers.js';
import type { CommonMaster } from '../../records/common.js';
import type { VarientResponseModel } from '../../records/products.js';
import type { TransProductModel } from '../../records/transProduct.js';
import type { PageName } from '../app/pagePorts.js';
import { VoucherType } from '../../records/voucherType.js';
import { isGridMoveKey, movedIndex, rowsPerPage } from '../widgets/gridKeys.js';
import { commandKey } from '../widgets/commands.js';
import { currentSession } from '../widgets/session.js';

/**
 * Purchase rates in a picker's grid, table or cards: never for a salesman; for the others in
 * purchase-side vouchers, elsewhere only with the store's `showPRateInSales`.
 */
export function showsPurchaseRate(vouType: number): boolean {
  if (currentSession().isSalesman) return false;
  return isPurchase(vouType) || AppConstants.openEntity.settings.transaction.showPRateInSales;
}

/** The item menus of products and variants: the product right, and the store keeps products. */
export function canShowManageProduct(): boolean {
  return currentSession().can('manageProduct') && AppConstants.openEntity.settings.master.product;
}

/**
 * A variant's item menu: its variant and its product apart where products have several variants,
 * else the one product-variant form; the edit entries only where their forms are built.
 */
export function variantMenuEntries(hasPage: (name: PageName) => boolean): string[] {
  if (AppConstants.openEntity.settings.product.hasMultiVarient) {
    return [
      ...(hasPage('ManageVarientPage') ? ['Edit Varient'] : []),
      'Delete Varient',
      ...(hasPage('ManageProductPage') ? ['Edit Product'] : []),
      'Delete Product',
    ];
  }
  return [...(hasPage('ManageProductVarientPage') ? ['Edit'] : []), 'Delete'];
}

/** A number as cells and cards show it (12 as "12.0"); empty when there is none. */
export function cellNumber(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : numText(value);
}

/** A stock to three decimals; empty when unknown. */
export function stockText(stock: number | null | undefined): string {
  return stock === null || stock === undefined ? '' : numText(roundTo(stock, 3));
}

/** The grid's stock cell: also empty for a product that keeps no stock. */
export function variantStockCell(variant: VarientResponseModel): string {
  return variant.product?.hasNoStock === true ? '' : stockText(variant.stock);
}

/** Rows a picker asks for at a time: 30 on a tablet-class screen worked by touch. */
export function pickerPageSize(screenType: ScreenType, keyboardAttached: boolean): number {
  return screenType === 'tablet' && !keyboardAttached ? 30 : AppConstants.pageSize;
}

/** The keys of the new-product and new-service commands, by the device's shortcut setting. */
export function newItemKeys(): { product: string; service: string } {
  return { product: commandKey('new'), service: commandKey('newService') };
}

/** A purchase invoice's line carries its variant's sales rate too (0 without a variant). */
export function withPurchaseSalesPrice(line: TransProductModel, vouType: number): TransProductModel {
  if (vouType === VoucherType.PurchaseInvoice) line.salesPrice = line.varient?.salesRate ?? 0;
  return line;
}

/**
 * A key's new highlighted row in a picker: undefined when the key moves no row, null when it is
 * taken without a move (the page keys while no grid shows, or a move past the rows).
 */
export function pickerMovedIndex(
  key: string,
  index: number,
  count: number,
  gridAreaHeight: number,
  rowHeight: number,
  showsGrid: boolean,
): number | null | undefined {
  if (!isGridMoveKey(key)) return undefined;
  const arrows = key === 'ArrowUp' || key === 'ArrowDown';
  if (!arrows && !showsGrid) return null;
  return movedIndex(key, index, count, rowsPerPage(gridAreaHeight, rowHeight));
}

/** The categories whose names hold the text, and whether one of them bears it exactly (any case). */
export function categoryMatches(categories: readonly CommonMaster[], text: string): { named: boolean; matches: CommonMaster[] } {
  const lower = text.toLowerCase();
  return {
    named: categories.some((c) => c.name.toLowerCase() === lower),
    matches: categories.filter((c) => c.name.toLowerCase().includes(lower)),
  };
}

/** The category filter a picker opens with next time (null: none). */
export function rememberCategory(category: { id: number; name: string } | null): void {
  AppConstants.lastCategoryId = category === null ? null : category.id;
  AppConstants.lastCategoryName = category === null ? null : category.name;
}

