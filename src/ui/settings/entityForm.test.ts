/*
 * Runs the two company forms, NewEntityState and ManageEntityState, without a page: a test types
 * through `edit`, calls `submit`, then looks at what reached the ports. `newCompany` and
 * `openCompany` build a form around recording fakes, so the order of toast, close and error dialog
 * can be compared as one list. Both forms read shared AppConstants when they are constructed, the
 * built-in states and, for the second, the open company, so these have to be in place first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { loadPlaces } from '../../foundation/places.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { EntityResponse, type EntityViewModel } from '../../records/entity.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { ManageEntityState, NewEntityState, type EntityTextField } from './entityForm.js';

keepAppState();
beforeEach(() => {
  // A form looks its state's name up here in the constructor; an id missing from the list gives an
  // empty `stateText` instead of an error.
  AppConstants.states = loadPlaces().states;
});

/**
 * Found by id, so the expectation follows the built-in list and not a name written out in the
 * test.
 */
const stateNamed = (id: number) => AppConstants.states.find((state) => state.id === id)?.name;

/**
 * `create` decides how the server answers; by default it accepts. `sent` collects what was passed
 * to it, also when the answer is a refusal.
 */
function newCompany(create: (entity: EntityViewModel) => Promise<unknown> = () => Promise.resolve({})) {
  const screen = screenFakes();
  const sent: EntityViewModel[] = [];
  const state = new NewEntityState({
    ...screen,
    // Answers every lookup with id 2, different from the starting 35, so a test can tell a picked
    // state from the default.
    lookup: () => Promise.resolve(MasterItemResponse.fromJson({ id: 2, name: 'Andhra Pradesh' })),
    // The form hands over its live working copy. The clone fixes the values as they were at the
    // call, and it is taken before the answer so that a rejecting `create` is recorded too.
    create: (entity) => (sent.push(structuredClone(entity)), create(entity)),
  });
  return { state, screen, sent };
}

/**
 * Goes through `edit`, as typing does, so only the form's texts change; the working copy gets them
 * at `submit`.
 */
function fill(state: NewEntityState | ManageEntityState, texts: Partial<Record<EntityTextField, string>>): void {
  for (const [field, text] of Object.entries(texts)) state.edit(field as EntityTextField, text);
}

/**
 * The least a new company needs to pass the checks: the name plus the two fields its form
 * requires. With no e-mail address given, that check is skipped.
 */
const complete = { name: 'sri ganesh', addressLine: 'north street', phoneNumber: '98400' };

describe('a new company', () => {
  it('starts in India with state 35 shown, its tax field "GST Number"', () => {
    const { state } = newCompany();
    expect(state.entity).toMatchObject({ name: '', countryId: 101, stateId: 35, pincode: null });
    expect(state.stateText).toBe(stateNamed(35));
    expect(state.taxLabel).toBe('GST Number');
  });

  // The columns are the case's name, the texts that replace complete ones, and the exact messages
  // expected. Blanks count as empty because the check trims, so a phone number of one space is
  // refused like an empty one.
  it.each<[string, Partial<Record<EntityTextField, string>>, Partial<Record<EntityTextField, string>>]>([
    ['a name of blanks', { name: '  ' }, { name: 'Name is required' }],
    ['no address or phone', { addressLine: '', phoneNumber: ' ' }, { addressLine: 'Address is required', phoneNumber: 'Phone Number is required' }],
    ['an e-mail address without an at sign', { email: 'shop.in' }, { email: 'Invalid Email Address' }],
  ])('refuses %s, sending nothing', async (_, texts, errors) => {
    const { state, sent } = newCompany();
    // The case's texts come last and override the complete ones, so an error can only come from
    // the fields under test.
    fill(state, { ...complete, ...texts });
    await state.submit();
    expect(state.errors).toEqual(errors);
    expect(sent).toEqual([]);
  });

  it('creates the company with an empty e-mail address, closes and says so', async () => {
    const { state, screen, sent } = newCompany();
    fill(state, complete);
    await state.openState();
    await state.submit();
    // State 2 comes from the lookup. `email` stays null because an empty text leaves a null value
    // alone, and `pincode` because this form doesn't show that field and skips it when saving.
    expect(sent).toEqual([expect.objectContaining({ name: 'sri ganesh', addressLine: 'north street', phoneNumber: '98400', stateId: 2, countryId: 101, email: null, pincode: null })]);
    // The toast comes before the close, and both only after `create` has resolved.
    expect(screen.seen).toEqual(['New business created successfully', 'close: null']);
  });

  it('keeps every entry after a refusal of the server', async () => {
    // The rejection skips the toast and the close inside the store callback, so the error is the
    // only thing seen; `saving` is reset in a `finally`, which lets the user submit again.
    const { state, screen } = newCompany(() => Promise.reject(new Error('Invalid Response')));
    fill(state, complete);
    await state.submit();
    expect(screen.seen).toEqual(['error: Invalid Response']);
    expect(state.texts.name).toBe('sri ganesh');
    expect(state.saving).toBe(false);
  });
});

