// The dashboard figures of a company and year: today's totals, what is receivable and payable, open
// and due bills and the stock counts, computed from the detail database or asked of the server.
import { dateText } from '../../foundation/dates.js';
import { convertFromDateTime, getToday } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { retailSaleLedgerId } from '../../db/detail/accounts.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { BindValue } from '../../db/table.js';
import { DashboardModel } from '../../records/dashboard.js';
import { endpoint, recordAnswer } from '../endpoint.js';
import { local } from '../frame.js';
import { anyUser } from '../rights.js';

const vouchers = 'FROM Transactions t LEFT OUTER JOIN TransInventory t0 ON t.Id = t0.TransId WHERE t.IsActive = 1';
// Voucher dates are compared as dates: books hold them with and without a time.
const today = 'date(t.VoucherDate) = date(?)';
// Due dates are date-times: compared as dates, a bill due today counts as due.
const due = 't0.PaymentStatus = 1 AND date(t0.DueDate) <= date(?)';
const notCompleted = '(t0.Status <> 3 OR t0.Status IS NULL)';
// Contacts only, without the walk-in party.
const contacts = `FROM AccountLedgers a WHERE a.IsActive = 1 AND a.AccountTypeId = 1 AND a.Id != ${retailSaleLedgerId}`;
const goods = 'FROM ProductVarients p INNER JOIN Products p0 ON p.ProductId = p0.Id WHERE p.IsActive = 1 AND p0.IsActive = 1 AND p0.IsService IS NULL';

function localDashboard(db: DetailDatabase, day: string): DashboardModel {
  const figure = (sql: string, ...params: BindValue[]) => db.get<{ v: number }>(sql, ...params)?.v ?? 0;
  const todaysNet = (vouType: number) => figure(`SELECT COALESCE(SUM(t0.NetAmount), 0.0) AS v ${vouchers} AND ${today} AND t.VouType = ?`, day, vouType);
  return DashboardModel.create({
    totalExpense: figure(`SELECT COALESCE(SUM(t.Amount), 0.0) AS v ${vouchers} AND ${today} AND t.VouType = 15`, day),
    totalPurchase: todaysNet(9),
    totalSales: todaysNet(4),
    totalCounterSale: todaysNet(27),
    duePurchases: figure(`SELECT COUNT(t.Id) AS v ${vouchers} AND t.VouType IN (9, 10) AND ${due}`, day),
    totalPayable: figure(`SELECT COALESCE(SUM(a.Balance), 0.0) AS v ${contacts} AND a.Balance < 0.0`),
    pendingOrders: figure(`SELECT COUNT(t.Id) AS v ${vouchers} AND ${notCompleted} AND t.VouType = 5`),
    dueSales: figure(`SELECT COUNT(t.Id) AS v ${vouchers} AND t.VouType IN (5, 27, 4) AND ${notCompleted} AND ${due}`, day),
    totalReceivable: figure(`SELECT COALESCE(SUM(a.Balance), 0.0) AS v ${contacts} AND a.Balance > 0.0`),
    lowStockCount: figure(`SELECT COUNT(p.Id) AS v ${goods} AND p.ReOrderQty IS NOT NULL AND p.Stock > 0.0 AND p.Stock < p.ReOrderQty`),
    deadStockCount: figure(`SELECT COUNT(p.Id) AS v ${goods} AND p.Stock = 0.0`),
    outOfStockCount: figure(`SELECT COUNT(p.Id) AS v ${goods} AND p.Stock < 0.0`),
  });
}

/** The figures of the call's books (the request's through the built-in server), as of the answering device's today. */
export const getDashboard = endpoint({
  name: 'EntityService.getDashboard',
  verb: 'GET',
  path: '/api/entity/dashboard/<today>',
  elsewhere: { lite: '/api/entity/dashboard/lite/<today>' },
  pathValues: () => {
    const day = dateText(getToday()).replace('T', ' ');
    printLog(`today: ${day}`);
    return { today: encodeURI(day) };
  },
  scope: 'books',
  input: [],
  output: recordAnswer(DashboardModel),
  access: anyUser,
  local: (ctx) => local((db) => localDashboard(db, convertFromDateTime(new Date())), ctx),
});
