// The voucher list over a year of books (the open store's year file, written by ./benchYear.ts):
// every voucher of one month and the whole year's list (code -10) through the voucher service, each
// beside the bare SQL that reads the same rows and columns (inventory part, party and party group)
// on a connection of its own; and the year's answer through the bridge's codec beside the service.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { encodeText } from '../src/foundation/bridgeCodec.js';
import { closeSharedDetails } from '../src/db/connections.js';
import { DbMethod } from '../src/db/paths.js';
import { FilterTransViewModel } from '../src/records/transList.js';
import { getReportList } from '../src/services/trans/voucherList.js';
import { hostContext } from '../src/services/frame.js';

const timedRuns = 5;
const month = { start: '2024-10-01', end: '2024-10-31' };
const year = { start: '2024-04-01', end: '2025-03-31' };

async function timed<T>(run: () => T | Promise<T>): Promise<{ ms: number; answer: T }> {
  let answer = await run();
  const times: number[] = [];
  for (let i = 0; i < timedRuns; i++) {
    const start = performance.now();
    answer = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] as number, answer };
}

export interface VoucherListFigures {
  readonly lists: readonly { readonly title: string; readonly rows: number; readonly service: number; readonly bare: number }[];
  /** The year's answer encoded as the bridge sends it. */
  readonly codec: { readonly rows: number; readonly ms: number; readonly service: number };
}

export async function benchVoucherList(): Promise<VoucherListFigures> {
  closeSharedDetails();
  const db = new Database(DbMethod.getDetailDbPath(), { readonly: true });
  try {
    // The columns the list's records take, no more.
    const bare = db
      .prepare(
        'SELECT t.Id, t.PartyName, t.Uuid, t.VouType, t.VoucherNo, t.VoucherDate, t.Amount, t.CreatedOn, ' +
          'i.TransId, i.DueDate, i.Status, i.PaymentStatus, i.Received, i.BillNo, i.IsNonAccount, i.CashOrCredit, ' +
          'a.Id, a.ContactType, a.Name, a.NativeName, a.Landmark, a.PhoneNumber, a.Balance, g.Name ' +
          'FROM Transactions t LEFT JOIN TransInventory i ON i.TransId = t.Id ' +
          'LEFT JOIN AccountLedgers a ON a.Id = t.LedgerId LEFT JOIN MasterItems g ON g.Id = a.GroupId ' +
          "WHERE strftime('%Y-%m-%d', t.VoucherDate) BETWEEN ? AND ? AND t.IsActive = 1 ORDER BY t.VoucherDate DESC, t.Id DESC",
      )
      .raw(true);
    const lists = [];
    let yearAnswer: Awaited<ReturnType<typeof getReportList>> = [];
    let yearService = 0;
    for (const [title, period] of [
      [`every voucher of ${month.start.slice(0, 7)}`, month],
      ['all transactions (-10) of the year', year],
    ] as const) {
      const filter = FilterTransViewModel.create({ startDate: `${period.start}T00:00:00.000`, endDate: `${period.end}T00:00:00.000`, getForUser: false, contactGroups: [] });
      const service = await timed(() => getReportList(filter, hostContext()));
      const raw = await timed(() => bare.all(period.start, period.end));
      if (service.answer.length !== raw.answer.length) throw new Error(`The voucher list of ${title} does not read the rows of its bare SQL`);
      lists.push({ title, rows: raw.answer.length, service: service.ms, bare: raw.ms });
      yearAnswer = service.answer;
      yearService = service.ms;
    }
    const codec = await timed(() => encodeText({ ok: true, value: yearAnswer }));
    return { lists, codec: { rows: yearAnswer.length, ms: codec.ms, service: yearService } };
  } finally {
    db.close();
    closeSharedDetails();
  }
}
