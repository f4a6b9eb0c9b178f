// The contact list's first page over many contacts, searched by a name and by six digits of a phone
// number, through the service beside the same SQL (the count, then the page) on a connection of its
// own. The contacts are written straight into the open store's year file.
import Database from 'better-sqlite3';
import { closeSharedDetails } from '../src/db/connections.js';
import { DbMethod } from '../src/db/paths.js';
import { SearchContactModel } from '../src/records/accounts.js';
import { getPaginatedAccounts } from '../src/services/account/accountLists.js';
import { seeded } from './benchYear.js';
import { medians } from './lookupBench.js';
import { hostContext } from '../src/services/frame.js';

const firstNames = ['Ravi', 'Meena', 'Arun', 'Kavitha', 'Suresh', 'Lakshmi', 'Karthik', 'Priya', 'Vijay', 'Anitha', 'Ganesh', 'Divya'];
const places = ['Stores', 'Traders', 'Agencies', 'Mart', 'Textiles', 'Hardwares'];
const stamp = '2024-04-01 09:00:00.000';
/** The typed search texts: five letters search names only, six digits phone numbers too. */
export const contactName = 'kavit';
export const contactPhone = '984001';

export interface ContactTimed {
  readonly service: number;
  readonly raw: number;
  readonly rows: number;
}

export interface ContactFigures {
  readonly contacts: number;
  readonly byName: ContactTimed;
  readonly byPhone: ContactTimed;
}

function writeContacts(path: string, count: number): void {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    const first = (db.prepare('SELECT COALESCE(MAX(Id), 0) FROM AccountLedgers').pluck().get() as number) + 1;
    const insert = db.prepare(
      'INSERT INTO AccountLedgers (Id, Name, AccountTypeId, ContactType, PhoneNumber, City, Balance, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, 1, ?, ?, ?, 0, ?, ?, 1, 1)',
    );
    const random = seeded(33);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const phone = `9${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;
        insert.run(first + i, `${pick(firstNames)} ${pick(places)} ${i}`, 1 + (i % 3), phone, 'Madurai', stamp, stamp);
      }
    }).immediate();
  } finally {
    db.close();
  }
}

/** The list's first page as the service reads it: the count, then the page in name order. */
function rawPage(db: Database.Database, match: string): (...params: string[]) => number {
  const where = `"IsActive" = 1 AND "AccountTypeId" = 1 AND ${match}`;
  const count = db.prepare(`SELECT COUNT("Id") FROM "AccountLedgers" WHERE ${where}`).pluck();
  const page = db.prepare(`SELECT * FROM "AccountLedgers" WHERE ${where} ORDER BY "Name" LIMIT 15 OFFSET 0`);
  return (...params) => {
    count.get(...params);
    return page.all(...params).length;
  };
}

/** Adds `count` contacts to the open store's year file and times the first page of each search. */
export async function benchContacts(count: number): Promise<ContactFigures> {
  closeSharedDetails();
  const path = DbMethod.getDetailDbPath();
  writeContacts(path, count);
  const db = new Database(path, { readonly: true });
  try {
    const total = db.prepare('SELECT COUNT(*) FROM AccountLedgers WHERE AccountTypeId = 1').pluck().get() as number;
    const seen = { rows: 0, raw: 0 };
    const service = (text: string) => async () =>
      (seen.rows = (await getPaginatedAccounts(1, SearchContactModel.create({ contactType: 0, pageSize: 15, currentPage: 1, searchString: text }), hostContext())).items.length);
    const byName = rawPage(db, 'lower("Name") LIKE ?');
    const [nameService, nameRaw] = await medians(15, [service(contactName), () => (seen.raw = byName(`%${contactName}%`))], 3);
    const nameRows = seen.rows;
    if (nameRows !== seen.raw) throw new Error(`The search by name found ${nameRows} and ${seen.raw} rows`);
    const byPhone = rawPage(db, '(lower("Name") LIKE ? OR "PhoneNumber" LIKE ?)');
    const [phoneService, phoneRaw] = await medians(15, [service(contactPhone), () => (seen.raw = byPhone(`%${contactPhone}%`, `%${contactPhone}%`))], 3);
    if (seen.rows !== seen.raw) throw new Error(`The search by phone found ${seen.rows} and ${seen.raw} rows`);
    return {
      contacts: total,
      byName: { service: nameService, raw: nameRaw, rows: nameRows },
      byPhone: { service: phoneService, raw: phoneRaw, rows: seen.rows },
    };
  } finally {
    db.close();
  }
}

export function printContactFigures(f: ContactFigures, goal: (text: string, met: boolean) => void): void {
  console.log('');
  console.log(`The contact list's first page over ${f.contacts} contacts, median`);
  for (const [title, t] of [[`"${contactName}" by name`, f.byName], [`"${contactPhone}" by phone`, f.byPhone]] as const) {
    const ratio = t.service / t.raw;
    console.log(`  ${title.padEnd(22)} ${String(t.rows).padStart(3)} rows   service ${t.service.toFixed(3)} ms   raw ${t.raw.toFixed(3)} ms   ratio ${ratio.toFixed(2)}×`);
    goal(`the contact list's first page, ${title}: ≤ 2× raw (${ratio.toFixed(2)}×)`, ratio <= 2);
  }
}
