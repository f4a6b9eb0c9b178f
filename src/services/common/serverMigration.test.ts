import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { signInRemote } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { updateDatabase } from './serverMigration.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());

let toasts: string[] = [];
beforeEach(() => {
  signInRemote(standIn);
  standIn.requests.length = 0;
  toasts = [];
  installDisplay({ toast: (text) => toasts.push(text), sessionExpired: () => undefined, invalidEntity: () => undefined });
});
// Takes the collecting display out again, so that no later toast lands in this array.
afterEach(() => installDisplay(null));

describe('updateDatabase', () => {
  it('asks the server to migrate with the JSON headers only and says so', async () => {
    // An empty body counts as success here, since the call reads nothing from the answer.
    standIn.answer({ body: '' });
    await updateDatabase(hostContext());
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/utility/migrateall' });
    // The test is signed in, so a user header could have been sent; the 'json' header set leaves
    // it out.
    expect(standIn.requests[0]?.headers).not.toHaveProperty('user');
    expect(toasts).toEqual(['Database updated successfully']);
  });

  it('fails without the toast when the server fails', async () => {
    standIn.answer({ status: 500, body: 'boom' });
    await expect(updateDatabase(hostContext())).rejects.toThrow('Request Failed, status code 500');
    // The toast comes after the awaited request, so a rejection skips it.
    expect(toasts).toEqual([]);
  });
});
