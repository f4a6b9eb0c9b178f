/*
 * Tests the two steps of creating a cloud store, and the same details form when it edits the store
 * that is already open. The form tests build OrvelNewStoreState on fake ports, type into it and
 * submit. They then look at the field errors, the toasts, the closings and the record passed on.
 * Whether a form is new or an edit depends on the shared AppConstants, so openCreatedStore has to
 * run before form in the edit tests. The last group drives NewShopSettingState with a creation
 * that succeeds, fails or stays pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { EntryPage } from '../../../foundation/startup.js';
import { entityFixture, keepAppState } from '../../../foundation/testing/appState.js';
import { EntityOrvelRegisterModel, EntityOrvelResponse, EntityResponse } from '../../../records/entity.js';
import { MasterItemResponse } from '../../../records/masterItem.js';
import type { EntityTextField } from '../../settings/entityForm.js';
import { screenFakes } from '../../widgets/testing/screenFakes.js';
import { NewShopSettingState, OrvelNewStoreState, type OrvelNewStorePorts } from './newStore.js';

// Called at file level so that it covers all the groups: openCreatedStore writes currentEntity and
// orvelEntity, and a store left there would turn a later new form into an edit form.
keepAppState();

/**
 * Returns a state whose ports all succeed unless overridden. When a test passes its own
 * updateOrvel, the returned mock is not the one in use and records no calls.
 */
function form(ports: Partial<OrvelNewStorePorts> = {}) {
  const screen = screenFakes();
  const openShopSettings = vi.fn<(entity: EntityOrvelRegisterModel) => void>();
  const updateOrvel = vi.fn(() => Promise.resolve());
  const state = new OrvelNewStoreState({
    ...screen,
    // Picks Tamil Nadu without any dialog, and its id 33 is the stateId expected in the records
    // further down. The lookup runs when a test calls openState.
    lookup: () => Promise.resolve(MasterItemResponse.fromJson({ id: 33, name: 'Tamil Nadu' })),
    openShopSettings,
    updateOrvel,
    uploadImage: () => Promise.resolve('logo-2.png'),
    removeImage: () => Promise.resolve(),
    ...ports,
  });
  return { state, screen, openShopSettings, updateOrvel };
}

/**
 * Types a set of entries that passes validation, with the given texts laid over it, so a test
 * names just the fields it wants to spoil. The city is left alone, and the state has to be chosen
 * separately through openState.
 */
function fill(state: OrvelNewStoreState, texts: Partial<Record<EntityTextField, string>> = {}): void {
  const all = { name: 'sri ganesh', addressLine: 'north street', phoneNumber: '98400', email: 'a@b.in', ...texts };
  for (const [field, value] of Object.entries(all)) state.edit(field as EntityTextField, value);
}

/** A store created earlier in this run, open now. */
function openCreatedStore(hasEShop: boolean, tax: boolean): void {
  // Both records are built from this one JSON object, so they agree on the uuid and the details.
  // The store's name is not set here: Kannan Stores comes from the fixture. The tax flag goes into
  // the product settings, while hasEShop is added to the second record.
  const open = { ...EntityResponse.toJson(entityFixture({ uuid: 's-1', settings: { product: { tax } } })), email: 'a@b.in', addressLine: 'x', city: 'y', phoneNumber: '98400', logoImage: 'logo.png', taxNumber: '33AB' };
  AppConstants.currentEntity = EntityResponse.fromJson(open);
  AppConstants.orvelEntity = EntityOrvelResponse.fromJson({ ...open, appCode: 'APP', planId: 1, expiryDate: '2026-03-31T00:00:00.000', hasEShop, isPrime: false });
}

describe('a new cloud store: the business details', () => {
  it.each<[string, Partial<Record<EntityTextField, string>>, Partial<Record<EntityTextField, string>>]>([
    ['blank name, address and phone', { name: '  ', addressLine: ' ', phoneNumber: '' }, { name: 'Name is required', addressLine: 'Address is required', phoneNumber: 'Phone Number is required' }],
    ['an e-mail of blanks', { email: '   ' }, { email: 'Email Address is required' }],
    ['a malformed e-mail', { email: 'a@b' }, { email: 'Invalid Email Address' }],
  ])('refuses %s under the fields, and sends nothing', async (_, texts, errors) => {
    const { state, openShopSettings } = form();
    // The state is chosen first, so a refusal can come from the spoiled fields alone and not from
    // a missing state.
    await state.openState();
    fill(state, texts);
    await state.submit();
    expect(state.errors).toEqual(errors);
    expect(openShopSettings).not.toHaveBeenCalled();
  });

  it('asks for the state when every field passes without one, keeping the entries', async () => {
    const { state, screen, openShopSettings } = form();
    // openState is left out here, so the state is the one thing missing. That is reported as a
    // toast, not as an error under a field.
    fill(state);
    await state.submit();
    expect(screen.toasts).toEqual(['Select State']);
    expect(openShopSettings).not.toHaveBeenCalled();
    expect(state.texts.name).toBe('sri ganesh');
  });

  it('offers no GST number, logo or cover, and "Continue" hands the record, city left empty, to the stock question', async () => {
    const { state, screen, openShopSettings } = form();
    expect([state.isEdit, state.showsCover]).toEqual([false, false]);
    await state.openState();
    // A GST number is entered although a new store's form shows no such field. The expected record
    // below does not list it, so the test also proves that the number is not passed on.
    fill(state, { taxNumber: '33AB' });
    await state.submit();
    expect(screen.closed).toHaveLength(1);
    // The expectation starts from a default record and overrides what the form fills in. countryId
    // 101 is not in the lookup's answer, which has just an id and a name, so the form itself must
    // supply it. hasStock is still true at this point, and the next step starts its own switch at
    // off.
    expect(openShopSettings.mock.calls[0]?.[0]).toEqual({
      ...EntityOrvelRegisterModel.create(),
      name: 'sri ganesh',
      addressLine: 'north street',
      city: '',
      phoneNumber: '98400',
      email: 'a@b.in',
      stateId: 33,
      countryId: 101,
      hasEShop: false,
      hasImage: false,
      hasStock: true,
    });
  });
});

