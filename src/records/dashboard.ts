// The dashboard's figures and the rows of a purchase bill read from a spreadsheet. Every key is
// written, nulls included.
import { double, int, list, optional, rec, record, required, str, withDefault, type Infer } from './codec.js';
import { TransReportItemModel } from './transList.js';
import { TransProductModel } from './transProduct.js';

/** The figures of the main menu's dashboard: today's totals, what is owed, counts and the latest vouchers. */
export const DashboardModel = record(
  'DashboardModel',
  {
    /** What the customers owe ("To Receive"). */
    totalReceivable: required(double),
    totalExpense: required(double),
    /** What is owed to suppliers ("To Pay"). */
    totalPayable: required(double),
    totalPurchase: required(double),
    /** Sales with payment due. */
    dueSales: required(int),
    duePurchases: required(int),
    totalSales: required(double),
    totalCounterSale: required(double),
    /** Open sales orders. */
    pendingOrders: required(int),
    lowStockCount: withDefault(int, 0),
    outOfStockCount: withDefault(int, 0),
    deadStockCount: withDefault(int, 0),
    lastTrans: withDefault(list(rec(TransReportItemModel)), []),
  },
  { nulls: 'write' },
);
export type DashboardModel = Infer<typeof DashboardModel>;

/** One row of a purchase bill read from a spreadsheet; the cells keep the sheet's texts unchanged. */
export const TableExtractItem = record(
  'TableExtractItem',
  {
    /** The variant the row was matched to. */
    varientId: optional(int),
    name: required(str),
    /** Taken only when the product group's `mrp` switch is on. */
    mrp: optional(str),
    rate: required(str),
    qty: required(str),
    /** The voucher line chosen for the row. */
    varient: optional(rec(TransProductModel)),
  },
  { nulls: 'write' },
);
export type TableExtractItem = Infer<typeof TableExtractItem>;
