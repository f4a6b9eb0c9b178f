import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { detailDatabaseName } from '../../db/paths.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getAppSetting, updateAppSetting } from './appSettings.js';
import { hostContext } from '../frame.js';

keepAppState();

describe('the settings of the local year', () => {
  const { books } = useLocalBooks();

  it('makes a missing key, then reads and writes its value', async () => {
    // The same call twice with different results, so the order matters: the first read makes the
    // key and gives "", the second finds it without a value and gives null.
    await expect(getAppSetting('DefaultBankId', hostContext())).resolves.toBe('');
    await expect(getAppSetting('DefaultBankId', hostContext())).resolves.toBeNull();
    await updateAppSetting('DefaultBankId', '5', hostContext());
    await expect(getAppSetting('DefaultBankId', hostContext())).resolves.toBe('5');
  });

  it("works in the request's database when the server names one", async () => {
    const shelfServerDb = detailDatabaseName(books.entity.uuid, AppConstants.year.database);
    // With no current entity, the database has to come from the name in the context.
    AppConstants.currentEntity = null;
    // The quote would end a quoted SQL text if it were pasted into a statement; reading it back
    // unchanged shows it is handled as data.
    await updateAppSetting('SalesPrefix', "INV'", { books: 'local', shelfServerDb });
    await expect(getAppSetting('SalesPrefix', { books: 'local', shelfServerDb })).resolves.toBe("INV'");
  });
});

describe('the settings through the server', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  // The arrow function delays reading standIn, which is still unassigned while the suite is being
  // set up.
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn);
    // Empties the shared list in place, so requests[0] is the current test's own first request.
    standIn.requests.length = 0;
  });

  // The middle column is the raw response body: "5" in JSON quotes becomes the text 5, JSON null
  // stays null, and a body of no characters gives "".
  it.each([
    ['a text', '"5"', '5'],
    ['null', 'null', null],
    ['an empty answer', '', ''],
  ])('reads %s', async (_what, body, value) => {
    standIn.answer({ body });
    await expect(getAppSetting('Default Bank', hostContext())).resolves.toBe(value);
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/master/getappsetting/Default%20Bank' });
    expect(standIn.requests[0]?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' });
  });

  it('writes key and value into the path, encoded', async () => {
    standIn.answer({ body: '' });
    await expect(updateAppSetting('SalesPrefix', 'INV/24', hostContext())).resolves.toBeUndefined();
    // The slash in INV/24 must travel as %2F, or the value would split into two path segments.
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/master/updateappsetting/SalesPrefix/INV%2F24', body: '' });
    expect(standIn.requests[0]?.headers).toMatchObject({ year: 'year-2024-2025' });
  });

  it('fails as the frame maps a failed answer', async () => {
    standIn.answer({ status: 404 });
    // toThrow with a text looks for a part of the message, so the expected text can stop before
    // its end.
    await expect(getAppSetting('SalesPrefix', hostContext())).rejects.toThrow(
      `Unable to reach the server, please try again later.(code - 404, ${standIn.url}/api/master/getappsetting/SalesPrefix`,
    );
  });
});
