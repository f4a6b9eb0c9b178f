import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { installDisplay, installPreferences } from '../foundation/ports.js';
import { entityFixture, keepAppState } from '../foundation/testing/appState.js';
import { TempTransaction } from '../foundation/tempTransaction.js';
import type { JsonObject } from '../records/codec.js';
import { EntityOrvelRegisterModel, EntityResponse } from '../records/entity.js';
import { signInRemote } from '../services/testing/localBooks.js';
import { startRestStandIn, type Answer, type RestStandIn } from '../services/testing/restStandIn.js';
import { createCloudStore, noActiveYearText, noYearText, openStore } from './openStore.js';

keepAppState();

let standIn: RestStandIn;
let documents: string;
const port = { stateChanged: vi.fn(), unsavedVouchersCleared: vi.fn() };
/**
 * The expected rights when the cloud grants none: every flag is false, which differs from
 * `previousRights` in all but `showOnlyUserVoucher`.
 */
const noRights = { editSalesPrice: false, modifyVoucher: false, deleteVoucher: false, manageProduct: false, manageContact: false, stockAdjustment: false, purchase: false, showOnlyUserVoucher: false };
const previousRights = { editSalesPrice: true, modifyVoucher: true, deleteVoucher: true, manageProduct: true, manageContact: true, stockAdjustment: true, purchase: true, showOnlyUserVoucher: false };

beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  signInRemote(standIn);
  // Role 2 is neither the 1 nor the 4 the opened stores list, so a role left over from the setup
  // cannot pass for a new one.
  AppConstants.roleId = 2;
  AppConstants.userDetail = { ...AppConstants.userDetail, roleId: 2 };
  AppConstants.userProvision = previousRights;
  // Starts each test with no user log made, whatever an earlier test left; the successful opening
  // below expects a request that creates one.
  AppConstants.isUserLogCreated = false;
  AppConstants.unitSource = async () => [{ id: 1, name: 'Kg', nativeName: null }];
  documents = mkdtempSync(join(tmpdir(), 'tavix-cloud-open-'));
  StorageMethod.open(documents);
  port.stateChanged.mockClear();
  port.unsavedVouchersCleared.mockClear();
  installDisplay(port);
  // One unsaved voucher, which a successful opening must drop and a failed one must keep.
  TempTransaction.multiSaleInvoice.push(TempTransaction.get(4));
});
afterEach(() => {
  installDisplay(null);
  installPreferences(null);
  TempTransaction.clearAll();
  standIn.requests.length = 0;
  rmSync(documents, { recursive: true, force: true });
});

const year = (id: number, database: string) => ({ id, startDate: '2025-04-01T00:00:00.000', endDate: '2026-03-31T00:00:00.000', database });

function listed(uuid: string, roleType: number, provision: string | null = null): JsonObject {
  return { uuid, name: `Store ${uuid}`, phoneNumber: '98400', appCode: 'APP', expiryDate: '2026-03-31T00:00:00.000', planId: 1, roleType, provision, isPrime: false };
}

function record(uuid: string, activeYearId = 7): JsonObject {
  // The active year is the second of the two, so taking the first would open `y-old` and fail.
  // Passing 99 as `activeYearId` matches neither year.
  return { ...EntityResponse.toJson(entityFixture({ uuid, settings: { master: { productUnit: true } } })), activeYearId, years: [year(6, 'y-old'), year(7, 'y-active')] };
}

/** What a failed opening must leave as it was. */
function openState() {
  return {
    store: AppConstants.currentEntity?.uuid,
    year: AppConstants.year.database,
    roleId: AppConstants.roleId,
    userRole: AppConstants.userDetail.roleId,
    rights: AppConstants.userProvision,
    cloudStore: AppConstants.orvelEntity,
    vouchers: TempTransaction.multiSaleInvoice.length,
  };
}

