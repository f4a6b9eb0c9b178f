// The payment register: one row per payment of the active vouchers, with the party, the cash or
// bank account and the voucher that the payment settles.
import { dateText, parseDate } from '../../../foundation/dates.js';
import type { ReportFilterViewModel } from '../../../records/report.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { rawSql, sql, type SqlQuery } from '../../sqlText.js';
import { fillTemplate, fragments, periodCondition } from '../reportFrame.js';

const paymentTemplate =
  "select t.id, a.name as 'LedgerName', t.VoucherNo, t.voutype, t.VoucherDate, t.Amount, p.PaymentType, pl.name as 'PaymentLedger', " +
  'v.VoucherNo as BillNo from payments p inner join Transactions t on p.transid=t.id ' +
  'left outer join Transactions v on t.InventoryVouId=v.id left outer join TransInventory ti on ti.transId=v.id ' +
  'left outer join AccountLedgers a on a.id=t.LedgerId inner join AccountLedgers pl on pl.id=p.PaymentLedgerId ' +
  'where t.IsActive=1 AND FILTER';

/** Payments in with income, payments out with expenses and salary. */
const paymentGroups: Readonly<Record<number, SqlQuery>> = {
  [V.PaymentIn]: rawSql(' and t.VouType in (16,13)'),
  [V.PaymentOut]: rawSql(' and t.VouType in (17,15,14)'),
};

/** A moment in the stored form of `CreatedOn`, local time to the millisecond: "2024-06-21 10:15:30.123". */
function stampOf(moment: string): string {
  return dateText(parseDate(moment)).replace('T', ' ');
}

// A time window compares moments to the millisecond, whether a writer put a blank or a "T" between
// date and time.
function timeWindow(start: string, end: string | null): SqlQuery {
  if (end === null) throw new Error('A payment report from a start time needs an end time');
  return sql` strftime('%Y-%m-%d %H:%M:%f', T.CreatedOn) BETWEEN ${stampOf(start)} AND ${stampOf(end)}`;
}

/** A typed bill number finds its bill's payments whatever the other filters say. */
export function paymentQuery(filter: ReportFilterViewModel): SqlQuery {
  if (filter.billNo !== null && filter.billNo !== '') return fillTemplate(paymentTemplate, { FILTER: sql` ti.billno=${filter.billNo}` });
  const condition = fragments([
    filter.startTime === null ? periodCondition('T.VoucherDate', filter) : timeWindow(filter.startTime, filter.endTime),
    filter.vouType === null ? null : (paymentGroups[filter.vouType] ?? null),
    filter.ledgerId === null ? null : sql` and t.ledgerId=${filter.ledgerId}`,
    filter.paymentLedgerId === null ? null : sql` and p.paymentLedgerId=${filter.paymentLedgerId}`,
    filter.paymentType === null ? null : sql` and p.paymentType=${filter.paymentType}`,
    filter.orderModeId === null ? null : sql` and ti.OrderModeId=${filter.orderModeId}`,
  ]);
  return fillTemplate(paymentTemplate, { FILTER: condition });
}
