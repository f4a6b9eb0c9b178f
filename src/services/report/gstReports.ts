// The tax summaries for GST returns: the bill-wise report as a finished CSV file (one row per tax
// rate of each taxable voucher) and the HSN report as a table of texts under its column names.
import { getGSTStates, type MstTaxState } from '../../foundation/codeTables.js';
import { Refusal } from '../../foundation/failures.js';
import { displayDate } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { numText } from '../../foundation/numbers.js';
import { isNotNullOrEmpty } from '../../foundation/text.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { SqlValue } from '../../db/table.js';
import { TaxReportModel } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { anyUser } from '../rights.js';
import { body, bytesAnswer, endpoint } from '../endpoint.js';
import { local, type CallContext } from '../frame.js';
import { readQuery, type QueryRow } from '../sqlText.js';
import { csvText, type CsvCell } from '../../foundation/csv.js';
import { companyStateId, periodOf } from './reportFrame.js';
import { billwiseVouchersQuery, taxRatesQuery } from './sql/billwiseTax.js';
import { hsnQuery } from './sql/hsnReport.js';

/** The voucher type of each bill-wise report type: sales, purchase and counter-sale invoices. */
const billwiseVouTypes: Readonly<Record<number, number>> = { 1: V.SalesInvoice, 2: V.PurchaseInvoice, 3: V.CounterSale };
const purchaseReport = 2;

interface BillwiseVoucher {
  Id: number;
  VoucherNo: string;
  VoucherDate: string;
  NetAmount: number;
  BillNo: string | null;
  LedgerName: string;
  LedgerTaxNumber: string | null;
  LedgerStateId: number | null;
  AddressName: string | null;
  AddressTaxNumber: string | null;
  AddressStateId: number | null;
}

interface TaxRateGroup {
  TaxRate: number;
  NetValue: number;
  TaxAmount: number;
  CessAmount: number;
}

interface Party {
  taxNumber: string;
  name: string;
  stateId: number | null;
}

/** The delivery address when it carries a GSTIN, otherwise the party ledger. */
function partyOf(v: BillwiseVoucher): Party {
  if (v.AddressName !== null && isNotNullOrEmpty(v.AddressTaxNumber)) {
    return { taxNumber: v.AddressTaxNumber, name: v.AddressName, stateId: v.AddressStateId };
  }
  return { taxNumber: v.LedgerTaxNumber ?? '', name: v.LedgerName, stateId: v.LedgerStateId };
}

function stateOf(states: readonly MstTaxState[], stateId: number | null): MstTaxState | undefined {
  return states.find((s) => s.id === stateId);
}

function billwiseRows(db: DetailDatabase, request: TaxReportModel, ctx: CallContext): CsvCell[][] {
  const vouType = billwiseVouTypes[request.reportType];
  if (vouType === undefined) throw new RangeError(`There is no bill-wise tax report of type ${request.reportType}`);
  const isPurchase = request.reportType === purchaseReport;
  const states = getGSTStates();
  const company = stateOf(states, companyStateId(ctx));
  const rows: CsvCell[][] = [
    [
      'GSTIN No',
      isPurchase ? 'Supplier Name' : 'Customer Name',
      'Invoice Number',
      'Invoice date',
      'Invoice Value',
      'Place Of Supply',
      'Taxable Value',
      'GST %',
      'IGST Amount',
      'CGST Amount',
      'SGST Amount',
      'Cess Amount',
    ],
  ];
  const missing = new Set<string>();
  const vouchers = billwiseVouchersQuery(vouType, periodOf(request));
  for (const v of db.all<BillwiseVoucher>(vouchers.sql, ...vouchers.params)) {
    const party = partyOf(v);
    const state = stateOf(states, party.stateId);
    if (state === undefined) {
      missing.add(party.name);
      continue;
    }
    // Same GST state code, same state: the tax is split into CGST and SGST.
    const withinState = state.stateCode === company?.stateCode;
    const groups = taxRatesQuery(v.Id);
    for (const g of db.all<TaxRateGroup>(groups.sql, ...groups.params)) {
      rows.push([
        party.taxNumber,
        party.name,
        isPurchase ? (v.BillNo ?? '') : v.VoucherNo,
        displayDate(v.VoucherDate),
        v.NetAmount,
        `${state.stateCode}-${state.name}`,
        g.NetValue,
        g.TaxRate,
        withinState ? '' : g.TaxAmount,
        withinState ? g.TaxAmount / 2 : '',
        withinState ? g.TaxAmount / 2 : '',
        g.CessAmount,
      ]);
    }
  }
  // No place of supply can be written without a state: the report fails, naming whom to mend.
  if (missing.size > 0) throw new Refusal(`State missing: ${[...missing].join(', ')}`);
  return rows;
}

/** The bill-wise tax report of the request's period and type, as the bytes of its CSV file. */
export const getGSTReport = endpoint({
  name: 'ReportService.getGSTReport',
  verb: 'POST',
  path: '/api/report/BillwiseTaxReport',
  scope: 'books',
  input: [body(TaxReportModel)],
  output: bytesAnswer,
  access: anyUser,
  prepare: (_ctx, request) => {
    printLog(JSON.stringify(TaxReportModel.toJson(request)));
    return [request];
  },
  local: (ctx, request) => local((db) => new TextEncoder().encode(csvText(billwiseRows(db, request, ctx))), ctx),
});

const hsnColumns = ['HSNCode', 'TotalQty', 'TotalValue', 'Taxable', 'IGSTAmount', 'CGSTAmount', 'SGSTAmount', 'CESS'] as const;
const taxColumns = new Set<string>(['IGSTAmount', 'CGSTAmount', 'SGSTAmount', 'CESS']);

/**
 * A figure as text: a whole number that came as an integer without a decimal point (12), a real as
 * the system prints doubles (12.5, 12.0). Locally an INTEGER comes as a bigint; a JSON answer tells
 * only whether the number is whole.
 */
function figureText(value: unknown, column: string, integerOf: (n: number) => boolean): string {
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'number') return integerOf(value) ? String(value) : numText(value);
  if (value === null && taxColumns.has(column)) return '';
  throw new TypeError(`HSN report: ${column} is not a number`);
}

function codeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError('HSN report: HSNCode is not a text');
}

function hsnRow(row: QueryRow | Record<string, SqlValue>, integerOf: (n: number) => boolean): string[] {
  return [
    codeText(row.HSNCode),
    ...hsnColumns.slice(1).map((column) => figureText(row[column] ?? null, column, integerOf)),
  ];
}

/** The HSN table of the request's period: the column names, then one row per HSN code. */
export function getHsnGstReport(request: TaxReportModel, ctx: CallContext): Promise<string[][]> {
  printLog(JSON.stringify(TaxReportModel.toJson(request)));
  const company = stateOf(getGSTStates(), companyStateId(ctx));
  const query = hsnQuery(request.reportType, request, company?.stateCode ?? null);
  printLog(query.text);
  return readQuery(
    query,
    {
      local: (rows) => [[...hsnColumns], ...rows.map((row) => hsnRow(row, () => false))],
      remote: (rows) => [[...hsnColumns], ...rows.map((row) => hsnRow(row, Number.isInteger))],
    },
    ctx,
  );
}
