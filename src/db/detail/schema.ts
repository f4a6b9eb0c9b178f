// The declared tables of the detail database, in the order the create-all step makes them, and
// their indexes.
import { AppSettings } from '../appSettings.js';
import { MigrationHistory } from '../migrationHistory.js';
import type { TableIndex } from '../table.js';
import { AccountLedgers, Address } from './accounts.js';
import { barcodeIndexes, Barcodes, MasterItems, productIndexes, Products, ProductImages, ProductVarients, variantIndexes } from './catalogue.js';
import { CustomerPoints, PointsPostings, pointsPostingIndexes } from './points.js';
import { LedgerPosting, ledgerPostingIndexes, StockPosting, stockPostingIndexes } from './postings.js';
import {
  paymentIndexes,
  Payments,
  transactionIndexes,
  TransInventory,
  transProductIndexes,
  TransProducts,
  Transactions,
  transVoucherIndexes,
  TransVouchers,
} from './vouchers.js';

export const detailSchema = {
  products: Products,
  productImages: ProductImages,
  productVarients: ProductVarients,
  customerPoints: CustomerPoints,
  masterItems: MasterItems,
  accountLedgers: AccountLedgers,
  stockPosting: StockPosting,
  ledgerPosting: LedgerPosting,
  address: Address,
  barcodes: Barcodes,
  appSettings: AppSettings,
  pointsPostings: PointsPostings,
  transactions: Transactions,
  transVouchers: TransVouchers,
  transProducts: TransProducts,
  transInventory: TransInventory,
  payments: Payments,
  migrationHistory: MigrationHistory,
} as const;

/** Every index of a year file, each declared beside its table: the template makes them all, the migrations those of older files. */
export const detailIndexes: readonly TableIndex[] = [
  transactionIndexes,
  transProductIndexes,
  transVoucherIndexes,
  paymentIndexes,
  ledgerPostingIndexes,
  stockPostingIndexes,
  pointsPostingIndexes,
  variantIndexes,
  barcodeIndexes,
  productIndexes,
].flatMap((indexes) => Object.values(indexes));
