/*
 * Tests the company chooser at two depths. The first group gives EntityListState fake ports and
 * follows `start` and `select`: a list of several waits for a tap, a single company opens by
 * itself, and failures end in the error dialog. The last group swaps the list and the opening for
 * the real functions and runs them against served books, so it also checks what they leave in
 * AppConstants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import type { EntryPage } from '../../foundation/startup.js';
import { StorageMethod } from '../../foundation/host/preferenceStore.js';
import { installDisplay } from '../../foundation/ports.js';
import { configFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { openStore } from '../../host/openStore.js';
import { EntityListItem } from '../../records/entity.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { addStore, serveBooks, type ServedBooks } from '../../server/testing/servedBooks.js';
import { getEntities } from '../../services/company/companies.js';
import { hostContext } from '../../services/frame.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { companyLines, EntityListState, type EntityListPorts } from './entityList.js';

keepAppState();

const item = (uuid: string) => EntityListItem.fromJson({ uuid, name: `Shop ${uuid}` });

/**
 * Defaults to two companies, so that nothing opens by itself; a test overrides only the ports it
 * is about. `opened` collects the pages that were to replace the list.
 */
function chooser(ports: Partial<EntityListPorts>) {
  const screen = screenFakes();
  const opened: EntryPage[] = [];
  const state = new EntityListState({
    ...screen,
    getEntities: () => Promise.resolve([item('a'), item('b')]),
    openStore: () => Promise.resolve('MainPage'),
    openStartPage: (page) => opened.push(page),
    ...ports,
  });
  return { state, screen, opened };
}

describe('the company chooser', () => {
  it('lists two companies and opens the tapped one', async () => {
    // Answers with a page other than the default 'MainPage', which shows that the chooser passes
    // on the page it is given.
    const openStore = vi.fn(() => Promise.resolve<EntryPage>('DataBackupPage'));
    const { state, opened } = chooser({ openStore });
    await state.start();
    expect(state.rows.map((row) => row.uuid)).toEqual(['a', 'b']);
    expect(state.busy).toBe(false);
    await state.select(state.rows[1]!);
    expect(openStore).toHaveBeenCalledWith('b');
    expect(opened).toEqual(['DataBackupPage']);
  });

  it('opens the only company at once, busy until its page replaces the list', async () => {
    // Holds the promise's `resolve`, so the test decides when the opening ends and can look at the
    // state while it is pending.
    let finish!: (page: EntryPage) => void;
    const { state, opened } = chooser({ getEntities: () => Promise.resolve([item('only')]), openStore: () => new Promise((resolve) => (finish = resolve)) });
    // Not awaited yet: with a single company `start` resolves only after the opening, which waits
    // for `finish`.
    const started = state.start();
    // `openStore` is called only after the list has arrived, so `finish` is still undefined right
    // after `start`.
    await vi.waitFor(() => expect(finish).toBeDefined());
    expect(state.busy).toBe(true);
    finish('MainPage');
    await started;
    expect(opened).toEqual(['MainPage']);
  });

  it('opens the only company once when the page is mounted a second time (strict mode)', async () => {
    const openStore = vi.fn(() => Promise.resolve<EntryPage>('MainPage'));
    const { state, opened } = chooser({ getEntities: () => Promise.resolve([item('only')]), openStore });
    const first = state.start();
    // Mount, unmount and mount again on the same state, while the first `start` is still waiting
    // for its list. Both runs are awaited before counting, so a late second opening would be
    // noticed.
    state.dispose();
    await Promise.all([first, state.start()]);
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['MainPage']);
  });

  it('shows a failed list in the error dialog and opens nothing', async () => {
    const { state, screen, opened } = chooser({ getEntities: () => Promise.reject(new Error('Invalid Response')) });
    await state.start();
    expect(screen.errors).toEqual(['Invalid Response']);
    // A recorded failure also keeps `start` from opening anything, whatever rows there are.
    expect(state.failure).toBe('Invalid Response');
    expect(opened).toEqual([]);
  });

  it('offers the list again after a company that cannot be opened', async () => {
    // The list itself succeeds here and only the opening fails; `busy` has to drop again, or the
    // user could not try another company.
    const { state, screen, opened } = chooser({ openStore: () => Promise.reject(new Error('The company has no active financial year')) });
    await state.start();
    await state.select(state.rows[0]!);
    expect(screen.errors).toEqual(['The company has no active financial year']);
    expect(state.busy).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('a company row', () => {
  // A missing value may be null or an empty string; neither may leave a blank line under the name.
  it.each<[string, Record<string, string | null>, string[]]>([
    ['e-mail and phone', { email: 'a@b.in', phoneNumber: '98400' }, ['a@b.in', '98400']],
    ['no e-mail', { email: null, phoneNumber: '98400' }, ['98400']],
    ['neither', { email: '', phoneNumber: null }, []],
  ])('lists %s under the name', (_, json, lines) => {
    expect(companyLines(EntityListItem.fromJson({ uuid: 'a', name: 'Shop', ...json }))).toEqual(lines);
  });
});

describe('the company chooser of a Server/Client device, against served books', () => {
  let served: ServedBooks;
  const port = { stateChanged: vi.fn(), unsavedVouchersCleared: vi.fn() };
  // Fresh books for each test, because one of them adds a second company.
  beforeEach(async () => {
    served = await serveBooks();
    installDisplay(port);
  });
  afterEach(async () => {
    // Undoes the `installDisplay` of the setup, so the fake port does not outlive the test.
    installDisplay(null);
    TempTransaction.clearAll();
    await served.close();
  });

  /** This device as a client of the served books, signed in as their owner. */
  function asClient(): void {
    // Call this only after the books are served, as the address, the owner and the documents all
    // come from `served`.
    AppConstants.appType = 2;
    AppConstants.appConfig = configFixture({ appType: 2, connectionType: 2 });
    AppConstants.apiUrl = served.url;
    AppConstants.userDetail = userFixture(1, { uuid: served.owner });
    // Starts out false, so a later true can only come from reading the list.
    AppConstants.hasMultipleStores = false;
    StorageMethod.open(served.books.documents);
  }

  function hostChooser() {
    const opened: EntryPage[] = [];
    // Only the screen is faked here; the list and the opening use the same functions as the
    // application.
    const state = new EntityListState({ ...screenFakes(), getEntities: () => getEntities(hostContext()), openStore, openStartPage: (page) => opened.push(page) });
    return { state, opened };
  }

  it('lists both companies, brings the store switch, and opens the second on its active year', async () => {
    // Added before the chooser starts, so the server already offers two companies and none is
    // opened by itself.
    const second = addStore(served.books.master);
    asClient();
    const { state, opened } = hostChooser();
    await state.start();
    expect(state.rows.map((row) => row.name)).toEqual([served.books.entity.name, 'Second Shop']);
    expect(AppConstants.hasMultipleStores).toBe(true);
    await state.select(state.rows[1]!);
    expect(opened).toEqual(['MainPage']);
    expect(AppConstants.openEntity.uuid).toBe(second.entity);
    // The year must belong to the second company as well; checking the company alone would miss a
    // year left from another.
    expect(AppConstants.year.database).toBe(second.year);
  });

  it('opens a single company at once and takes the store switch away', async () => {
    asClient();
    // Set to the opposite of the expected result, so the test fails if the list leaves the switch
    // untouched.
    AppConstants.hasMultipleStores = true;
    const { state, opened } = hostChooser();
    await state.start();
    expect(opened).toEqual(['MainPage']);
    expect(AppConstants.openEntity.uuid).toBe(served.entity);
    expect(AppConstants.hasMultipleStores).toBe(false);
  });
});
