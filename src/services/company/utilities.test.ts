import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { EntityOrvelResponse } from '../../records/entity.js';
import { signInRemote } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { callAdminMethod, resetCurrentYear, updateAllUserPwd } from './utilities.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
let toasts: string[];
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  signInRemote(standIn);
  toasts = [];
  installDisplay({ toast: (text) => toasts.push(text) });
});
afterEach(() => {
  standIn.requests.length = 0;
  // Takes the collecting display away again, so a later toast does not land in a finished test's
  // list.
  installDisplay(null);
});

describe('the server utility calls', () => {
  it('callAdminMethod posts the operation with the JSON headers only; updateAllUserPwd sends none of the sign-in headers', async () => {
    standIn.answer({ body: 'ignored' });
    await callAdminMethod('dropconfig', hostContext());
    await updateAllUserPwd(hostContext());
    const [admin, passwords] = standIn.requests;
    expect(admin).toMatchObject({ method: 'POST', path: '/api/admin/dropconfig', body: '', headers: { accept: 'application/json', 'content-type': 'application/json' } });
    expect(passwords).toMatchObject({ method: 'GET', path: '/api/utility/changealluserpwd' });
    // These calls concern the server as a whole, so neither may name an account, a store or a
    // year.
    for (const header of ['user', 'entity', 'year']) {
      expect(admin?.headers).not.toHaveProperty(header);
      expect(passwords?.headers).not.toHaveProperty(header);
    }
    // Compares the value instead of asking for no header, since an HTTP client may add an accept
    // header of its own.
    expect(passwords?.headers.accept).not.toBe('application/json');
  });

  it('resetCurrentYear leaves the store for the splash page after the server reset', async () => {
    // The contents do not matter to the reset; the record only has to be recognisable when the
    // test asks whether it is still held.
    const store = EntityOrvelResponse.fromJson({
      name: 'A',
      email: 'a@b.in',
      addressLine: 'x',
      city: 'y',
      countryId: 101,
      phoneNumber: '1',
      uuid: 's-1',
      appCode: 'APP',
      activeYearId: 1,
      planId: 1,
      expiryDate: '2025-03-31T00:00:00',
      years: [],
      settings: { product: {}, contact: {}, transaction: {}, invoice: { thermalSetting: {} }, barcode: {}, master: {}, batch: {}, additional: {} },
      hasEShop: false,
      isPrime: false,
    });
    AppConstants.orvelEntity = store;
    AppConstants.isStoreSelected = true;
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Year is locked' } }, { body: '' });

    await expect(resetCurrentYear(hostContext())).rejects.toThrow('Year is locked');
    // The refusal throws before the toast and the two assignments, so the user stays in the store.
    expect([AppConstants.isStoreSelected, AppConstants.orvelEntity, toasts]).toEqual([true, store, []]);

    await expect(resetCurrentYear(hostContext())).resolves.toBe('SplashPage');
    expect([AppConstants.isStoreSelected, AppConstants.orvelEntity, toasts]).toEqual([false, null, ['Reset successfully']]);
    // The path names no year and no body is passed; the year and store to reset are told by the
    // standard headers alone.
    expect(standIn.requests[1]).toMatchObject({ method: 'POST', path: '/api/admin/resetyear', headers: { year: 'year-2024-2025', entity: 'entity-uuid' } });
  });
});
