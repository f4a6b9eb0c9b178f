/*
 * Exercises the store list's state and its two row helpers without rendering a page. `storeList()`
 * builds a state over fake ports; a test starts the load, selects or picks a row, then looks at
 * the rows, the flags and the recorded port calls. Where the busy state matters, a promise settled
 * by hand holds the load or the opening midway. The row tests pass items parsed from JSON straight
 * to `storeLogo` and `storeLines`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { EntryPage } from '../../../foundation/startup.js';
import { keepAppState } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import { EntityOrvelListItem } from '../../../records/entity.js';
import { screenFakes } from '../../widgets/testing/screenFakes.js';
import { storeLogo } from '../../settings/storeChoice.js';
import { storeLines, StoreListState, type StoreListPorts } from './storeList.js';

// `AppConstants` is shared by all tests of this module, and the logo test below assigns its
// `apiUrl`.
keepAppState();

/**
 * `json` is spread last, so it replaces the defaults before the record is parsed. The defaults
 * hold neither `email` nor `logoImage`: a test that needs one has to pass it.
 */
const item = (uuid: string, json: JsonObject = {}) =>
  EntityOrvelListItem.fromJson({ uuid, name: `Shop ${uuid}`, phoneNumber: '98400', appCode: 'APP', expiryDate: '2026-03-31T00:00:00.000', planId: 1, roleType: 1, isPrime: false, ...json });

/**
 * Ports given by a test win over the defaults, but the returned `openStore` and `openNewStore` are
 * still the default spies. A test that passes its own `openStore` must therefore assert on its own
 * spy; the returned one sees no call.
 */
function storeList(ports: Partial<StoreListPorts> = {}, isSwitcher = false) {
  const screen = screenFakes();
  const opened: EntryPage[] = [];
  const openStore = vi.fn((_uuid: string) => Promise.resolve<EntryPage>('MainPage'));
  const openNewStore = vi.fn();
  const state = new StoreListState(
    { ...screen, getOrvelEntities: () => Promise.resolve([item('a'), item('b')]), openStore, openStartPage: (page) => opened.push(page), openNewStore, ...ports },
    isSwitcher,
  );
  return { state, screen, opened, openStore, openNewStore };
}

