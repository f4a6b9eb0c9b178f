/*
 * Switches between two companies held in a real set of served books, first directly on this device
 * and then through the server as a signed-in client. The setup serves the first company, adds a
 * second and gives the state units that belong to the first, so anything carried over after a
 * switch is noticed. Failed openings are checked against the store and year read just before them.
 * The display port is a pair of mocks, which lets the tests count how often a switch is announced.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { installDisplay } from '../foundation/ports.js';
import { configFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { DbMethod } from '../db/paths.js';
import { TempTransaction } from '../foundation/tempTransaction.js';
import { getEntities } from '../services/company/companies.js';
import { addStore, serveBooks, type ServedBooks } from '../server/testing/servedBooks.js';
import { noActiveYearText, openStore } from './openStore.js';
import { hostContext } from '../services/frame.js';

keepAppState();

let served: ServedBooks;
let second: { entity: string; year: string };
const port = { stateChanged: vi.fn(), unsavedVouchersCleared: vi.fn() };
beforeEach(async () => {
  served = await serveBooks();
  // `productUnit` is switched on here so that the test can tell that the second store's settings
  // were loaded.
  second = addStore(served.books.master, { master: { productUnit: true } });
  AppConstants.unitSource = async () => [{ id: 1, name: 'Kg', nativeName: null }];
  AppConstants.units = [{ id: 9, name: 'Of the first store', nativeName: null }];
  port.stateChanged.mockClear();
  port.unsavedVouchersCleared.mockClear();
  installDisplay(port);
});
afterEach(async () => {
  installDisplay(null);
  TempTransaction.clearAll();
  await served.close();
});

/** A voucher begun on the open store, which a switch must drop. */
function beginVoucher(): void {
  TempTransaction.multiSaleInvoice.push(TempTransaction.get(4));
}

/**
 * Reads whichever store is open at the moment of the call; the last test uses it while the second
 * company is open.
 */
function firstStore(): { uuid: string; year: number } {
  return { uuid: AppConstants.openEntity.uuid, year: AppConstants.year.id };
}

describe('opening another company', () => {
  it('of this device: its settings and active year, without the unsaved vouchers, with its units, in one state change', async () => {
    beginVoucher();
    expect(await openStore(second.entity)).toBe('MainPage');
    expect(AppConstants.openEntity).toMatchObject({ uuid: second.entity, name: 'Second Shop' });
    expect(AppConstants.openEntity.settings.master.productUnit).toBe(true);
    // `second.year` is the year's database name, not its id. The cases below also use it as the
    // file name and in the `Database` column.
    expect(AppConstants.year.database).toBe(second.year);
    expect(AppConstants.isStoreSelected).toBe(true);
    expect(TempTransaction.multiSaleInvoice).toEqual([]);
    expect(port.unsavedVouchersCleared).toHaveBeenCalledTimes(1);
    expect(port.stateChanged).toHaveBeenCalledTimes(1);
    // Polled, since the units may arrive after `openStore` has returned.
    await vi.waitFor(() => expect(AppConstants.units).toEqual([{ id: 1, name: 'Kg', nativeName: null }]));
  });

  // Each uuid is given as a function because the table is built before `beforeEach` has set
  // `served` and `second`. The function first does the damage, removing the year's file or
  // clearing its active flag, and the comma expression then returns the uuid. The last two cases
  // must end in the same refusal.
  it.each<[string, () => string, string]>([
    ['an unknown company', () => 'no-such-store', 'The store was not found'],
    ['a company whose active year has no file', () => (rmSync(join(DbMethod.getDbPath(), second.entity, `${second.year}.db`)), second.entity), noActiveYearText],
    [
      'a company whose active year was removed',
      () => (served.books.master.run('UPDATE "FinancialYears" SET "IsActive" = 0 WHERE "Database" = ?', second.year), second.entity),
      noActiveYearText,
    ],
  ])('leaves the open company, year and vouchers for %s', async (_, uuid, failure) => {
    // Taken before `uuid()` runs, so the snapshot shows the state ahead of both the damage and the
    // attempt.
    const before = firstStore();
    beginVoucher();
    await expect(openStore(uuid())).rejects.toThrow(failure);
    expect(firstStore()).toEqual(before);
    expect(TempTransaction.multiSaleInvoice).toHaveLength(1);
    expect(port.stateChanged).not.toHaveBeenCalled();
  });

  it('of the server a Server/Client device signed in to, as the company list offers it', async () => {
    // From here the device acts as a client: `apiUrl` points at the served books and the user is
    // their owner, so the list and the opening are answered for that account.
    AppConstants.appType = 2;
    AppConstants.appConfig = configFixture({ appType: 2, connectionType: 2 });
    AppConstants.apiUrl = served.url;
    AppConstants.userDetail = userFixture(1, { uuid: served.owner });
    StorageMethod.open(served.books.documents);
    const listed = await getEntities(hostContext());
    // The order matters in this comparison: the first company comes before the added one.
    expect(listed.map((store) => store.uuid)).toEqual([served.entity, second.entity]);
    expect(await openStore(second.entity)).toBe('MainPage');
    expect(AppConstants.openEntity.uuid).toBe(second.entity);
    expect(AppConstants.year.database).toBe(second.year);
    // The second company is open by now, so the failed attempt must leave that one in place, not
    // return to the first.
    const before = firstStore();
    await expect(openStore('no-such-store')).rejects.toThrow();
    expect(firstStore()).toEqual(before);
  });
});
