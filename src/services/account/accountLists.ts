// The lists of ledger accounts: all accounts of one type (the money-account views, payables and
// receivables), the paged contact search of the lists and pickers, and the customers for bulk
// messages.
import { camelCaseKey } from '../../foundation/format.js';
import { printLogOf } from '../../foundation/log.js';
import { AccountLedgers, retailSaleLedgerId } from '../../db/detail/accounts.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { rowToJson, type BindValue } from '../../db/table.js';
import { AccountItem, ContactItem, PaginatedContact, SearchContactModel } from '../../records/accounts.js';
import { isJsonObject, RecordReadError } from '../../records/codec.js';
import { pageAnswer, pageWindow } from '../../records/paged.js';
import { anyUser } from '../rights.js';
import { body, endpoint, recordAnswer, wholeParam } from '../endpoint.js';
import { local, serviceCall, settingsFor, type CallContext } from '../frame.js';
import { checkSearchText } from '../common/valueChecks.js';
import { queryRows, rawSql, sql, type QueryRow, type SqlQuery } from '../sqlText.js';

/**
 * The sides follow the sign of the balance. Exactly zero is on neither side, and any other number
 * in payOrReceive leaves the balance unfiltered.
 */
const payables = 1;
const receivables = 2;

/** The list's SQL: its values are bound on this device and written in as literals for the server. */
function accountsQuery(
  accountType: number,
  { contactType, groupId, payOrReceive }: { contactType?: number | null; groupId?: number | null; payOrReceive?: number | null } = {},
): SqlQuery {
  let filter = sql` AccountTypeId=${accountType}`;
  // Contact type 0 means any type, whereas a group id of 0 is still compared; only null or
  // undefined drops the group condition.
  if (contactType !== undefined && contactType !== null && contactType !== 0) filter = sql`${filter} AND  ContactType=${contactType}`;
  if (groupId !== undefined && groupId !== null) filter = sql`${filter} and a.GroupId=${groupId}`;
  if (payOrReceive === payables) filter = sql`${filter}${rawSql(' AND a.balance < 0 ')}`;
  if (payOrReceive === receivables) filter = sql`${filter}${rawSql(' AND a.balance > 0 ')}`;
  // The left join keeps accounts without a group, whose group name is then null. Group is
  // bracketed because it is an SQL keyword. No order is given, so a caller that needs one must
  // sort the rows.
  return sql`select a.id,ContactType,a.IsDefault,a.PhoneNumber,a.Balance,a.name,
            a.city,m.name [Group] from AccountLedgers a left join MasterItems m on a.GroupId=m.id 
            WHERE a.id != ${retailSaleLedgerId} and a.isactive=1 and  ${filter}`;
}

/**
 * The fields are looked up under the columns' own spelling, such as Id and Name, though the query
 * writes them in lower case.
 */
function accountItemOf(row: QueryRow): AccountItem {
  return AccountItem.fromJson({
    id: row.Id ?? null,
    name: row.Name ?? null,
    balance: row.Balance ?? null,
    city: row.City ?? null,
    contactType: row.ContactType ?? null,
    phoneNumber: row.PhoneNumber ?? null,
    group: row.Group ?? null,
    isDefault: row.IsDefault === null || row.IsDefault === undefined ? null : true,
  });
}

/** The active accounts of one type, narrowed by contact type, group and the side of the balance. */
export async function getAccounts(
  accountType: number,
  filters: { contactType?: number | null; groupId?: number | null; payOrReceive?: number | null },
  ctx: CallContext,
): Promise<AccountItem[]> {
  const rows = await queryRows(accountsQuery(accountType, filters), ctx);
  return rows.map(accountItemOf);
}

/** The company's order of paged account lists: "id", "group", or null for by name. */
export function getsearchOrderType(ctx: CallContext): 'id' | 'group' | null {
  // The settings come from the store the call is for, which can differ from the one open in the
  // app. With no company open this throws.
  switch (settingsFor(ctx).contact.searchNameType) {
    case 2:
      return 'id';
    case 3:
      return 'group';
    default:
      return null;
  }
}

