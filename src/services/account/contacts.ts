// One ledger account at a time: contacts (customers, suppliers, staff) and the cash, bank, UPI and
// POS-machine accounts. Locally an account is its AccountLedgers row, its opening balance one posting
// of voucher type 2 and a customer's loyalty card one CustomerPoints row; the triggers keep Balance.
import { v1 as uuidv1 } from 'uuid';
import { dateText, nowStamp, parseDate } from '../../foundation/dates.js';
import { convertCamelCase, convertTitleCase } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog, printLogOf } from '../../foundation/log.js';
import { AccountLedgers, type AccountLedger } from '../../db/detail/accounts.js';
import { carriedForwardMarker } from '../../db/detail/postings.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { rowFromJson, rowToJson, where } from '../../db/table.js';
import type { Json } from '../../records/codec.js';
import { CustomerPointViewModel, LedgerResponse, LedgerViewModel } from '../../records/accounts.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { anyUser, noSalesman, salesmanRight } from '../rights.js';
import { body, doneAnswer, endpoint, recordAnswer, textAnswer, wholeParam } from '../endpoint.js';
import { actingUser, local, type CallContext } from '../frame.js';
import { refuseFixedLedgers } from '../common/removals.js';
import { checkLedgerValues } from '../common/valueChecks.js';

const toPay = 1;
const accountNotFound = 'The account was not found';

/** The as-of date as the posting keeps it: the local date and time, "2024-04-01 00:00:00.000". */
function postingDate(asOfDate: string): string {
  return dateText(parseDate(asOfDate)).replace('T', ' ');
}

/** The first letter in capitals, the rest as typed. */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A card that carries a number or opening points; an empty one is no card. */
function cardOf(record: LedgerViewModel): CustomerPointViewModel | null {
  const card = record.customerPoint;
  if (card === null) return null;
  return card.opPoint !== null || (card.cardNo !== null && card.cardNo.trim() !== '') ? card : null;
}

/**
 * The record both branches send: the name starts with a capital (and, for an update, the address
 * line and the city); a card typed without opening points is kept.
 */
function cleaned(record: LedgerViewModel, { address }: { address: boolean }): LedgerViewModel {
  const card = cardOf(record);
  return {
    ...record,
    name: capitalised(record.name),
    addressLine: address && record.addressLine !== null ? capitalised(record.addressLine) : record.addressLine,
    city: address && record.city !== null ? capitalised(record.city) : record.city,
    customerPoint: card,
  };
}

type OpeningFields = Pick<AccountLedger, 'accountTypeId' | 'openingBal' | 'asOfDate' | 'openingBalType'>;

/**
 * The signed amount an account's opening balance posts: contacts and banks with an amount, an as-of
 * date and a side; "To Pay" is negative. 0 when it posts nothing.
 */
function openingAmount(account: { [K in keyof OpeningFields]: OpeningFields[K] | null }): number {
  const { accountTypeId, openingBal, asOfDate, openingBalType } = account;
  if (accountTypeId !== 1 && accountTypeId !== 4) return 0;
  if (openingBal === null || openingBal === 0 || asOfDate === null || openingBalType === null) return 0;
  return openingBal * (openingBalType === toPay ? -1 : 1);
}

function ledgerRow(record: LedgerViewModel, columns: Record<string, Json>): AccountLedger {
  return rowFromJson(AccountLedgers, convertTitleCase({ ...LedgerViewModel.toJson(record), ...columns }));
}

/** The account's opening-balance posting, when its opening balance posts one. */
function postOpening(db: DetailDatabase, ledgerId: number, account: LedgerViewModel, now: string, user: number): void {
  const amount = openingAmount(account);
  if (amount === 0 || account.asOfDate === null) return;
  db.ledgerPosting.insert({
    uuid: uuidv1(),
    vouType: V.OpeningBalance,
    ledgerId,
    postDate: postingDate(account.asOfDate),
    amount,
    transId: null,
    fromLedgerId: null,
    adjustmentType: null,
    isVoucher: null,
    description: null,
    createdOn: now,
    createdBy: user,
    paymentId: null,
  });
}

// A posting carried forward by a year reset is the whole balance of the year before, not the
// contact's own opening posting; one without the marker (older files) counts as its own.
const ownOpening = (ledgerId: number) =>
  where('"VouType" = ? AND "LedgerId" = ? AND "Description" IS NOT ?', V.OpeningBalance, ledgerId, carriedForwardMarker);

/**
 * Replaces the contact's own opening posting by the one the edited record posts. A stored opening
 * balance that posts but has no posting of its own in this year was carried forward inside the
 * year's opening balance: posting it again would count it twice, so nothing is posted for it.
 */
function repostOpening(db: DetailDatabase, stored: AccountLedger, record: LedgerViewModel, now: string, user: number): void {
  let carried = false;
  if ((stored.accountTypeId === 1 || stored.accountTypeId === 4) && stored.openingBal !== null && stored.openingBal !== 0) {
    const removed = db.ledgerPosting.delete(ownOpening(stored.id));
    carried = removed === 0 && openingAmount(stored) !== 0;
  }
  if (!carried) postOpening(db, stored.id, record, now, user);
}

function insertCard(db: DetailDatabase, contactId: number, card: CustomerPointViewModel): void {
  const points = card.opPoint ?? 0;
  db.customerPoints.insert({ contactId, cardNo: card.cardNo, opPoint: points, point: points });
}

