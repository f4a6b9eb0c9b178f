import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getChartData, getNonTranactionContacts } from './chartReports.js';
import { addParty, addVoucher } from './reportFixtures.js';
import { capText, reportRowLimit } from '../reportQuery.js';
import { hostContext } from '../frame.js';

keepAppState();

// As the dashboard sums its sales per day: returns count against the sales.
const salesPerDay =
  "select date(VoucherDate) as date, CAST(SUM(CASE WHEN VouType IN (6, 28) THEN -Amount ELSE Amount END) as INT) as value from Transactions " +
  'where IsActive = 1 and VouType in (4, 27, 6, 28) group by date(VoucherDate) order by date(VoucherDate)';

/**
 * A voucher of type 4, 27 or 5 in June 2024 removes a customer from the result, and account 3 is
 * left out by its id.
 */
const customersWithoutSales =
  'select a.Id, a.Name, a.Balance, a.ContactType, a.City, a.PhoneNumber from AccountLedgers a where a.AccountTypeId = 1 and a.Id != 3 ' +
  'and a.IsActive = 1 and a.ContactType = 1 and not exists (select 1 from Transactions t where t.LedgerId = a.Id and t.VouType in (4, 27, 5) ' +
  "and date(t.VoucherDate) between date('2024-06-01') and date('2024-06-30')) order by a.Id";

describe('chart data and contacts on the local books', () => {
  const { db } = useLocalBooks({
    scope: 'all',
    fill: (db) => {
      addParty(db, 10, { name: 'Kumar', city: 'Salem' });
      addParty(db, 11, { name: 'Ravi', balance: 250 });
      // The three vouchers carry their dates in three forms, with and without a time, and date()
      // has to bring each to its day.
      addVoucher(db, { id: 20, vouType: 4, ledgerId: 10, date: '2024-06-05', amount: 300.6 });
      addVoucher(db, { id: 21, vouType: 6, ledgerId: 10, date: '2024-06-05 00:00:00.000', amount: 100 });
      addVoucher(db, { id: 22, vouType: 27, ledgerId: 3, date: '2024-06-07T00:00:00.000', amount: 50 });
    },
  });

  it('reads the points of the chart query in its order', async () => {
    // On 5 June 300.6 less the return of 100 is 200.6, which the cast cuts to 200.
    expect(await getChartData(salesPerDay, hostContext())).toEqual([
      { date: '2024-06-05T00:00:00.000', value: 200 },
      { date: '2024-06-07T00:00:00.000', value: 50 },
    ]);
    // HAVING 0 drops each group, so the query is valid but has no rows, and the answer is an empty
    // list, not an error.
    await expect(getChartData(`${salesPerDay.replace('order by', 'having 0 order by')}`, hostContext())).resolves.toEqual([]);
  });

  it('fails on a value that is not an integer', async () => {
    // SQLite reads 12.0 as a REAL, and the local road refuses it although the number is whole.
    await expect(getChartData("select '2024-06-05' as date, 12.0 as value", hostContext())).rejects.toThrow('Chart row 0: "value" is not an integer');
  });

  it('runs the text as a report query: nothing that writes, and no answer past the caps', async () => {
    await expect(getChartData('DELETE FROM Transactions', hostContext())).rejects.toThrow('A report query begins with SELECT or WITH');
    // It begins with WITH and so passes the check on the first word, but it would update rows and
    // return them; the second check has to stop it.
    const rename = "WITH x AS (SELECT 1) UPDATE AccountLedgers SET Name = 'x' RETURNING Id, Name, Balance";
    await expect(getNonTranactionContacts(rename, hostContext())).rejects.toThrow('A report query only reads rows');
    expect(db.get('SELECT count(*) AS n FROM Transactions')).toEqual({ n: 3 });
    expect(db.get("SELECT count(*) AS n FROM AccountLedgers WHERE Name = 'x'")).toEqual({ n: 0 });
    // The recursion stops at the limit plus one, so the answer is just one row too long.
    const many = `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${reportRowLimit + 1}) SELECT '2024-06-05' AS date, x AS value FROM n`;
    await expect(getChartData(many, hostContext())).rejects.toThrow(capText('rows'));
  });

  it('reads the contacts of a contact query under camelCase keys', async () => {
    const contacts = await getNonTranactionContacts(customersWithoutSales, hostContext());
    // Kumar is missing because of his sale on 5 June. Account 4 is not added by the fill above; it
    // comes with the books.
    expect(contacts.map((c) => [c.id, c.name, c.balance, c.contactType])).toEqual([
      [4, 'Delivery Customer', 0, 1],
      [11, 'Ravi', 250, 1],
    ]);
    // The balance is required in the record, so a query that does not select it fails and is not
    // read as zero.
    await expect(getNonTranactionContacts('select Id, Name from AccountLedgers', hostContext())).rejects.toThrow('ContactItem.balance: is required');
  });
});

describe('chart data and contacts on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());

  it('sends the SQL as it is and reads a whole real value as an integer', async () => {
    signInRemote(standIn);
    // In JavaScript 12.0 and 12 are the same number, so here the value passes, unlike the REAL on
    // the local road.
    standIn.answer({ body: [{ date: '2024-06-05', value: 12.0 }] });
    await expect(getChartData(salesPerDay, hostContext())).resolves.toEqual([{ date: '2024-06-05T00:00:00.000', value: 12 }]);
    // The request body is the SQL as one JSON string, so parsing it must give back the very same
    // text.
    expect(JSON.parse(standIn.requests.at(-1)?.body ?? '')).toBe(salesPerDay);
    standIn.answer({ body: [] });
    await expect(getChartData(salesPerDay, hostContext())).resolves.toEqual([]);
  });

  it('camel-cases the contact rows and fails on a row without a balance', async () => {
    signInRemote(standIn);
    // Two answers are queued: the first call gets the full row, the second the row without a
    // balance.
    standIn.answer({ body: [{ Id: 11, Name: 'Ravi', Balance: 250, PhoneNumber: '98400 22222' }] }, { body: [{ Id: 11, Name: 'Ravi' }] });
    expect((await getNonTranactionContacts(customersWithoutSales, hostContext()))[0]).toMatchObject({ id: 11, name: 'Ravi', balance: 250, phoneNumber: '98400 22222' });
    await expect(getNonTranactionContacts(customersWithoutSales, hostContext())).rejects.toThrow('ContactItem.balance: is required');
  });
});
