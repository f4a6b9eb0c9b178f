import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepAppState } from '../foundation/testing/appState.js';
import { signInRemote } from './testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from './testing/restStandIn.js';
import { joinSql, queryRows, rawSql, sql, sqlList, sqlLiteral } from './sqlText.js';
import { hostContext } from './frame.js';

keepAppState();

describe('sqlLiteral', () => {
  // Two quotes become six: each is doubled, which makes four, and the enclosing pair adds two.
  it.each([
    ['plain', "'plain'"],
    ["O'Brien", "'O''Brien'"],
    ["''", "''''''"],
    ['%a_b%', "'%a_b%'"],
    ['', "''"],
  ])('%j is written as %s', (text, literal) => {
    expect(sqlLiteral(text)).toBe(literal);
  });
});

describe('sql', () => {
  const db = new Database(':memory:');
  beforeAll(() => {
    db.exec("CREATE TABLE People (Id INTEGER, Name TEXT); INSERT INTO People VALUES (1, 'O''Brien'), (2, 'Obama'), (3, 'Ravi');");
  });
  afterAll(() => db.close());

  const names = (query: { sql: string; params: readonly (string | number | null)[] }) =>
    (db.prepare(query.sql).all(...query.params) as { Name: string }[]).map((r) => r.Name);
  const namesOfText = (text: string) => (db.prepare(text).all() as { Name: string }[]).map((r) => r.Name);

  // The last two patterns would end the literal early if their quotes were not doubled; as plain
  // text they match no name, so both forms give an empty list.
  it.each([
    ["%'B%", ["O'Brien"]],
    ['O%', ["O'Brien", 'Obama']],
    ["x' OR '1'='1", []],
    ["'; DROP TABLE People; --", []],
  ])('the LIKE text %j finds the same rows bound and written in', (pattern, expected) => {
    const query = sql`SELECT Name FROM People WHERE Name LIKE ${pattern} ORDER BY Id`;
    expect(names(query)).toEqual(expected);
    expect(namesOfText(query.text)).toEqual(expected);
  });

  it('splices fragments with their values, numbers and nulls written as SQL values', () => {
    // Ids 1 and 3 select O'Brien and Ravi, and the second condition drops O'Brien. The parameters
    // must follow the order of the placeholders across the nested fragments.
    const conditions = joinSql([sql`Id IN ${sqlList([1, 3])}`, sql`Name <> ${"O'Brien"}`, rawSql('Name IS NOT NULL')], ' AND ');
    const query = sql`SELECT Name FROM People WHERE ${conditions} AND ${null} IS NULL`;
    expect(query.sql).toBe('SELECT Name FROM People WHERE Id IN (?, ?) AND Name <> ? AND Name IS NOT NULL AND ? IS NULL');
    expect(query.params).toEqual([1, 3, "O'Brien", null]);
    expect(query.text).toBe("SELECT Name FROM People WHERE Id IN (1, 3) AND Name <> 'O''Brien' AND Name IS NOT NULL AND NULL IS NULL");
    expect(names(query)).toEqual(['Ravi']);
    expect(namesOfText(query.text)).toEqual(['Ravi']);
  });

  it('refuses values that have no SQL text', () => {
    // The error comes while the template is built, because the literal text is made together with
    // the placeholders, even for a query that would only be bound.
    expect(() => sql`SELECT ${Number.NaN}`).toThrow(RangeError);
    expect(() => sqlList([])).toThrow(RangeError);
  });
});

describe('queryRows on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());

  it('posts the SQL text as a JSON string with the standard headers and hands back the rows as they come', async () => {
    signInRemote(standIn);
    standIn.answer({ body: [{ Name: "O'Brien", Id: 1 }] });
    const rows = await queryRows(sql`SELECT Id, Name FROM People WHERE Name = ${"O'Brien"}`, hostContext());
    expect(rows).toEqual([{ Name: "O'Brien", Id: 1 }]);
    const request = standIn.requests.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/report/GetReportByQuery');
    expect(JSON.parse(request?.body ?? '')).toBe("SELECT Id, Name FROM People WHERE Name = 'O''Brien'");
    expect(request?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' });
  });

  // The object answer is valid JSON but fails in `rowsOf`, which accepts only an array. `toThrow`
  // with a string matches part of the message.
  it.each([
    [{ body: '' }, 'Invalid Response'],
    [{ body: { rows: [] } }, 'GetReportByQuery: expected an array of rows'],
    [{ status: 500, body: '' }, 'Request Failed, status code 500'],
  ])('an answer %j fails with %j', async (answer, message) => {
    signInRemote(standIn);
    standIn.answer(answer);
    await expect(queryRows(rawSql('SELECT 1'), hostContext())).rejects.toThrow(message);
  });
});
