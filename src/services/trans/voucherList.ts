// The voucher lists: the vouchers that match a list filter (voucher list report, pending bills, a
// contact's vouchers, the built-in server's report route) and the cheques still pending.
import { camelCaseKey, convertFromDateTime, convertCamelCase } from '../../foundation/format.js';
import { printLogOf } from '../../foundation/log.js';
import { AccountLedgers } from '../../db/detail/accounts.js';
import { TransInventory, Transactions } from '../../db/detail/vouchers.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { recordReader, rowToJson, type RowOf, type Table } from '../../db/table.js';
import { AccountItemReport } from '../../records/accounts.js';
import type { Codec, FieldSet, RecordOf } from '../../records/codec.js';
import { showsCounterSale, type CompanySetting, type TransSetting } from '../../records/settings.js';
import { ChequeItem, FilterTransViewModel, TransReportInventoryModel, TransReportItemModel } from '../../records/transList.js';
import { COUNTER_TYPES, VoucherType as V } from '../../records/voucherType.js';
import { anyUser, ownVoucherList } from '../rights.js';
import { body, endpoint, listAnswer } from '../endpoint.js';
import { actingUser, local, settingsFor, type CallContext } from '../frame.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { joinSql, queryRows, rawSql, sql, sqlList, type SqlQuery } from '../sqlText.js';

/** A row read as a record, the way rows become records: its JSON with the keys in camelCase. */
export function recordOfRow<T extends Table, S extends FieldSet>(table: T, row: RowOf<T>, codec: Codec<S>): RecordOf<S> {
  return codec.fromJson(convertCamelCase(rowToJson(table, row)));
}

/** The vouchers that match the filter, newest first (by date, then by id). A salesman who may see only his own lists only those. */
export const getReportList = endpoint({
  name: 'TransService.getReportList',
  verb: 'POST',
  path: '/api/transaction/report',
  scope: 'books',
  input: [body(FilterTransViewModel)],
  output: listAnswer(TransReportItemModel),
  access: anyUser,
  narrow: (user) => {
    const narrowed = ownVoucherList(user);
    return narrowed && (([filter]) => narrowed(filter));
  },
  prepare: (_ctx, filter) => {
    printLogOf(() => JSON.stringify(FilterTransViewModel.toJson(filter)));
    return [filter];
  },
  local: (ctx, filter) => local((db) => localReportList(db, filter, settingsFor(ctx), ctx), ctx),
});

// The families that reach the list as a one-entry list: a report's searches by number or time send
// its code as it stands.
function familyCondition(code: number, transaction: TransSetting): SqlQuery | null {
  const sales = [V.SalesInvoice, V.SalesOrder];
  switch (code) {
    // The pending groups: unpaid sales (with counter sales where they are shown) and unpaid purchases.
    case -4:
      return sql`i."PaymentStatus" = 1 AND t."VouType" IN ${sqlList(showsCounterSale(transaction) ? [...sales, V.CounterSale] : sales)}`;
    case -5:
      return sql`i."PaymentStatus" = 1 AND t."VouType" IN ${sqlList([V.PurchaseInvoice, V.PurchaseOrder])}`;
    // Sales orders not yet invoiced, as the dashboard counts them.
    case -6:
      return sql`t."VouType" = ${V.SalesOrder} AND (i."Status" <> 3 OR i."Status" IS NULL)`;
    case -9:
      return sql`i."PaymentStatus" = 1 AND t."VouType" = ${V.SalesOrder}`;
    // The bills of the delivery product summary.
    case 30:
      return sql`COALESCE(i."IsNonAccount", 0) = 0 AND t."VouType" IN ${sqlList([V.SalesInvoice, V.CounterSale])}`;
    default:
      return null;
  }
}