describe('the store list', () => {
  it('is busy while it loads, then lists the stores in the order received', async () => {
    // `answer` is assigned only once the list asks its port for the stores. `start()` therefore
    // has to reach `getOrvelEntities` synchronously, or the call of `answer` below would fail.
    let answer!: (list: EntityOrvelListItem[]) => void;
    const { state } = storeList({ getOrvelEntities: () => new Promise((resolve) => (answer = resolve)) });
    const started = state.start();
    expect(state.busy).toBe(true);
    // Answered as b, a on purpose: a list that sorted by name or uuid would show a, b and fail.
    answer([item('b'), item('a')]);
    await started;
    expect(state.busy).toBe(false);
    expect(state.rows.map((row) => row.uuid)).toEqual(['b', 'a']);
    expect([state.showsCreateBanner, state.showsError]).toEqual([false, false]);
  });

  // Each case gives the title, `isSwitcher` and the expected banner. `createStore()` does not look
  // at the banner, so the new store opens in both modes.
  it.each([
    ['the full page shows the create banner', false, true],
    ['the switcher shows an empty card', true, false],
  ])('without stores %s', async (_, isSwitcher, banner) => {
    const { state, openNewStore } = storeList({ getOrvelEntities: () => Promise.resolve([]) }, isSwitcher);
    await state.start();
    expect(state.rows).toEqual([]);
    expect(state.showsCreateBanner).toBe(banner);
    state.createStore();
    expect(openNewStore).toHaveBeenCalledTimes(1);
  });

  // A failed load also leaves no rows, yet the create banner must stay hidden: `showsCreateBanner`
  // requires `failure` to be null, so an error is not mistaken for an account without stores.
  it.each([
    ['the full page shows the error view', false, true],
    ['the switcher shows its empty rows', true, false],
  ])('after a failed load the error dialog shows its text, then %s', async (_, isSwitcher, errorView) => {
    const { state, screen } = storeList({ getOrvelEntities: () => Promise.reject(new Error('Invalid Response')) }, isSwitcher);
    await state.start();
    expect(screen.errors).toEqual(['Invalid Response']);
    expect(state.showsError).toBe(errorView);
    expect(state.showsCreateBanner).toBe(false);
  });

  it('opens nothing by itself, even the only store; a tap opens it and its page replaces the list', async () => {
    const { state, opened, openStore } = storeList({ getOrvelEntities: () => Promise.resolve([item('only')]) });
    await state.start();
    expect(openStore).not.toHaveBeenCalled();
    state.pick(state.rows[0]!);
    await state.select(state.rows[0]!);
    // `pick` and `select` both went to the same row, and the port must still have been asked only
    // once.
    expect(openStore.mock.calls).toEqual([['only']]);
    expect(opened).toEqual(['MainPage']);
  });

  it('is busy while a store opens, so a second tap waits for the first', async () => {
    let finish!: (page: EntryPage) => void;
    const openStore = vi.fn(() => new Promise<EntryPage>((resolve) => (finish = resolve)));
    const { state, opened } = storeList({ openStore }, true);
    await state.start();
    const first = state.select(state.rows[0]!);
    expect(state.busy).toBe(true);
    // The second tap is on another row while the first opening is pending. After both promises
    // have settled `openStore` still has one call, so the second tap is dropped, not queued.
    const second = state.select(state.rows[1]!);
    finish('MainPage');
    await Promise.all([first, second]);
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['MainPage']);
  });

  it('after a failed opening shows the failure and the rows again, and another store can be tapped', async () => {
    // Only the first call rejects; later ones resolve with the main page, which lets the same spy
    // serve the retry.
    const openStore = vi.fn<(uuid: string) => Promise<EntryPage>>().mockRejectedValueOnce(new Error('The company has no active financial year')).mockResolvedValue('MainPage');
    const { state, screen, opened } = storeList({ openStore });
    await state.start();
    await state.select(state.rows[0]!);
    expect(screen.errors).toEqual(['The company has no active financial year']);
    expect(state.busy).toBe(false);
    expect(state.rows).toHaveLength(2);
    expect(opened).toEqual([]);
    // This reaches the port only because the failed opening released `busy` and kept the rows.
    await state.select(state.rows[1]!);
    expect(opened).toEqual(['MainPage']);
  });

  it("mounted a second time (React's strict mode), ends with the rows of the latest load", async () => {
    const { state } = storeList();
    // The first load is not awaited before `dispose()`, so its answer arrives after the state was
    // disposed and started again. Both loads list a and b; what counts is that `busy` ends and the
    // rows are there.
    const first = state.start();
    state.dispose();
    await Promise.all([first, state.start()]);
    expect(state.busy).toBe(false);
    expect(state.rows.map((row) => row.uuid)).toEqual(['a', 'b']);
  });
});

describe('a store row', () => {
  // An absent `logoImage` and an empty one are different cases: `{}` gives the shop picture, `''`
  // means the logo was taken away.
  it.each<[string, JsonObject, string]>([
    ['no logo: the shop picture', {}, 'store'],
    ['a removed logo: no logo', { logoImage: '' }, 'noLogo'],
  ])('%s', (_, json, kind) => {
    expect(storeLogo(item('a', json)).kind).toBe(kind);
  });

  it("shows a stored logo from the store's own folder", () => {
    // Set before `storeLogo` runs, because the image address is built from it.
    AppConstants.apiUrl = 'http://127.0.0.1:9';
    const logo = storeLogo(item('s-1', { logoImage: 'logo 1.png' }));
    // The uuid `s-1` must be the folder just before the file name, and the space in `logo 1.png`
    // must be escaped as `%20`. The path in between is left open.
    expect(logo).toEqual({ kind: 'image', url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9\/.*s-1\/logo%201\.png$/) as unknown });
  });

  // `storeLines` turns a null e-mail into `''` and then drops empty lines, so null and `''` give
  // the same result. With `email: null` and `roleType: 1` the default phone remains, giving 98400
  // and Owner.
  it.each<[string, JsonObject, string[]]>([
    ['e-mail, phone and role', { email: 'a@b.in', roleType: 4 }, ['a@b.in', '98400', 'Salesman']],
    ['no e-mail', { email: null, roleType: 1 }, ['98400', 'Owner']],
    ['neither e-mail nor phone', { email: '', phoneNumber: '', roleType: 2 }, ['Admin']],
  ])('lists %s under the name', (_, json, lines) => {
    expect(storeLines(item('a', json))).toEqual(lines);
  });
});
