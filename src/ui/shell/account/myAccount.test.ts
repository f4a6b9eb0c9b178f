/*
 * Checks the account page's entries, its profile lines, and the choice between the store list and
 * the account page. `accountPage` builds the state over fake ports whose answers come from its
 * options, and each action port writes a line to `done`, so running an entry shows where it leads.
 * The entries are empty until `start()` has been awaited. The navigation tests need no state and
 * call the functions with two recording ports.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { Country } from '../../../foundation/places.js';
import { keepAppState, userFixture } from '../../../foundation/testing/appState.js';
import type { SupportContacts } from '../../../host/shellPages.js';
import { accountTab, chooseAccountTab, showAccountAfterChange, storesTab, type AccountTab } from './accountTabs.js';
import { MyAccountState, profileLines, type MyAccountPorts } from './myAccount.js';

keepAppState();

const noContacts: SupportContacts = { email: null, phone: null, videoChannel: null };

/**
 * With no options the host names no contacts and no store page and offers no remote app, while the
 * change-password page exists; each test states only what differs.
 */
function accountPage(o: { contacts?: SupportContacts | Error; storePage?: string | null; changePassword?: boolean; remoteApp?: boolean } = {}) {
  const done: string[] = [];
  const ports: MyAccountPorts = {
    supportContacts: async () => {
      // Thrown inside an async function, so the state receives a rejected promise, as it would
      // from a failed host call.
      if (o.contacts instanceof Error) throw o.contacts;
      return o.contacts ?? noContacts;
    },
    appStorePage: async () => o.storePage ?? null,
    hasChangePassword: () => o.changePassword ?? true,
    // One option switches both flags, so the open and update entries appear together in these
    // tests.
    remoteAppOffer: async () => ({ open: o.remoteApp ?? false, update: o.remoteApp ?? false }),
    openRemoteApp: (update) => done.push(update ? 'update remote app' : 'open remote app'),
    openAddresses: () => done.push('addresses'),
    openChangePassword: () => done.push('change password'),
    openEditProfile: () => done.push('edit profile'),
    openUrl: (url) => done.push(`open ${url}`),
    share: (text) => done.push(`share ${text}`),
    logout: () => done.push('logout'),
  };
  return { state: new MyAccountState(ports), done };
}

const titles = (state: MyAccountState) => state.entries.map((entry) => entry.title);

describe('the account page', () => {
  it('offers the outside addresses only while the host sets them, in the order of the page', async () => {
    const bare = accountPage({ changePassword: false });
    await bare.state.start();
    // These two entries depend on no port's answer, so they are what remains when everything else
    // is off.
    expect(titles(bare.state)).toEqual(['My Addresses', 'Logout']);

    const full = accountPage({ contacts: { email: 'help@tavix.example', phone: '+91 98765 43210', videoChannel: null }, storePage: 'https://store.example/tavix', remoteApp: true });
    await full.state.start();
    expect(titles(full.state)).toEqual(['My Addresses', 'Change Password', 'Open Remote App', 'Update Remote App', 'Whatsapp Support', 'Email Us', 'Invite to friends', 'Logout']);
    // Running the entries in list order makes `done` follow the titles one by one, which ties each
    // title to its action.
    for (const entry of full.state.entries) entry.run();
    // The chat link keeps only the digits, so `+91 98765 43210` becomes `919876543210`, and the
    // `@` in the mail address is encoded as `%40`. The store page is shared as text, not opened.
    expect(full.done).toEqual([
      'addresses',
      'change password',
      'open remote app',
      'update remote app',
      'open https://wa.me/919876543210',
      'open mailto:help%40tavix.example?subject=Tavix%20-%20Contact',
      'share https://store.example/tavix',
      'logout',
    ]);
  });

  it('still offers its own entries when the host cannot say its addresses, and builds them once', async () => {
    const { state } = accountPage({ contacts: new Error('no such operation') });
    // Not awaited here, so that `dispose()` and the second `start()` come while the first opening
    // is still under way.
    const first = state.start();
    // React's strict mode shows the page a second time before the first opening has ended.
    state.dispose();
    await Promise.all([first, state.start()]);
    // The failed contacts take away only the chat and mail entries, and two openings must not
    // leave any title twice.
    expect(titles(state)).toEqual(['My Addresses', 'Change Password', 'Logout']);
  });

  it('shows empty lines for a missing e-mail, phone number or country, and the country by its id', () => {
    AppConstants.countries = [Country.create({ id: 101, name: 'India' })];
    expect(profileLines(userFixture(null))).toEqual(['', '', '']);
    // Id 7 is not among the countries set above, so its line is an empty string. The line is kept,
    // not dropped, so the phone number stays in third place.
    expect(profileLines(userFixture(null, { countryId: 7, email: 'a@b.in' }))).toEqual(['a@b.in', '', '']);
    expect(profileLines(userFixture(null, { countryId: 101, phoneNumber: '98400' }))).toEqual(['', 'India', '98400']);
  });
});

describe('the account bottom bar and the page after a profile change', () => {
  const pages = () => {
    const opened: string[] = [];
    return { opened, ports: { openStoreList: () => opened.push('stores'), openAccount: () => opened.push('account') } };
  };

  // The last two rows choose the tab already shown and expect no call, since opening a page again
  // would replace every page for nothing.
  it.each<[AccountTab, AccountTab, string[]]>([
    [storesTab, accountTab, ['account']],
    [accountTab, storesTab, ['stores']],
    [storesTab, storesTab, []],
    [accountTab, accountTab, []],
  ])('tab %i shown, tab %i chosen: %j', (selected, chosen, expected) => {
    const { opened, ports } = pages();
    chooseAccountTab(selected, chosen, ports);
    expect(opened).toEqual(expected);
  });

  // Exactly one port is called per screen type; tablet and desktop both go to the store list.
  it('leaves the account page alone on a phone, and the store list with the account beside it elsewhere', () => {
    const shown = (['mobile', 'tablet', 'desktop'] as const).map((screen) => {
      const { opened, ports } = pages();
      showAccountAfterChange(screen, ports);
      return opened;
    });
    expect(shown).toEqual([['account'], ['stores'], ['stores']]);
  });
});

