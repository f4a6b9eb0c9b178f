// The HSN report: the lines of the sales invoices or counter sales of the period summed per HSN
// code, the tax split into IGST or CGST and SGST by the party ledger's state.
import { getGSTStates } from '../../../foundation/codeTables.js';
import { rawSql, sql, type SqlQuery } from '../../sqlText.js';
import { fillTemplate, periodOf } from '../reportFrame.js';

// The party's GST state code (ruling 12: same state means same code, as for ids 8 and 9).
const partyStateCode = `(CASE l.StateId ${getGSTStates()
  .map((s) => `WHEN ${s.id} THEN ${s.stateCode}`)
  .join(' ')} END)`;

const hsnTemplate =
  'select p.TaxCode as HSNCode, SUM(TotalQty) as TotalQty, SUM(d.Amount) as TotalValue, SUM(NetValue) as Taxable, ' +
  'SUM(CASE WHEN PARTYSTATE = SUPPLIERSTATE THEN 0 ELSE d.TaxAmount END) AS IGSTAmount, ' +
  'SUM(CASE WHEN PARTYSTATE = SUPPLIERSTATE THEN d.TaxAmount/2 ELSE 0 END) AS CGSTAmount, ' +
  'SUM(CASE WHEN PARTYSTATE = SUPPLIERSTATE THEN d.TaxAmount/2 ELSE 0 END) AS SGSTAmount, SUM(d.CessAmount) AS CESS ' +
  'from Transactions t inner join TransProducts d on d.TransId = t.id inner join AccountLedgers l on l.id = t.LedgerId ' +
  'inner join ProductVarients v on v.id = d.VarientId inner join Products p on p.id = v.ProductId ' +
  'where t.IsActive=1 and date(t.voucherdate) BETWEEN date(STARTDATE) AND date(ENDDATE) and t.voutype=VOUTYPE group by p.TaxCode';

/**
 * Report type 4 sums the sales invoices, any other type the counter sales; `companyStateCode` is the
 * store's own GST state code, none when the store has no state (every tax is then IGST).
 */
export function hsnQuery(reportType: number, filter: { startDate: string; endDate: string }, companyStateCode: number | null): SqlQuery {
  return fillTemplate(hsnTemplate, {
    PARTYSTATE: rawSql(partyStateCode),
    SUPPLIERSTATE: companyStateCode === null ? rawSql('null') : sql`${companyStateCode}`,
    VOUTYPE: sql`${reportType === 4 ? 4 : 27}`,
    ...periodOf(filter),
  });
}
