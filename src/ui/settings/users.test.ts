/*
 * Exercises the user list and the user dialog state classes directly, with no component rendered.
 * Each test builds a state through `userList` or `dialog`, drives it as a tap or typed text would,
 * and then checks the mocked server ports and what the screen fakes recorded. Both classes read
 * the global `AppConstants`, so those values must be in place before a state is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { UserModel } from '../../records/user.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { UserDialogState, UserListState, type UserDialogPorts } from './users.js';

keepAppState();
// Gives each test the same start: `appType` 3, which is not the online case, and a signed-in user
// of role 1. The states fix `online` when constructed, so a test for cloud users has to set
// `appType` to 1 before it calls `dialog`.
beforeEach(() => {
  AppConstants.appType = 3;
  AppConstants.userDetail = userFixture(1);
  AppConstants.currentEntity = entityFixture();
});

/**
 * The `json` fields are spread last, so they can add to or replace the defaults, as the rights
 * text does in a later test.
 */
const user = (id: number, roleId: number, json: Record<string, unknown> = {}) => UserModel.fromJson({ id, userName: `user${id}`, roleId, ...json });

/**
 * The three users have roles 1, 2 and 4, so exactly one of them, id 3, is an Owner. The dialog
 * mock resolves to true, the answer that makes the list reload; false or null would not.
 */
function userList(pickMode: boolean) {
  const screen = screenFakes();
  const ports = {
    ...screen,
    getUsers: vi.fn(() => Promise.resolve([user(3, 1), user(4, 2), user(5, 4)])),
    openUserDialog: vi.fn(() => Promise.resolve<boolean | null>(true)),
  };
  return { state: new UserListState(pickMode, ports), screen, ports };
}

describe('"Users"', () => {
  it('leaves the Owners out, and a tap opens the user\'s dialog, reloading after a save', async () => {
    const { state, ports, screen } = userList(false);
    await state.open();
    expect(state.rows.map((row) => row.id)).toEqual([4, 5]);
    state.pick(state.rows[0]!);
    // `pick` returns nothing and lets the dialog's promise run on, so the test polls for the
    // second fetch instead of awaiting the tap.
    await vi.waitFor(() => expect(ports.getUsers).toHaveBeenCalledTimes(2));
    expect(ports.openUserDialog).toHaveBeenCalledWith('Edit User', state.rows[0]);
    expect(screen.closed).toEqual([]);
  });

  it('in pick mode lists every user and closes with the tapped one', async () => {
    const { state, ports, screen } = userList(true);
    await state.open();
    expect(state.rows.map((row) => row.id)).toEqual([3, 4, 5]);
    state.pick(state.rows[0]!);
    // Closing in pick mode happens within the tap itself, so no waiting is needed before this
    // check.
    expect(screen.closed).toEqual([state.rows[0]]);
    expect(ports.openUserDialog).not.toHaveBeenCalled();
  });
});

/**
 * Passing null gives the dialog for a new user. Ports in the second argument replace the default
 * mocks, which all resolve, so a test can supply a failing call or keep its own typed mock.
 */
function dialog(given: UserModel | null, ports: Partial<UserDialogPorts> = {}) {
  const screen = screenFakes();
  const full = {
    ...screen,
    createUser: vi.fn((model: UserModel) => (void model, Promise.resolve())),
    updateUser: vi.fn((model: UserModel, id: number) => (void model, void id, Promise.resolve())),
    deleteUser: vi.fn((id: number) => (void id, Promise.resolve())),
    orvelCreateUser: vi.fn(() => Promise.resolve()),
    orvelUpdateUser: vi.fn(() => Promise.resolve()),
    orvelDeleteUser: vi.fn(() => Promise.resolve()),
    ...ports,
  };
  return { state: new UserDialogState(given ? 'Edit User' : 'New User', given, full), screen, ports: full };
}

