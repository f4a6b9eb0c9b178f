// The bill-wise tax report: the taxable vouchers of one type in the period, with the party ledger
// and the delivery address, and per voucher the sums of its lines per tax rate.
import { sql, type SqlQuery } from '../../sqlText.js';
import { fillTemplate } from '../reportFrame.js';

// A voucher counts unless its inventory part is marked non-taxable (a false mark counts too).
const vouchersTemplate =
  'SELECT t.Id, t.VoucherNo, t.VoucherDate, i.NetAmount, i.BillNo, l.Name AS LedgerName, l.TaxNumber AS LedgerTaxNumber, ' +
  'l.StateId AS LedgerStateId, a.Name AS AddressName, a.TaxNumber AS AddressTaxNumber, a.StateId AS AddressStateId ' +
  'FROM Transactions t INNER JOIN TransInventory i ON i.TransId = t.Id INNER JOIN AccountLedgers l ON l.Id = t.LedgerId ' +
  'LEFT OUTER JOIN Address a ON a.Id = i.AddressId ' +
  "WHERE t.IsActive = 1 AND COALESCE(i.IsNonTaxable, 0) = 0 AND t.VouType = VOUTYPE " +
  "AND strftime('%Y-%m-%d', t.VoucherDate) BETWEEN STARTDATE AND ENDDATE";

const taxRatesTemplate =
  'select ifnull(taxrate,0.0) [TaxRate], sum(netvalue)[NetValue],ifnull(sum(TaxAmount),0.0)[TaxAmount], ' +
  'ifnull(sum(cessamount),0.0)[CessAmount] from transproducts where transid= TRANSID GROUP by taxrate';

export function billwiseVouchersQuery(vouType: number, period: { STARTDATE: SqlQuery; ENDDATE: SqlQuery }): SqlQuery {
  return fillTemplate(vouchersTemplate, { VOUTYPE: sql`${vouType}`, ...period });
}

/** One group per tax rate of the voucher's lines; lines without a rate form a group of rate 0.0. */
export function taxRatesQuery(transId: number): SqlQuery {
  return fillTemplate(taxRatesTemplate, { TRANSID: sql`${transId}` });
}