/**
 * Shorter texts are compared with names only: 12345 does not look at phone numbers, 412345 does.
 */
const phoneSearchLength = 6;

/**
 * Builds the WHERE text and its values side by side. The placeholders are positional, so a
 * condition and its values must be added in the same step. The pair is used twice, for the count
 * and for the page, which keeps the total in line with the rows.
 */
function searchConditions(accountType: number, search: SearchContactModel): { sql: string; params: BindValue[] } {
  const parts = ['"IsActive" = 1'];
  const params: BindValue[] = [];
  const add = (condition: string, ...values: BindValue[]) => {
    parts.push(condition);
    params.push(...values);
  };
  // For the account type and the contact type zero means no restriction; for the contact and the
  // group null does.
  if (accountType !== 0) add('"AccountTypeId" = ?', accountType);
  if (search.contactType !== 0) add('"ContactType" = ?', search.contactType);
  if (search.contactId !== null) add('"Id" = ?', search.contactId);
  if (search.groupId !== null) add('"GroupId" = ?', search.groupId);
  const text = search.searchString;
  checkSearchText(text);
  if (text !== null && text !== '') {
    // Typed % and _ stay wildcards, as the list has always matched them.
    const name = `%${text.toLowerCase()}%`;
    // Names are lowered on both sides, so RA finds Ravi. The longer branch needs its brackets:
    // without them the OR would split the AND chain, and a matching phone number would bring in
    // inactive accounts.
    if (text.length < phoneSearchLength) add('lower("Name") LIKE ?', name);
    else add('(lower("Name") LIKE ? OR "PhoneNumber" LIKE ?)', name, `%${text}%`);
  }
  // An empty tax number passes, as only null is ruled out.
  if (search.showTaxNumberOnly === true) add('"TaxNumber" IS NOT NULL');
  if (search.onlyOpenCommission === true) add('"HasCommission" = 1');
  return { sql: parts.join(' AND '), params };
}

/**
 * A column name cannot be bound as a value, so the sort order picks one of these fixed texts, and
 * anything else falls back to the name.
 */
const orderColumn = { id: '"Id"', group: '"GroupId"' } as const;

function searchAccounts(db: DetailDatabase, accountType: number, search: SearchContactModel): PaginatedContact {
  const filter = searchConditions(accountType, search);
  const currentPage = search.currentPage ?? 0;
  const ledgers = db.accountLedgers;
  const sort = search.sortOrder === 'id' || search.sortOrder === 'group' ? orderColumn[search.sortOrder] : '"Name"';
  let select = `SELECT ${ledgers.selectColumns()} FROM "AccountLedgers" WHERE ${filter.sql} ORDER BY ${sort}`;
  const params = [...filter.params];
  let total = 0;
  if (search.pageSize !== 0) {
    // Counted over the same conditions but without the limit, because the number of pages needs
    // the full number of matches: 31 at 15 a page gives 3.
    const count = db.get<{ n: number }>(`SELECT COUNT("Id") AS n FROM "AccountLedgers" WHERE ${filter.sql}`, ...filter.params);
    total = count?.n ?? 0;
    const window = pageWindow(currentPage, search.pageSize);
    // Written, not bound: SQLite runs this search several times slower with a bound limit.
    const limit = window.limit ?? -1;
    // Both numbers go into the SQL as text, so this check must stay ahead of the line that writes
    // them: a fraction, NaN or a number too large to be exact stops the search here. An absent
    // limit has become -1, which SQLite takes as no limit. Page 3 at size 15 gives LIMIT 15 OFFSET
    // 30.
    if (!Number.isSafeInteger(limit) || !Number.isSafeInteger(window.offset)) throw new Error('The page of a search is not a whole number');
    select += ` LIMIT ${limit} OFFSET ${window.offset}`;
  }
  // Column names turn into camelCase keys on the way, PhoneNumber into phoneNumber, because that
  // is the form ContactItem reads.
  const items = db
    .query(select, ...params)
    .map((raw) => ContactItem.fromJson(rowToJson(AccountLedgers, ledgers.map(raw, ledgers.aliasedName), camelCaseKey)));
  // With no page size there is nothing to divide by, so the page figures are filled in here;
  // pageIndex repeats the page asked for, or 0 when none was given.
  if (search.pageSize === 0) {
    return { pageIndex: currentPage, totalPages: 0, hasPreviousPage: currentPage > 1, hasNextPage: false, items };
  }
  return pageAnswer(items, total, currentPage, search.pageSize);
}