describe('the user dialog', () => {
  it('starts a new user as an Admin with no features or rights', () => {
    const { state } = dialog(null);
    expect([state.roleType, state.features, state.rights]).toEqual([2, [], []]);
  });

  it('shows a salesman\'s features (the barcode manager with barcodes on) and rights; "Edit Sales" off turns "Delete Sales" off and hides it', () => {
    AppConstants.currentEntity = entityFixture({ settings: { product: { barcode: true } } });
    const { state } = dialog(null);
    state.setRole(4);
    expect(state.features).toContain('Barcode Manager');
    // `modifyVoucher` starts false, and the `rights` getter drops "Delete Sales" while it is.
    expect(state.rights.map((right) => right.caption)).not.toContain('Delete Sales');
    state.setRight('modifyVoucher', true);
    state.setRight('deleteVoucher', true);
    expect(state.rights.map((right) => right.caption)).toContain('Delete Sales');
    state.setRight('modifyVoucher', false);
    // Checks the stored value and not just the hidden row: otherwise the right would still be sent
    // on saving.
    expect(state.provision.deleteVoucher).toBe(false);
    expect(state.rights.map((right) => right.caption)).not.toContain('Delete Sales');
  });

  it.each<[string, UserModel | null, number, { userName?: string; password?: string; email?: string }, string]>([
    ['no user name', null, 3, { password: 'p' }, 'Enter the user name'],
    ['a new user without a password', null, 3, { userName: 'ravi' }, 'Enter the password'],
    ['a cloud user without an e-mail address', null, 1, {}, 'Enter the email'],
  ])('refuses %s, sending nothing', async (_, given, appType, texts, message) => {
    AppConstants.appType = appType;
    const { state, screen, ports } = dialog(given);
    // `Object.entries` types its keys as plain strings, so the cast only satisfies the compiler;
    // the real field name still reaches `edit`.
    for (const [field, text] of Object.entries(texts)) state.edit(field as 'userName', text);
    await state.submit();
    expect(screen.seen).toEqual([message]);
    expect(ports.createUser).not.toHaveBeenCalled();
    expect(ports.orvelCreateUser).not.toHaveBeenCalled();
  });

  it('creates a salesman with the rights text, in its key order', async () => {
    const createUser = vi.fn((model: UserModel) => (void model, Promise.resolve()));
    const { state, screen } = dialog(null, { createUser });
    state.edit('userName', 'ravi');
    // A single space is accepted as a password, because the check for missing entries compares
    // with the empty string and does not trim.
    state.edit('password', ' ');
    state.setRole(4);
    state.setRight('purchase', true);
    await state.submit();
    const sent = createUser.mock.calls[0]![0];
    expect(sent).toMatchObject({ userName: 'ravi', password: ' ', roleId: 4 });
    // The order comes from `UserProvision.toJson`, not from the switches on screen:
    // `showOnlyUserVoucher` is last here but fourth in the dialog. The comparison is on exact
    // text, so a reordered key fails it.
    expect(sent.provision).toBe(
      '{"editSalesPrice":false,"modifyVoucher":false,"deleteVoucher":false,"manageProduct":false,"manageContact":false,"stockAdjustment":false,"purchase":true,"showOnlyUserVoucher":false}',
    );
    expect(screen.seen).toEqual(['User saved successfully', 'close: true']);
  });

  it('keeps the stored password and a former salesman\'s rights text when neither is given', async () => {
    const { state, ports } = dialog(user(7, 4, { provision: '{"purchase":true}' }));
    state.setRole(3);
    await state.submit();
    // The rights text comes back exactly as stored, with its single key, and is not rebuilt with
    // all eight. The null password stands for the field left empty.
    expect(ports.updateUser).toHaveBeenCalledWith(expect.objectContaining({ roleId: 3, password: null, provision: '{"purchase":true}' }), 7);
  });

  it('sends a cloud user\'s grant with rights only for a salesman', async () => {
    AppConstants.appType = 1;
    const { state, ports } = dialog(null);
    state.edit('email', 'a@shop.in');
    state.setRole(3);
    await state.submit();
    expect(ports.orvelCreateUser).toHaveBeenCalledWith({ email: 'a@shop.in', roleId: 3, provision: null });
  });

  // The role in the table is that of the signed-in user; the user being edited has role 3 in each
  // case.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('offers "Delete" to role %i: %s', (roleId, offered) => {
    AppConstants.userDetail = userFixture(roleId);
    expect(dialog(user(7, 3)).state.canDelete).toBe(offered);
  });

  it('deletes a user by its id, and stays open after a refusal', async () => {
    const deleteUser = vi.fn(() => Promise.reject(new Error('Not allowed for this user')));
    const { state, screen } = dialog(user(2, 2), { deleteUser });
    await state.delete();
    expect(deleteUser).toHaveBeenCalledWith(2);
    // The exact list also proves that neither the success message nor a close followed the
    // refusal.
    expect(screen.seen).toEqual(['error: Not allowed for this user']);
    expect(state.saving).toBe(false);
  });
});