/**
 * `json` overrides single fields of the open company, `tax` sets whether the tax field is shown,
 * and `update` decides how the save ends.
 */
function openCompany(json: Record<string, unknown> = {}, { tax = true, update = () => Promise.resolve() }: { tax?: boolean; update?: () => Promise<void> } = {}) {
  // Must run before the form is constructed, since the constructor copies the open company. `json`
  // is spread last and wins over the tax number and logo given here.
  AppConstants.currentEntity = EntityResponse.fromJson({ ...EntityResponse.toJson(entityFixture({ settings: { product: { tax } } })), taxNumber: '33AAA', logoImage: 'old.png', ...json });
  const screen = screenFakes();
  const ports = {
    ...screen,
    lookup: vi.fn(() => Promise.resolve(null)),
    update: vi.fn((entity: EntityViewModel) => (void entity, update())),
    saveBusinessTypeSetting: vi.fn(() => Promise.resolve()),
    uploadLogo: vi.fn(() => Promise.resolve<string | null>('new.png')),
    openMainPage: vi.fn(),
  };
  return { state: new ManageEntityState(ports), screen, ports };
}

describe('the company form', () => {
  it('saves a copy: the open company changes only through the save, which opens the main page', async () => {
    const { state, screen, ports } = openCompany();
    fill(state, { name: 'new name', pincode: '625001' });
    // Checked between typing and saving: the text is in `texts`, and the form's entity is itself a
    // copy made through JSON.
    expect(AppConstants.openEntity.name).toBe('Kannan Stores');
    await state.submit();
    expect(ports.update).toHaveBeenCalledWith(expect.objectContaining({ name: 'new name', pincode: '625001', stateId: 33, taxNumber: '33AAA' }));
    expect(screen.seen).toEqual(['Business information updated successfully', 'close: null']);
    expect(ports.openMainPage).toHaveBeenCalledTimes(1);
  });

  it('asks for a state whatever the country, sending nothing', async () => {
    // Country 1 would free a new company from choosing a state, as that form asks only for country
    // 101; this form asks regardless.
    const { state, screen, ports } = openCompany({ stateId: null, countryId: 1 });
    await state.submit();
    expect(screen.toasts).toEqual(['Select State']);
    expect(ports.update).not.toHaveBeenCalled();
  });

  it('sends the stored tax number back unchanged while the tax field is hidden', async () => {
    const { state, ports } = openCompany({}, { tax: false });
    expect(state.showsTax).toBe(false);
    // `edit` accepts the text even for a hidden field. It is `saveForm` that passes over fields
    // not shown, so the copied '33AAA' goes out.
    state.edit('taxNumber', 'typed elsewhere');
    await state.submit();
    expect(ports.update).toHaveBeenCalledWith(expect.objectContaining({ taxNumber: '33AAA' }));
  });

  it('stays open with its entries after a failed save', async () => {
    const { state, screen, ports } = openCompany({}, { update: () => Promise.reject(new Error('Not allowed for this user')) });
    fill(state, { name: 'kept' });
    await state.submit();
    expect(screen.seen).toEqual(['error: Not allowed for this user']);
    expect(ports.openMainPage).not.toHaveBeenCalled();
    expect(state.texts.name).toBe('kept');
  });

  it('offers "Update Settings" while the chosen type differs from the one whose presets were applied', async () => {
    const { state, ports } = openCompany({ entityType: null });
    // A company without a type counts as type 1 on both sides of the comparison, so nothing is
    // offered at first.
    expect([state.businessType, state.showsUpdateSettings]).toEqual([1, false]);
    state.chooseBusinessType(7);
    expect(state.showsUpdateSettings).toBe(true);
    await state.updateSettings();
    expect(ports.saveBusinessTypeSetting).toHaveBeenCalledWith(7);
    expect(state.showsUpdateSettings).toBe(false);
    // Applying the presets of 7 made 7 the type to compare with, so going back to 1 is now a
    // difference, although the company started there.
    state.chooseBusinessType(1);
    expect(state.showsUpdateSettings).toBe(true);
  });

  it('"Remove" only clears the logo: the stored file goes with the save, which names no logo', async () => {
    const { state, ports } = openCompany();
    state.removeLogo();
    expect(state.logo).toBeNull();
    expect(ports.update).not.toHaveBeenCalled();
    await state.submit();
    expect(ports.update).toHaveBeenCalledWith(expect.objectContaining({ logoImage: null }));
  });

  it('takes a picked logo by its stored name, and keeps the old one when nothing was picked', async () => {
    const { state, ports } = openCompany();
    // Only the first pick yields nothing; the second falls back to the default answer, 'new.png'.
    ports.uploadLogo.mockResolvedValueOnce(null);
    await state.browseLogo();
    expect(state.logo).toBe('old.png');
    await state.browseLogo();
    expect(state.logo).toBe('new.png');
  });
});
