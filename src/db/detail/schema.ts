// The declared tables of the detail database, in the order the create-all step makes them.
import { AppSettings } from '../appSettings.js';
import { MigrationHistory } from '../migrationHistory.js';
import { AccountLedgers, Address } from './accounts.js';
import { Barcodes, MasterItems, Products, ProductImages, ProductVarients } from './catalogue.js';
import { CustomerPoints, PointsPostings } from './points.js';
import { LedgerPosting, StockPosting } from './postings.js';
import { Payments, TransInventory, TransProducts, Transactions, TransVouchers } from './vouchers.js';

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