function vouTypeCondition(filter: FilterTransViewModel, transaction: TransSetting): SqlQuery | null {
  const types = filter.vouType ?? [];
  if (types.length === 0) return filter.excludeCounterSale === true ? sql`t."VouType" NOT IN ${sqlList([...COUNTER_TYPES])}` : null;
  if (types.length > 1) return sql`t."VouType" IN ${sqlList(types)}`;
  const only = types[0] as number;
  return familyCondition(only, transaction) ?? sql`t."VouType" = ${only}`;
}

/** A moment as rows carry it in `CreatedOn` (local time); a text with a zone is read in its zone. */
function localStamp(text: string): string {
  return dateText(parseDate(text));
}

function listConditions(filter: FilterTransViewModel, transaction: TransSetting, ctx: CallContext): SqlQuery[] {
  const conditions: SqlQuery[] = [];
  if (filter.startDate !== null) {
    if (filter.endDate === null) throw new Error('A voucher list from a start date needs an end date');
    const start = convertFromDateTime(filter.startDate);
    const end = convertFromDateTime(filter.endDate);
    conditions.push(sql`strftime('%Y-%m-%d', t."VoucherDate") BETWEEN ${start} AND ${end}`);
  }
  conditions.push(rawSql('t."IsActive" = 1'));
  if (filter.ledgerId !== null) conditions.push(sql`t."LedgerId" = ${filter.ledgerId}`);
  if (filter.waiterId !== null) conditions.push(sql`i."WaiterId" = ${filter.waiterId}`);
  // A voucher that counts may carry the flag as false as well as leave it empty.
  if (filter.excludeNonAccount === true) conditions.push(rawSql('COALESCE(i."IsNonAccount", 0) = 0'));
  if (filter.diningTableId !== null) conditions.push(sql`i."DiningTableId" = ${filter.diningTableId}`);
  if (filter.orderModeId !== null) conditions.push(sql`i."OrderModeId" = ${filter.orderModeId}`);
  if (filter.transGroupId !== null) conditions.push(sql`i."TransGroupId" = ${filter.transGroupId}`);
  if (filter.salesmanId !== null) conditions.push(sql`i."SalesmanId" = ${filter.salesmanId}`);
  if (filter.userId !== null) conditions.push(sql`t."CreatedBy" = ${filter.userId}`);
  if (filter.getForUser) conditions.push(sql`t."CreatedBy" = ${actingUser(ctx)}`);
  if (filter.contactGroups !== null && filter.contactGroups.length > 0) conditions.push(sql`a."GroupId" IN ${sqlList(filter.contactGroups)}`);
  if (filter.vehicleId !== null) conditions.push(sql`t."VehicleId" = ${filter.vehicleId}`);
  if (filter.reportVouType === -7 || filter.reportVouType === -8) conditions.push(rawSql('i."PaymentStatus" = 1'));
  if (filter.paymentStatus !== null) conditions.push(sql`i."PaymentStatus" = ${filter.paymentStatus}`);
  if (filter.status !== null) conditions.push(sql`i."Status" = ${filter.status}`);
  if (filter.dueDate !== null) conditions.push(sql`date(i."DueDate") <= ${convertFromDateTime(filter.dueDate)}`);
  if (filter.startTime !== null) conditions.push(sql`julianday(t."CreatedOn") >= julianday(${localStamp(filter.startTime)})`);
  if (filter.endTime !== null) conditions.push(sql`julianday(t."CreatedOn") <= julianday(${localStamp(filter.endTime)})`);
  const types = vouTypeCondition(filter, transaction);
  if (types) conditions.push(types);
  if (filter.vouNo !== null) conditions.push(sql`t."VoucherNo" = ${filter.vouNo}`);
  // A daily counter-sale number names its voucher together with the day.
  if (filter.vouNo !== null && filter.vouDate !== null) conditions.push(sql`strftime('%Y-%m-%d', t."VoucherDate") = ${convertFromDateTime(filter.vouDate)}`);
  return conditions;
}

