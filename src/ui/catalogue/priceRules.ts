// How a sales price follows from a purchase price: the margin rule the forms apply while saving, the
// price calculator beside the sales prices, and the volume quick picks of a finished product.
import { numText, roundTo } from '../../foundation/numbers.js';
import type { VarientViewModel } from '../../records/products.js';

/** `ProductSetting.salesTaxType`: sales prices are typed without tax. */
const salesTaxExcluded = 1;

/** The purchase rate plus its margin. */
const withMargin = (purchaseRate: number, margin: number): number => purchaseRate + (purchaseRate * margin) / 100;

/**
 * The sales rate a blank sales price gets from the purchase rate and the margin, to two decimals;
 * null when the rule does not apply (no margin or purchase rate, or a sales rate was typed).
 */
export function marginSalesRate(varient: VarientViewModel, taxRate: number | null, salesTaxType: number): number | null {
  const { margin, purchaseRate } = varient;
  if (margin === null || purchaseRate === null || varient.salesRate !== 0) return null;
  const t = taxRate ?? 0;
  const base = withMargin(purchaseRate, margin);
  const purchaseExcludesTax = varient.purRateTaxExcluded === true;
  const salesExcludeTax = salesTaxType === salesTaxExcluded;
  let rate: number;
  if (purchaseExcludesTax && !salesExcludeTax) rate = base + (base * t) / 100;
  else if (!purchaseExcludesTax && salesExcludeTax) rate = base / (t / 100 + 1);
  else rate = base;
  return roundTo(rate, 2);
}

/** Applies the margin rule to the variant about to be saved. */
export function applyMarginRule(varient: VarientViewModel, taxRate: number | null, salesTaxType: number): void {
  const rate = marginSalesRate(varient, taxRate, salesTaxType);
  if (rate !== null) varient.salesRate = rate;
}

/** The calculator's answer: the price text for the field, or the toast that refuses the figures. */
export type CalculatedPrice = { readonly price: string } | { readonly refusal: string };

const priceText = (price: number): CalculatedPrice => ({ price: numText(roundTo(price, 3)) });

/** The price without tax from a net rate that includes it. */
export function priceFromNetRate(netRate: number, tax: number): CalculatedPrice {
  if (netRate === 0) return { refusal: 'Enter the NetRate' };
  if (tax === 0) return { refusal: 'Enter the Tax' };
  return priceText(netRate / (tax / 100 + 1));
}

/** The price from the variant's purchase rate and a margin; `tax` is 0 unless sales prices exclude tax. */
export function priceFromMargin(
  purchaseRate: number | null,
  purRateTaxExcluded: boolean | null,
  margin: number,
  tax: number,
  salesTaxType: number,
): CalculatedPrice {
  if (margin === 0) return { refusal: 'Enter the margin' };
  if (purchaseRate === null || purchaseRate === 0) return { refusal: 'Enter the purchase rate' };
  const y = withMargin(purchaseRate, margin);
  const excluded = purRateTaxExcluded === true;
  if (salesTaxType !== salesTaxExcluded) return priceText(y + (y * tax) / 100);
  return priceText(excluded ? y : y / (tax / 100 + 1));
}

/** The raw material a finished product's unit uses, by its quick-pick label. */
export const volumePicks: readonly { readonly label: string; readonly volume: number }[] = [
  { label: '50g/ml', volume: 0.05 },
  { label: '100g/ml', volume: 0.1 },
  { label: '200g/ml', volume: 0.2 },
  { label: '250g/ml', volume: 0.25 },
  { label: '500g/ml', volume: 0.5 },
  { label: '750g/ml', volume: 0.75 },
  { label: '1Kg/ltr', volume: 1 },
];
