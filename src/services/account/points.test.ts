import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { convertFromDateTime } from '../../foundation/format.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { createPointPosting, deletePointPosting, updatePointPosting } from './points.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * The id is also part of the expected remote paths below, as in "/4/50.0".
 */
const customer = 4;

describe('local point postings', () => {
  const { db } = useLocalBooks();

  // Both readers are functions, so each call queries the database again and shows the state after
  // the latest write.
  const card = () => db.get('select CardNo, OpPoint, Point from CustomerPoints where ContactId = ?', customer);
  const postings = () => db.all('select Uuid, ContactId, PostType, TransId, PostDate, Value from PointsPostings');

  it('a redemption is a negative adjustment posting; a customer without a card gets one', async () => {
    // No card row is inserted beforehand, so the one found must come from the posting: 0 opening
    // points less 50 gives -50. The time of day in the given date is dropped when it is stored.
    await createPointPosting(customer, 50, { postDate: '2024-06-21T15:30:00.000' }, hostContext());
    expect(card()).toEqual({ CardNo: '', OpPoint: 0, Point: -50 });
    expect(postings()).toMatchObject([{ ContactId: customer, PostType: 3, TransId: null, PostDate: '2024-06-21', Value: -50 }]);

    // Empty options leave the date undefined, which the insert turns into the current day; the
    // points become -5.
    await createPointPosting(customer, 5, {}, hostContext());
    expect(postings()[1]).toMatchObject({ PostDate: convertFromDateTime(new Date()), Value: -5 });
  });

  it('an update keeps the uuid and moves the total; a delete gives the points back', async () => {
    // The total runs 200, then 150 after the redemption of 50. The update removes that row (back
    // to 200) and inserts -30, giving 170; the delete returns it to 200. The opening points stay
    // at 200 throughout.
    db.run("insert into CustomerPoints (ContactId, CardNo, OpPoint, Point) values (?, 'C-7', 200, 200)", customer);
    await createPointPosting(customer, 50, { postDate: '2024-06-21' }, hostContext());
    // Creating resolves to nothing, so the generated uuid has to be read from the table.
    const [{ Uuid: uuid }] = postings() as [{ Uuid: string }];

    await updatePointPosting(uuid, customer, '2024-06-22', 30, hostContext());
    // Comparing the whole list also proves that the old row went: a leftover one would make it two
    // entries long.
    expect(postings()).toEqual([{ Uuid: uuid, ContactId: customer, PostType: 3, TransId: null, PostDate: '2024-06-22', Value: -30 }]);
    expect(card()).toEqual({ CardNo: 'C-7', OpPoint: 200, Point: 170 });

    await expect(deletePointPosting(uuid, hostContext())).resolves.toBe(true);
    expect(postings()).toEqual([]);
    expect(card()).toMatchObject({ Point: 200 });
  });
});

describe('remote point postings', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn);
    standIn.requests.length = 0;
    AppLog.isLogEnabled = true;
  });
  afterEach(() => {
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the hook signs in. The whole number 50 is written as "50.0", 12.5 stays as it is, and
  // the slash in "p/1" is escaped so that it remains one path segment. An undefined last column
  // means that nothing may be logged.
  it.each([
    ['create', () => createPointPosting(customer, 50, { postDate: '2024-06-21' }, hostContext()), 'ok', 'POST', '/api/transaction/pointposting/4/50.0', undefined, 'Posting saved successfully'],
    ['create answered empty', () => createPointPosting(customer, 12.5, {}, hostContext()), '', 'POST', '/api/transaction/pointposting/4/12.5', undefined, 'Posting saved successfully'],
    ['update', () => updatePointPosting('p/1', customer, null, 30, hostContext()), '', 'PUT', '/api/transaction/pointposting/p%2F1/30.0', undefined, 'Posting updated successfully'],
    ['delete', () => deletePointPosting('p-1', hostContext()), 'true', 'DELETE', '/api/transaction/pointposting/p-1', true, 'Posting deleted successfully'],
    ['delete answered empty', () => deletePointPosting('p-1', hostContext()), '', 'DELETE', '/api/transaction/pointposting/p-1', false, undefined],
  ] as const)('%s', async (_, call, body, method, path, result, logged) => {
    standIn.answer({ body });
    await expect(call()).resolves.toBe(result);
    expect(standIn.requests).toMatchObject([{ method, path, body: '' }]);
    expect(standIn.requests[0]?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' });
    expect(AppLog.logList).toEqual(logged === undefined ? [] : [logged]);
  });

  it('a refused update fails with the server message and logs nothing as updated', async () => {
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Posting not found' } });
    // The success line is written by the readers of a good answer, so a refusal must reject
    // without running them.
    await expect(updatePointPosting('p-1', customer, null, 30, hostContext())).rejects.toThrow(new Error('Posting not found'));
    expect(AppLog.logList).not.toContain('Posting updated successfully');
  });
});