// The list's rows read straight into their records: the voucher, then whether it has an inventory
// part and that part, whether it has a party and the party, the party's group, the vehicle, and the
// names of the sales mode and product group where the store uses them.
const itemColumns = recordReader(Transactions, TransReportItemModel, 't', camelCaseKey);
const inventoryColumns = recordReader(TransInventory, TransReportInventoryModel, 'i', camelCaseKey);
const partyColumns = recordReader(AccountLedgers, AccountItemReport, 'a', camelCaseKey);
const inventoryAt = itemColumns.width;
const partyAt = inventoryAt + 1 + inventoryColumns.width;
const groupAt = partyAt + 1 + partyColumns.width;

function localReportList(db: DetailDatabase, filter: FilterTransViewModel, settings: CompanySetting, ctx: CallContext): TransReportItemModel[] {
  const { transaction } = settings;
  const vehicle = transaction.vehicleWorkshop;
  const orderMode = settings.master.orderMode;
  const transGroup = transaction.transGroup;
  const select =
    `SELECT ${itemColumns.selectList}, i."TransId" IS NOT NULL, ${inventoryColumns.selectList}, a."Id" IS NOT NULL, ${partyColumns.selectList}, g."Name", ` +
    `${vehicle ? 'v."Name"' : 'NULL'}, ${orderMode ? 'om."Name"' : 'NULL'}, ${transGroup ? 'tg."Name"' : 'NULL'}`;
  const from =
    'FROM "Transactions" AS "t" LEFT JOIN "TransInventory" AS "i" ON i."TransId" = t."Id"' +
    (vehicle ? ' LEFT JOIN "MasterItems" AS "v" ON v."Id" = t."VehicleId"' : '') +
    (orderMode ? ' LEFT JOIN "MasterItems" AS "om" ON om."Id" = i."OrderModeId"' : '') +
    (transGroup ? ' LEFT JOIN "MasterItems" AS "tg" ON tg."Id" = i."TransGroupId"' : '') +
    ' LEFT JOIN "AccountLedgers" AS "a" ON a."Id" = t."LedgerId"' +
    ' LEFT JOIN "MasterItems" AS "g" ON g."Id" = a."GroupId"';
  const query = sql`${rawSql(select)} ${rawSql(from)}
    WHERE ${joinSql(listConditions(filter, transaction, ctx), ' AND ')}
    ORDER BY t."VoucherDate" DESC, t."Id" DESC`;
  return db.values(query.sql, ...query.params).map((values) => {
    const item = itemColumns.read(values, 0);
    item.inventory = Number(values[inventoryAt]) === 1 ? inventoryColumns.read(values, inventoryAt + 1) : null;
    item.ledger = Number(values[partyAt]) === 1 ? partyColumns.read(values, partyAt + 1) : null;
    const group = values[groupAt] ?? null;
    if (group !== null) item.groupName = String(group);
    const name = (at: number) => {
      const value = values[at] ?? null;
      return value === null ? null : String(value);
    };
    item.vehicle = name(groupAt + 1);
    if (item.inventory) {
      item.inventory.orderMode = name(groupAt + 2);
      item.inventory.transGroup = name(groupAt + 3);
    }
    return item;
  });
}

// Cheques (payment type 3) of active vouchers not yet banked or cashed, with the party's name.
const pendingChequesSql = rawSql(
  '        select p.*,a.name as PaymentBy from payments p inner join Transactions t on p.TransId=t.id and t.isactive=1 and p.PaymentType=3\n' +
    '      left join AccountLedgers a on t.LedgerId=a.id where p.ispending = 1 \n' +
    '      order by PaymentDate desc',
);

/** The pending cheques, newest payment date first. */
export async function getChequeUPICardPayments(ctx: CallContext): Promise<ChequeItem[]> {
  const rows = await queryRows(pendingChequesSql, ctx);
  return rows.map((row) => ChequeItem.fromJson(convertCamelCase(row)));
}
