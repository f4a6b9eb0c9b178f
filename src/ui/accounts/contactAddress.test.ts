/*
 * Drives a contact's address list state through fake ports: which read's answer ends up shown,
 * when the add button hides, and which outcomes of the address form cause another read. The list
 * helper feeds scripted answers to the service in order and returns arrays that record the calls,
 * which the tests compare with the state's own fields. Deferred answers let two reads overlap, so
 * the test decides which settles first.
 */
import { describe, expect, it } from 'vitest';
import { UserAddressModel } from '../../records/user.js';
import { addressLines, ContactAddressState, type ManageAddressArgs } from './contactAddress.js';

const home = UserAddressModel.create({ id: 1, name: 'Home', addressLine: '12 Car Street', city: 'Madurai', landmark: '' });
const shop = UserAddressModel.create({ id: 2, name: 'Shop', addressLine: '4 Market Road', landmark: 'Near the temple' });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each read takes the next answer: an array resolves, an Error rejects, a Deferred stays pending
 * until the test settles it. When the answers run out, a read gets an empty list. formAnswer is
 * what the address form returns.
 */
function list(answers: (UserAddressModel[] | Error | Deferred<UserAddressModel[]>)[], formAnswer: UserAddressModel | true | null = null) {
  const reads: number[] = [];
  const toasts: string[] = [];
  const forms: ManageAddressArgs[] = [];
  const closed: UserAddressModel[] = [];
  const loadingSeen: boolean[] = [];
  const state = new ContactAddressState(
    { contactId: 7, isSelection: true },
    {
      account: {
        getAddresses: (contactId) => {
          reads.push(contactId);
          // Noted during the call itself, so a true here means load raised the flag before asking
          // the service.
          loadingSeen.push(state.isLoading);
          const answer = answers.shift() ?? [];
          if (answer instanceof Error) return Promise.reject(answer);
          return Array.isArray(answer) ? Promise.resolve(answer) : answer.promise;
        },
      },
      toast: (text) => void toasts.push(text),
      manage: (args) => {
        forms.push(args);
        return Promise.resolve(formAnswer);
      },
      close: (address) => void closed.push(address),
    },
  );
  return { state, reads, toasts, forms, closed, loadingSeen };
}

describe('the delivery address list', () => {
  it('reads the contact’s addresses with the busy flag up, and keeps what it showed when a read fails', async () => {
    const { state, reads, toasts, loadingSeen } = list([[home, shop], new Error('Server not reachable')]);
    await state.open();
    expect([state.addresses, state.isLoading, loadingSeen]).toEqual([[home, shop], false, [true]]);
    await state.load();
    expect([state.addresses, state.isLoading, toasts, reads]).toEqual([[home, shop], false, ['Server not reachable'], [7, 7]]);
  });

  it('a contact without addresses shows an empty list with the add button', async () => {
    const { state } = list([[]]);
    await state.open();
    expect([state.addresses, state.showAddButton]).toEqual([[], true]);
  });

  it('shows only the latest read, and drops an answer that comes after the list closed', async () => {
    const first = deferred<UserAddressModel[]>();
    const second = deferred<UserAddressModel[]>();
    const { state } = list([first, second]);
    // Not awaited, since its answer is still pending. The code up to the service call runs
    // synchronously, so this read has already taken the first answer.
    const firstLoad = state.open();
    // A view mounted a second time starts again.
    state.dispose();
    const secondLoad = state.open();
    second.resolve([shop]);
    await secondLoad;
    // This read holds turn 1 while the state is at turn 2, so its answer is dropped although the
    // list is open again.
    first.resolve([home]);
    await firstLoad;
    expect([state.addresses, state.isLoading]).toEqual([[shop], false]);

    const late = deferred<UserAddressModel[]>();
    const closing = list([late]);
    const load = closing.state.open();
    // No later read exists here, so the turn still matches and the closed flag alone keeps the
    // answer out.
    closing.state.dispose();
    late.resolve([home]);
    await load;
    expect(closing.state.addresses).toEqual([]);
  });

  it('hides the add button while scrolling towards the end and shows it again scrolling back', async () => {
    const { state } = list([[home]]);
    await state.open();
    // From 0, a move to 40 hides the button; the repeated 120 is no movement and changes nothing;
    // 80 shows it, 90 hides it, 0 shows it.
    const seen = [40, 120, 120, 80, 90, 0].map((top) => {
      state.scrolled(top);
      return state.showAddButton;
    });
    expect(seen).toEqual([false, false, false, true, false, true]);
    state.scrolled(200);
    await state.load();
    expect(state.showAddButton).toBe(true);
  });

  // The counts include the read made by open, so 2 means one reload. An add reloads on a stored
  // address, an edit on true.
  it.each([
    ['an add that stored an address', 'add', UserAddressModel.create({ name: 'New' }), 2],
    ['an add closed without saving', 'add', null, 1],
    ['an edit that changed or deleted', 'edit', true, 2],
    ['an edit closed without saving', 'edit', null, 1],
  ] as const)('reads the list again after %s only', async (_, action, outcome, readCount) => {
    const { state, reads, forms } = list([[home], [home, shop]], outcome);
    await state.open();
    if (action === 'add') await state.add();
    else await state.edit(home);
    expect(reads).toHaveLength(readCount);
    expect(forms).toEqual([action === 'add' ? { contactId: 7 } : { contactId: 7, address: home }]);
  });

  it('closes with the chosen address', async () => {
    const { state, closed } = list([[home, shop]]);
    await state.open();
    state.choose(shop);
    expect(closed).toEqual([shop]);
  });

  it('a card shows address, city and landmark, each only when it holds something', () => {
    expect([addressLines(home), addressLines(shop)]).toEqual([
      ['12 Car Street', 'Madurai'],
      ['4 Market Road', 'Near the temple'],
    ]);
  });
});
