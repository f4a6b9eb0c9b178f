// The variant and product pickers, a chunk of their own that pickerOpeners.ts loads: each shown the
// way its kind is shown on this screen, waiting for the pick.
import type { VarientResponseModel } from '../../records/products.js';
import type { PaginatedVarientList, SearchProductItem } from '../../records/search.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { NavigationRouter } from '../app/navigation.js';
import { withPurchaseSalesPrice } from './pickerRules.js';
import { SearchProductPage } from './SearchProductPage.js';
import { SearchVarientPage } from './SearchVarientPage.js';

/**
 * Spread unchanged into the page's props; `varients` is also what decides `hasPreset` for the
 * navigation.
 */
export interface ChooseVarientOptions {
  disableQr?: boolean;
  groupId?: number | null;
  includeBatch?: boolean;
  onlyStockMaintenance?: boolean;
  productType?: number | null;
  rateType?: number | null;
  search?: string | null;
  varients?: PaginatedVarientList | null;
}

/**
 * Resolves to the finished line, so callers need not price it: on a purchase invoice a variant
 * with sales rate 12 gives `salesPrice` 12, and a line without a variant gets 0.
 */
export async function chooseVarient(vouType: number, options: ChooseVarientOptions = {}): Promise<TransProductModel | null> {
  const view = <SearchVarientPage {...options} vouType={vouType} varientOnly={false} />;
  // `!= null` treats a missing and a null `varients` alike, while a page without rows still counts
  // as a preset.
  const line = await NavigationRouter.showPicker<TransProductModel>('varient', view, { hasPreset: options.varients != null });
  // No pick must stop here, since the price rule writes to the line it receives.
  return line && withPurchaseSalesPrice(line, vouType);
}

/**
 * Hands back the variant itself rather than a voucher line, so the purchase invoice's price rule
 * has nothing to fill here.
 */
export function chooseVarientOnly(
  vouType: number,
  { productType = null, varients = null }: { productType?: number | null; varients?: PaginatedVarientList | null } = {},
): Promise<VarientResponseModel | null> {
  const view = <SearchVarientPage vouType={vouType} productType={productType} varients={varients} varientOnly />;
  return NavigationRouter.showPicker<VarientResponseModel>('varientOnly', view);
}

/**
 * The picker's state closes with the listed row as it stands, or with null on Escape.
 */
export function chooseProduct(vouType: number): Promise<SearchProductItem | null> {
  return NavigationRouter.showPicker<SearchProductItem>('product', <SearchProductPage vouType={vouType} />);
}