function insertAccount(db: DetailDatabase, given: LedgerViewModel, ctx: CallContext): number {
  const record = given.openingBal === 0 ? { ...given, asOfDate: null } : given;
  const user = actingUser(ctx);
  return db.transaction(() => {
    const id = nextTableSequence('AccountLedgers', db.connection);
    const now = nowStamp();
    db.accountLedgers.insert(ledgerRow(record, { id, balance: 0, createdOn: now, modifiedOn: now, createdBy: user, isActive: true }));
    if (record.customerPoint !== null) insertCard(db, id, record.customerPoint);
    postOpening(db, id, record, now, user);
    return id;
  });
}

function replaceAccount(db: DetailDatabase, id: number, given: LedgerViewModel, ctx: CallContext): void {
  const record = given.openingBal === null ? { ...given, asOfDate: null, openingBalType: null } : given;
  const user = actingUser(ctx);
  db.transaction(() => {
    const stored = db.accountLedgers.singleOrNull({ id });
    if (stored === null) throw new Error(accountNotFound);
    const now = nowStamp();
    db.accountLedgers.replace(
      ledgerRow(record, {
        id,
        balance: stored.balance,
        createdOn: stored.createdOn,
        createdBy: stored.createdBy,
        isDefault: stored.isDefault,
        modifiedOn: now,
        modifiedBy: user,
        isActive: true,
      }),
    );
    repostOpening(db, stored, record, now, user);
    if (record.accountTypeId === 1) {
      if (record.pointFeature !== true && stored.pointFeature === true) {
        db.customerPoints.delete({ contactId: id });
      } else if (record.customerPoint !== null) {
        // The card's points stay; a contact that had no card row gets one of 0 points.
        const changed = db.customerPoints.update({ cardNo: record.customerPoint.cardNo }, { contactId: id });
        if (changed === 0) insertCard(db, id, record.customerPoint);
      }
    }
  });
}

function readAccount(db: DetailDatabase, id: number): LedgerResponse {
  const ledgers = db.accountLedgers;
  const groups = db.masterItems;
  const [raw] = db.query(
    `SELECT ${ledgers.selectColumns()}, ${groups.selectColumns()} FROM "AccountLedgers"` +
      ' LEFT OUTER JOIN "MasterItems" ON "MasterItems"."Id" = "AccountLedgers"."GroupId" WHERE "AccountLedgers"."Id" = ?',
    id,
  );
  if (raw === undefined) throw new Error(accountNotFound);
  const group = groups.mapOrNull(raw, groups.aliasedName);
  const card = db.customerPoints.singleOrNull({ contactId: id });
  return LedgerResponse.fromJson({
    ...convertCamelCase(rowToJson(AccountLedgers, ledgers.map(raw, ledgers.aliasedName))),
    group: group === null ? null : { name: group.name },
    customerPoint: card === null ? null : { cardNo: card.cardNo, opPoint: card.opPoint },
  });
}

export const getAccount = endpoint({
  name: 'AccountService.getAccount',
  verb: 'GET',
  path: '/api/account/<id>',
  scope: 'books',
  input: [wholeParam('id')],
  output: recordAnswer(LedgerResponse),
  access: anyUser,
  local: (ctx, id) => local((db) => readAccount(db, id), ctx),
});

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function newAccountId(text: string): number {
  const id = INTEGER_TEXT.test(text) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new Error(`Invalid radix-10 number: ${text}`);
  return id;
}

function checkedLedger(given: LedgerViewModel, options: { address: boolean }): LedgerViewModel {
  const record = cleaned(given, options);
  checkLedgerValues(record);
  printLogOf(() => JSON.stringify(LedgerViewModel.toJson(record)));
  return record;
}

/** The new account's id. */
export const createAccount = endpoint({
  name: 'AccountService.createAccount',
  verb: 'POST',
  path: '/api/account',
  scope: 'books',
  input: [body(LedgerViewModel)],
  output: textAnswer<number>((id) => id, newAccountId),
  access: anyUser,
  prepare: (_ctx, given) => [checkedLedger(given, { address: false })],
  local: (ctx, record) => local((db) => insertAccount(db, record, ctx), ctx),
  logged: () => 'New account Created successfully',
});

export const updateAccount = endpoint({
  name: 'AccountService.updateAccount',
  verb: 'PUT',
  path: '/api/account/<id>',
  scope: 'books',
  input: [wholeParam('id'), body(LedgerViewModel)],
  output: doneAnswer(
    () => undefined,
    () => printLog('account updated successfully'),
  ),
  access: salesmanRight('manageContact'),
  prepare: (_ctx, id, given) => [id, checkedLedger(given, { address: true })],
  local: (ctx, id, record) => local((db) => replaceAccount(db, id, record, ctx), ctx),
});

/** A soft removal: the row and its postings stay. Cash, Cheque and the walk-in party are never removed. */
export const removeAccount = endpoint({
  name: 'AccountService.removeAccount',
  verb: 'DELETE',
  path: '/api/account/<id>',
  scope: 'books',
  input: [wholeParam('id')],
  output: textAnswer<boolean>(
    (removed) => removed,
    () => true,
    () => true,
  ),
  access: noSalesman,
  prepare: (_ctx, id) => {
    printLog(id);
    refuseFixedLedgers([id]);
    return [id];
  },
  local: (ctx, id) =>
    local((db) => {
      db.run('update AccountLedgers set IsActive=0,ModifiedOn=date(),ModifiedBy=? where id=?', actingUser(ctx), id);
      return true;
    }, ctx),
  logged: (id) => `${id} removed successfully`,
});