/** One page of accounts, in the company's order whatever order the caller asked for. */
export const getPaginatedAccounts = endpoint({
  name: 'AccountService.getPaginatedAccounts',
  verb: 'POST',
  path: '/api/account/accounts/<accountType>',
  scope: 'books',
  input: [wholeParam('accountType'), body(SearchContactModel)],
  output: recordAnswer(PaginatedContact),
  access: anyUser,
  prepare: (ctx, accountType, given) => {
    // The copy leaves the caller's object unchanged. Because this happens before the local and the
    // remote branch part, the server receives the same order that the local search uses, and a
    // missing company fails before any query.
    const search: SearchContactModel = { ...given, sortOrder: getsearchOrderType(ctx) };
    printLogOf(() => JSON.stringify(SearchContactModel.toJson(search)));
    return [accountType, search];
  },
  local: (ctx, accountType, search) => local((db) => searchAccounts(db, accountType, search), ctx),
});

/**
 * One builder serves both sources, with the key names passed in because database rows say
 * PhoneNumber and the server says phoneNumber. The balance is a fixed 0, so a ledger holding 80
 * still shows 0 here.
 */
function phoneContactOf(row: Record<string, unknown>, keys: { id: string; name: string; city: string; phoneNumber: string }): AccountItem {
  return AccountItem.fromJson({
    id: row[keys.id] ?? null,
    name: row[keys.name] ?? null,
    city: row[keys.city] ?? null,
    phoneNumber: row[keys.phoneNumber] ?? null,
    balance: 0,
  });
}

const rowKeys = { id: 'Id', name: 'Name', city: 'City', phoneNumber: 'PhoneNumber' };
const answerKeys = { id: 'id', name: 'name', city: 'city', phoneNumber: 'phoneNumber' };

/** The active customers, of one contact group when one is given, with or without a phone number. */
export async function getContactsWithPhoneNumber(groupId: number | null, ctx: CallContext): Promise<AccountItem[]> {
  // The function answers from the local database, and the object after it describes the request
  // used in the remote case. Both must treat the group alike: null means no condition here and no
  // parameter there.
  return serviceCall(
    (db) => {
      // The ledger id written into the text is a constant of the program; the group id comes from
      // the caller and is bound.
      let query =
        'select a.id, a.PhoneNumber, a.name, a.city from AccountLedgers a' +
        ` where a.id != ${retailSaleLedgerId} and a.isactive = 1 and a.AccountTypeId = 1 and a.ContactType = 1`;
      const params: BindValue[] = [];
      if (groupId !== null) {
        query += ' and a.GroupId = ?';
        params.push(groupId);
      }
      return db.all(query, ...params).map((row) => phoneContactOf(row, rowKeys));
    },
    {
      verb: 'GET',
      path: '/api/account/GetContactsWithPhoneNumber' + (groupId === null ? '' : `?groupId=${groupId}`),
      headers: 'standard',
      // One entry that is not an object fails the whole answer, so a caller does not get a partly
      // read list.
      read: (json) => {
        if (!Array.isArray(json)) throw new RecordReadError('GetContactsWithPhoneNumber', 'expected an array');
        return json.map((item: unknown) => {
          if (!isJsonObject(item)) throw new RecordReadError('GetContactsWithPhoneNumber', 'expected an object');
          return phoneContactOf(item, answerKeys);
        });
      },
    },
    ctx,
  );
}
