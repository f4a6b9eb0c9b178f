// The service report: the service lines of the vouchers of the period.
import type { ReportFilterViewModel } from '../../../records/report.js';
import type { SqlQuery } from '../../sqlText.js';
import { catalogueFilter, fillTemplate, fragments, periodOf, vehicleCondition } from '../reportFrame.js';
import { vouTypeFragments } from './voucherwiseProduct.js';

// The conditions sit in the voucher's join: a line whose voucher fails one has no voucher date and
// drops out of the period.
const serviceTemplate =
  'SELECT s.Uuid, p.Name, s.Price, s.Quantity, t.VoucherDate as TransDate, s.TransId, t.VouType from TransProducts s ' +
  'inner join ProductVarients v on s.varientId=v.id inner join Products p on v.productId=p.id ' +
  'left join Transactions t on s.TransId=t.id FILTER ' +
  'where p.IsService = 1 and date(t.VoucherDate) BETWEEN date(STARTDATE) AND date(ENDDATE) VEHICLE';

export function serviceReportQuery(filter: ReportFilterViewModel): SqlQuery {
  const condition = fragments([
    ...vouTypeFragments(filter, { withList: false }),
    ...catalogueFilter(filter, ['categoryId', 'categories', 'varientId', 'productId', 'ledgerId']),
  ]);
  return fillTemplate(serviceTemplate, { FILTER: condition, VEHICLE: vehicleCondition(filter.vehicleId), ...periodOf(filter) });
}