describe('the open cloud store\'s edit form', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with an e-shop %s and tax %s, shows the cover image and the GST number as they say', (eShop, tax) => {
    // Must come before form, since the state takes its mode and its first texts from the open
    // store.
    openCreatedStore(eShop, tax);
    const { state } = form();
    expect([state.isEdit, state.showsCover, state.showsTax]).toEqual([true, eShop, tax]);
    expect(state.texts.name).toBe('Kannan Stores');
    expect(state.image('logoImage')).toBe('logo.png');
  });

  it('"Submit" saves the details, logo and state included, reports it and closes', async () => {
    openCreatedStore(true, true);
    const { state, screen, updateOrvel } = form();
    // Removing the logo leaves null in its field, and browsing puts the uploaded name logo-2.png
    // into the cover. Both changes reach the host together with the edited name in the single
    // updateOrvel call.
    await state.removeImage('logoImage');
    await state.browseImage('coverImage');
    state.edit('name', 'Kannan Traders');
    await state.submit();
    // No state was picked in this test, so stateId 33 and countryId 101 are carried over from the
    // open store. Losing them in a save would wipe the store's state.
    expect(updateOrvel.mock.calls[0]).toEqual([
      expect.objectContaining({ name: 'Kannan Traders', stateId: 33, countryId: 101, taxNumber: '33AB', logoImage: null, coverImage: 'logo-2.png', entityType: null }),
    ]);
    expect(screen.toasts).toEqual(['Business information updated successfully']);
    expect(screen.closed).toHaveLength(1);
    expect(state.saving).toBe(false);
  });

  it('a refused save is a toast and the form stays filled; a failed image deletion keeps the image', async () => {
    openCreatedStore(false, false);
    // Both ports fail, so the two toasts appear in the order of the actions: first the image, then
    // the save. The image field must keep logo.png, because the file was not deleted, and saving
    // must return to false so that the button comes back.
    const { state, screen } = form({ updateOrvel: () => Promise.reject(new Error('Store not found')), removeImage: () => Promise.reject(new Error('Image not found')) });
    await state.removeImage('logoImage');
    expect(state.image('logoImage')).toBe('logo.png');
    await state.submit();
    expect(screen.toasts).toEqual(['Image not found', 'Store not found']);
    expect(screen.closed).toEqual([]);
    expect(state.saving).toBe(false);
  });
});

describe('a new cloud store: the stock question', () => {
  // A function rather than a shared constant, so a switch changed in one test cannot reach the
  // record of the next.
  const record = () => EntityOrvelRegisterModel.create({ name: 'Sri Ganesh', stateId: 33 });

  // Wraps the given creation in a mock, so each test decides how the host answers and can still
  // read which record was sent and how often.
  function question(createCloudStore: (entity: EntityOrvelRegisterModel) => Promise<EntryPage>) {
    const screen = screenFakes();
    const opened: EntryPage[] = [];
    const create = vi.fn(createCloudStore);
    const state = new NewShopSettingState(record(), { ...screen, createCloudStore: create, openStartPage: (page) => opened.push(page) });
    return { state, screen, opened, create };
  }

  // The expected false differs from the true that the details form hands over, so the question has
  // to be answered by the user before a store is created with stock.
  it('starts with the stock switch off, and the switch untouched creates the store without stock', async () => {
    const { state, opened, create } = question(() => Promise.resolve('MainPage'));
    expect(state.entity).toMatchObject({ hasStock: false, hasEShop: false, hasImage: false });
    await state.submit();
    expect(create.mock.calls[0]?.[0]).toMatchObject({ name: 'Sri Ganesh', hasStock: false });
    expect(opened).toEqual(['MainPage']);
  });

  // The creation is rejected after the switch was set, so the test covers both the record sent and
  // the way back: one toast, no page opened, and busy cleared for another try.
  it('sends the switch as set; a refusal is a toast and the page stays, ready to send again', async () => {
    const { state, screen, opened, create } = question(() => Promise.reject(new Error('The store has no financial year')));
    state.setHasStock(true);
    await state.submit();
    expect(create.mock.calls[0]?.[0]).toMatchObject({ hasStock: true });
    expect(screen.toasts).toEqual(['The store has no financial year']);
    expect(state.busy).toBe(false);
    expect(opened).toEqual([]);
  });

  it('sends once while a creation is pending', async () => {
    // The promise's executor assigns this when submit calls the port. TypeScript cannot see that
    // assignment, hence the exclamation mark.
    let finish!: (page: EntryPage) => void;
    const { state, create } = question(() => new Promise((resolve) => (finish = resolve)));
    const first = state.submit();
    expect(state.busy).toBe(true);
    // Awaited while the first creation is still open, so it has to return at once. If it waited
    // for the first one, finish on the next line would not be reached and the test would time out.
    await state.submit();
    finish('MainPage');
    await first;
    expect(create).toHaveBeenCalledTimes(1);
  });
});
