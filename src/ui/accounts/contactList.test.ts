/*
 * Exercises the contact list state against fake services: what each search, filter or export asks
 * for, who may tick, and how removals and outside changes alter the loaded rows. The list helper
 * hands out scripted pages and records every request, removal and export, so the tests compare
 * both the requests and the resulting state. The session has to be in place before the state is
 * built, because the constructor picks the starting contact type from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { ContactItem, type SearchContactModel } from '../../records/accounts.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';
import { ContactListState } from './contactList.js';

keepAppState();
// Set anew for each test, since the salesman test replaces the user and the provision.
beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
  AppConstants.userDetail = userFixture(1);
  AppConstants.userProvision = null;
});

/**
 * The extra fields are spread last, so they override the defaults.
 */
const contact = (id: number, json: Record<string, unknown> = {}) => ContactItem.fromJson({ id, name: `Contact ${id}`, balance: 0, contactType: 1, ...json });

function list({ removal = true, pages = [] }: { removal?: boolean | Error; pages?: ContactItem[][] } = {}) {
  const screen = screenFakes();
  const asked: SearchContactModel[] = [];
  const removed: number[][] = [];
  const exported: unknown[][] = [];
  const state = new ContactListState({
    ...screen,
    wait: () => Promise.resolve(),
    account: {
      getPaginatedAccounts: (_type, model) => {
        asked.push(model);
        // Three kinds of request share this call. One with a contact id looks up a single contact
        // and takes the next scripted page; page size 0 is the export and gets three fixed
        // contacts; anything else is a list page, also taken from the script, or empty when that
        // has run out.
        const items = model.contactId ? pages.shift() ?? [] : model.pageSize === 0 ? [contact(1), contact(2), contact(3)] : pages.shift() ?? [];
        return Promise.resolve({ pageIndex: model.currentPage ?? 1, hasNextPage: false, items } as never);
      },
    },
    common: { removeMasterList: (_kind, ids) => (removed.push([...ids]), removal instanceof Error ? Promise.reject(removal) : Promise.resolve(removal)) },
    excel: { exportContact: (...args) => (exported.push(args), Promise.resolve()) },
  });
  return { state, asked, removed, exported, screen };
}

describe('the contact list', () => {
  it('a salesman sees customers only and ticks nothing', async () => {
    AppConstants.userDetail = userFixture(4);
    AppConstants.userProvision = { manageContact: true } as never;
    const { state, asked } = list({ pages: [[contact(1)]] });
    await state.open();
    // Both this tick and the type change below return early for a salesman, so only the request
    // from open is recorded, with type 1.
    state.tick(contact(1), true);
    await state.setContactType(0);
    expect([asked.map((m) => m.contactType), state.choosesType, state.ticks, state.hasTicked, state.showsType]).toEqual([[1], false, false, false, false]);
  });

  it('searches the trimmed text; a changed type clears it, a group keeps it', async () => {
    const { state, asked } = list();
    await state.open();
    await state.search(' ravi ');
    await state.setGroup({ id: 40, name: 'Wholesale' });
    await state.setContactType(2);
    // Each change asks for page 1 again. The group survives the change of type, while the search
    // text goes back to null.
    expect(asked.map((m) => [m.contactType, m.searchString, m.groupId, m.pageSize, m.currentPage])).toEqual([
      [0, null, null, 15, 1],
      [0, 'ravi', null, 15, 1],
      [0, 'ravi', 40, 15, 1],
      [2, null, 40, 15, 1],
    ]);
    expect(state.searchText).toBe('');
  });

  it('removes the ticked contacts in list order; a false answer shows "Delete failed" and reloads nothing', async () => {
    const { state, asked, removed, screen } = list({ removal: false, pages: [[contact(1), contact(2), contact(3)]] });
    await state.open();
    state.tick(contact(3), true);
    // Ticked as 3, then 1, yet removed as [1, 3], because the ids are collected by walking the
    // loaded rows.
    state.tick(contact(1), true);
    await state.deleteTicked();
    // The single request is the one from open, and the ticks stay so the user can try again.
    expect([removed, screen.questions, screen.toasts, asked.length, state.hasTicked]).toEqual([[[1, 3]], ['Do you want to delete selected items?'], ['Delete failed'], 1, true]);
  });

  it('after a removal shows the toast, clears the ticks and loads again; a refusal shows its error', async () => {
    // The second page answers the reload that follows the removal.
    const done = list({ pages: [[contact(1), contact(2)], [contact(2)]] });
    await done.state.open();
    done.state.tickAll(true);
    await done.state.deleteTicked();
    expect([done.removed, done.screen.toasts, done.state.hasTicked, done.state.rows.map((c) => c.id)]).toEqual([[[1, 2]], ['Contact deleted successfully'], false, [2]]);
    // A rejected removal goes to the error dialog, whereas a false answer is only a toast.
    const refused = list({ removal: new Error('This account cannot be deleted'), pages: [[contact(3)]] });
    await refused.state.open();
    refused.state.tickAll(true);
    await refused.state.deleteTicked();
    expect(refused.screen.errors).toEqual(['This account cannot be deleted']);
  });

  it('exports every contact of the type and group, whatever the search text', async () => {
    const { state, asked, exported } = list();
    await state.open();
    await state.search('ra');
    await state.exportContacts();
    expect(asked.at(-1)).toMatchObject({ contactType: 0, pageSize: 0, searchString: null, currentPage: null });
    // The leading true is showsType, as the filter still lists every type.
    expect(exported).toEqual([[true, [contact(1), contact(2), contact(3)], 'Contacts']]);
  });

  it('replaces a changed contact, takes out a gone one and clears its detail panel', async () => {
    // The first page fills the list, the second answers the lookup of contact 2, and the empty
    // third makes contact 1 count as gone.
    const { state } = list({ pages: [[contact(1), contact(2)], [contact(2, { balance: 75 })], []] });
    await state.open();
    // The panel shows contact 1, so taking that contact out must also reset detailId.
    state.showDetail(contact(1));
    await state.contactChanged(2, 1);
    await state.contactChanged(1, 1);
    await settled();
    expect([state.rows, state.detailId]).toEqual([[contact(2, { balance: 75 })], null]);
  });
});
