/*
 * Checks that the dashboard endpoint takes its database from the request's store and year and
 * ignores the last path segment. Each test has newly served books, so the figures start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addStore, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
beforeEach(async () => {
  served = await serveBooks();
});
afterEach(() => served.close());

describe('GET /api/entity/dashboard/<today>', () => {
  it('answers the figures of the request database as of this device\'s today, whatever the segment says', async () => {
    const first = await served.call('GET', '/api/entity/dashboard/2020-01-01');
    const second = await served.call('GET', '/api/entity/dashboard/anything');
    expect(first.status).toBe(200);
    expect(first.json()).toMatchObject({ totalSales: 0, totalReceivable: 0, lastTrans: [] });
    // Two unlike segments, one of them not even a date, must give the same figures.
    expect(second.json()).toEqual(first.json());
  });

  it('needs a store and year of this device', async () => {
    const other = addStore(served.books.master);
    expect((await served.call('GET', '/api/entity/dashboard/x', { entity: other.entity, year: other.year })).status).toBe(200);
    // Only the year is foreign here: the store stays the default one, and a year of another store
    // is refused.
    expect((await served.call('GET', '/api/entity/dashboard/x', { year: other.year })).status).toBe(500);
  });
});