describe('opening a cloud store', () => {
  // The rights come from the list item, not the record. An Owner ends with null although
  // `previousRights` was set, and a Salesman's `{ purchase: true }` is filled up with false for
  // each flag it does not name.
  it.each<[string, JsonObject, number, JsonObject | null]>([
    ['an Owner store, with no rights of a Salesman', listed('s-1', 1), 1, null],
    ['a Salesman store with its rights', listed('s-1', 4, JSON.stringify({ purchase: true })), 4, { ...noRights, purchase: true }],
    ['a Salesman store without rights', listed('s-1', 4), 4, noRights],
  ])('%s: its record, the role the cloud lists, its active year, then the main page', async (_, item, roleId, rights) => {
    // The answers are queued in the order of the requests: list, record, user log. The wanted
    // store is second in the list, so it has to be found by its uuid.
    standIn.answer({ body: [listed('other', 1), item] }, { body: record('s-1') }, { body: '' });
    expect(await openStore('s-1')).toBe('MainPage');
    expect(AppConstants.openEntity.uuid).toBe('s-1');
    expect(AppConstants.year).toMatchObject({ id: 7, database: 'y-active' });
    expect([AppConstants.roleId, AppConstants.userDetail.roleId]).toEqual([roleId, roleId]);
    expect(AppConstants.userProvision).toEqual(rights);
    expect(AppConstants.isStoreSelected).toBe(true);
    expect(TempTransaction.multiSaleInvoice).toEqual([]);
    expect(port.unsavedVouchersCleared).toHaveBeenCalledTimes(1);
    // One notice for the whole switch: store, year, role and rights are not announced separately.
    expect(port.stateChanged).toHaveBeenCalledTimes(1);
    // Polled, because the user log request may still be on its way when `openStore` has returned.
    await vi.waitFor(() => expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/entity/all', 'GET /api/entity/device', 'POST /api/user/log/true']));
    // The record request names its store in the `entity` header, as the path is the same for any
    // store.
    expect(standIn.requests[1]?.headers).toMatchObject({ user: 'user-uuid', entity: 's-1' });
    await vi.waitFor(() => expect(AppConstants.units).toEqual([{ id: 1, name: 'Kg', nativeName: null }]));
  });

  // The cases fail one step later each time: at the list, at the record, then at the choice of
  // year. In the last, the new role and a readable record are already known, so it shows that
  // nothing is assigned until the year is found.
  it.each<[string, Answer[], string]>([
    ['a store the cloud does not list for the account', [{ body: [listed('other', 1)] }], 'The store was not found'],
    ['a store whose record cannot be read', [{ body: [listed('s-1', 1)] }, { status: 400, body: { errorType: 1, errorId: 'e', message: 'Store blocked' } }], 'Store blocked'],
    ['a store none of whose years is its active one', [{ body: [listed('s-1', 4)] }, { body: record('s-1', 99) }], noActiveYearText],
  ])('leaves the open store, role, rights, year and vouchers for %s', async (_, answers, failure) => {
    const before = openState();
    standIn.answer(...answers);
    await expect(openStore('s-1')).rejects.toThrow(failure);
    expect(openState()).toEqual(before);
    expect(port.stateChanged).not.toHaveBeenCalled();
  });
});

describe('creating a cloud store', () => {
  const model = EntityOrvelRegisterModel.fromJson({ ...EntityOrvelRegisterModel.toJson(EntityOrvelRegisterModel.create()), name: 'Sri Ganesh', stateId: 33, hasStock: false });
  // `years` stands after the spread and replaces the record's own, while `activeYearId` stays 7.
  // No year passed in has that id, so a new store has to open on the first of its years.
  const created = (years: JsonObject[]) => ({
    ...record('new-store'),
    email: 'a@b.in',
    addressLine: 'x',
    city: 'y',
    phoneNumber: '98400',
    appCode: 'APP',
    planId: 1,
    expiryDate: '2026-03-31T00:00:00.000',
    years,
    hasEShop: false,
    isPrime: false,
  });

  it('opens the new store on its first year with the account as its Owner', async () => {
    // Starts as a Salesman, so that the role must visibly become 1.
    AppConstants.roleId = 4;
    standIn.answer({ body: created([year(3, 'y-first'), year(4, 'y-next')]) });
    expect(await createCloudStore(model)).toBe('MainPage');
    // The creation's own answer supplies the store and its years; neither the list nor the record
    // is asked for first.
    expect(standIn.requests.map((r) => [r.method, r.path, r.headers.user])).toEqual([['POST', '/api/entity', 'user-uuid']]);
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toMatchObject({ name: 'Sri Ganesh', countryId: 101, stateId: 33, hasStock: false, hasEShop: false });
    expect(AppConstants.openEntity.uuid).toBe('new-store');
    expect(AppConstants.orvelEntity?.uuid).toBe('new-store');
    expect(AppConstants.year.database).toBe('y-first');
    expect([AppConstants.roleId, AppConstants.userDetail.roleId, AppConstants.userProvision]).toEqual([1, 1, null]);
    expect(AppConstants.isStoreSelected).toBe(true);
    expect(port.stateChanged).toHaveBeenCalledTimes(1);
  });

  // The second case is an accepted creation: the answer holds a store but an empty `years`, and
  // the open store must still stay.
  it.each<[string, Answer, string]>([
    ['a refused creation', { status: 400, body: { errorType: 1, errorId: 'e', message: 'Store name is taken' } }, 'Store name is taken'],
    ['an answer without a year', { body: created([]) }, noYearText],
  ])('leaves the open store, role and year after %s', async (_, answer, failure) => {
    const before = openState();
    standIn.answer(answer);
    await expect(createCloudStore(model)).rejects.toThrow(failure);
    expect(openState()).toEqual(before);
    expect(port.stateChanged).not.toHaveBeenCalled();
  });
});
