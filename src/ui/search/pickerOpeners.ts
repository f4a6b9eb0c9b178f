// The variant and product pickers as the screens open them. The pickers load with their first use:
// they draw on most of the widgets, so they are a chunk of their own.
import type { VarientResponseModel } from '../../records/products.js';
import type { PaginatedVarientList, SearchProductItem } from '../../records/search.js';
import type { TransProductModel } from '../../records/transProduct.js';
import type { ChooseVarientOptions } from './pickers.js';

/** The variant picker; the pick as a new voucher line for the voucher type and rate type, or null. */
export async function chooseVarient(vouType: number, options: ChooseVarientOptions = {}): Promise<TransProductModel | null> {
  const pickers = await import('./pickers.js');
  return pickers.chooseVarient(vouType, options);
}

/** The variant picker; the picked variant itself, or null. */
export async function chooseVarientOnly(
  vouType: number,
  options: { productType?: number | null; varients?: PaginatedVarientList | null } = {},
): Promise<VarientResponseModel | null> {
  const pickers = await import('./pickers.js');
  return pickers.chooseVarientOnly(vouType, options);
}

/** The product picker for a voucher type (-10: none); the picked product, or null. */
export async function chooseProduct(vouType: number): Promise<SearchProductItem | null> {
  const pickers = await import('./pickers.js');
  return pickers.chooseProduct(vouType);
}
