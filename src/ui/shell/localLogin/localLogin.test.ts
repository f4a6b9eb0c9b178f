/*
 * Runs LocalLoginState and contactItems against mocked ports, with neither a host nor a rendered
 * page. page() builds a state over those mocks and filled() also starts it and types a name and
 * password, so a case changes just the port or config value it is about. A config value takes
 * effect when the state calls checkAppConfig, because that mock writes the shared
 * AppConstants.appConfig which storedConfig() reads back. Sign-in cases then follow one path:
 * config check, field check, administrator check, new PIN, host call, outcome. Many assertions are
 * about ports that were not called, which pins down where that path stops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { StartPage } from '../../../foundation/startup.js';
import { configFixture, keepAppState } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import type { SignInOutcome } from '../../../host/localSignIn.js';
import { LocalLoginState, type LocalLoginPorts } from './localLogin.js';
import { contactItems } from './signInState.js';

const signedIn: SignInOutcome = { kind: 'signedIn', page: 'MainPage' };

/**
 * Nothing is started here, so a case can set fields or clear the config before start(). Entries in
 * `over` are spread last and replace the default mock of the same name; the returned `ports` holds
 * the replacement, so assertions on it see the calls.
 */
function page(config: JsonObject = {}, over: Partial<LocalLoginPorts> = {}) {
  const opened: StartPage[] = [];
  const ports = {
    checkAppConfig: vi.fn(async () => {
      // The config goes into the shared global only when the page asks for it. A second
      // checkAppConfig call installs a new fixture from the same values.
      AppConstants.appConfig = configFixture(config);
    }),
    supportContacts: vi.fn(async () => ({ email: null, phone: null, videoChannel: null })),
    isAdministrator: vi.fn(async () => false),
    localSignIn: vi.fn(async (): Promise<SignInOutcome> => signedIn),
    pinSignIn: vi.fn(async (): Promise<SignInOutcome> => signedIn),
    pinUserName: vi.fn(async () => 'meena'),
    requestNewPin: vi.fn(async (): Promise<string | null> => '2468'),
    forgetUnsavedVouchers: vi.fn(),
    // Pages are collected in order in a plain array, so comparing it with [] proves that no page
    // was opened and comparing it with one name proves that nothing else was.
    openPage: (next: StartPage) => void opened.push(next),
    openUrl: vi.fn(),
    focusUserName: vi.fn(),
    toast: vi.fn(),
    dataFolderProblem: vi.fn(async (): Promise<string | null> => null),
    openAdministration: vi.fn(async () => undefined),
    openSetup: vi.fn(async () => undefined),
    ...over,
  };
  return { login: new LocalLoginState(ports), ports, opened };
}

/**
 * Leaves the state one step before signIn(): the config has been read and both fields are
 * non-blank, so validate() passes and a case reaches the administrator check.
 */
async function filled(config: JsonObject = {}, over: Partial<LocalLoginPorts> = {}) {
  const made = page(config, over);
  await made.login.start();
  made.login.setUserName('meena');
  made.login.setPassword('s3cret');
  return made;
}

describe('the offline sign-in form', () => {
  keepAppState();

  // Blankness is judged after trim(), so three spaces count as no user name. Both fields are
  // checked in one pass, which is why the last row carries two messages and not just the first
  // one.
  it.each([
    { user: '   ', password: 'x', errors: { userName: 'Username is required', password: null } },
    { user: 'meena', password: ' ', errors: { userName: null, password: 'Password is required' } },
    { user: '', password: '', errors: { userName: 'Username is required', password: 'Password is required' } },
  ])('checks the fields ($errors) and starts no sign-in', async ({ user, password, errors }) => {
    const { login, ports } = page();
    await login.start();
    login.setUserName(user);
    login.setPassword(password);
    await login.signIn();
    expect(login.errors).toEqual(errors);
    // The administrator check is itself a host call with the typed credential; it comes after
    // validate(), so a blank field must keep it from running.
    expect(ports.isAdministrator).not.toHaveBeenCalled();
    expect(ports.localSignIn).not.toHaveBeenCalled();
  });

  it('signs in with the names as typed, drops the unsaved vouchers and opens the page the host names', async () => {
    // The outcome names a page other than the one in the default mock, so the last assertion can
    // pass only if the page is taken from the outcome.
    const { login, ports, opened } = await filled({}, { localSignIn: vi.fn(async (): Promise<SignInOutcome> => ({ kind: 'signedIn', page: 'DataBackupPage' })) });
    const busy: boolean[] = [];
    // Subscribing after filled() leaves out the changes made while opening and typing. busy must
    // be seen as true in between, since its value after signIn() is false again.
    login.subscribe(() => busy.push(login.busy));
    await login.signIn();
    // The empty third argument means that no new PIN was asked for: newPin() answers '' while the
    // switch is off, and the sign-in goes on.
    expect(ports.localSignIn).toHaveBeenCalledWith('meena', 's3cret', '');
    expect(busy).toContain(true);
    expect(login.busy).toBe(false);
    expect(ports.forgetUnsavedVouchers).toHaveBeenCalled();
    expect(opened).toEqual(['DataBackupPage']);
  });

  // These are the two outcomes that open no page. They differ in who tells the user: a refusal is
  // toasted by the page, while a failure is left to the dialog the host has already shown, so a
  // toast would report it twice.
  it.each<{ outcome: SignInOutcome; toast: string | null }>([
    { outcome: { kind: 'notSignedIn', message: 'Invalid Username/Password' }, toast: 'Invalid Username/Password' },
    // The host has shown the error dialog.
    { outcome: { kind: 'failed', message: 'disk I/O error' }, toast: null },
  ])('after $outcome.kind stays on the page, focused on the user name, not busy', async ({ outcome, toast }) => {
    const { login, ports, opened } = await filled({}, { localSignIn: vi.fn(async () => outcome) });
    await login.signIn();
    if (toast) expect(ports.toast).toHaveBeenCalledWith(toast);
    else expect(ports.toast).not.toHaveBeenCalled();
    expect(ports.focusUserName).toHaveBeenCalled();
    expect(login.busy).toBe(false);
    expect(opened).toEqual([]);
    // Only the signedIn branch drops the unsaved vouchers; a mistyped password must not cost the
    // user unsaved work.
    expect(ports.forgetUnsavedVouchers).not.toHaveBeenCalled();
  });

  it('shows a failed call as a toast and is usable again', async () => {
    // Here the call itself rejects, so there is no outcome to switch on. The finally block in
    // signInWith() clears busy first, then the error reaches the catch in signIn(), and fail()
    // turns it into the toast.
    const { login, ports } = await filled({}, { localSignIn: vi.fn(async () => Promise.reject(new Error('The host refused the call (status 403)'))) });
    await login.signIn();
    expect(ports.toast).toHaveBeenCalledWith('The host refused the call (status 403)');
    expect(login.busy).toBe(false);
  });

  it('opens the administration page for the administrator credential, reads the configuration again and never signs in', async () => {
    const { login, ports } = await filled({}, { isAdministrator: vi.fn(async () => true) });
    // With the switch on, an ordinary sign-in would ask for a new PIN. That requestNewPin stays
    // uncalled below shows that the administrator check comes before newPin().
    login.setPinLogin(true);
    await login.signIn();
    expect(ports.isAdministrator).toHaveBeenCalledWith('meena', 's3cret');
    expect(ports.openAdministration).toHaveBeenCalledTimes(1);
    // One read comes from start() and the other from reload(), which runs once
    // openAdministration() has settled, as the configuration may have been changed there.
    expect(ports.checkAppConfig).toHaveBeenCalledTimes(2);
    expect([login.userName, login.password]).toEqual(['', '']);
    expect(ports.focusUserName).toHaveBeenCalled();
    expect(ports.requestNewPin).not.toHaveBeenCalled();
    expect(ports.localSignIn).not.toHaveBeenCalled();
  });

  it('tells at its opening that the chosen data folder is gone, and stays usable', async () => {
    const problem = 'Data location not found, Change the data save location in login setup';
    // The problem arrives as a resolved text, not as a rejection, so open() toasts it and carries
    // on; `ready` is set after the try block in either case.
    const { login, ports } = page({}, { dataFolderProblem: vi.fn(async () => problem) });
    await login.start();
    expect(ports.toast).toHaveBeenCalledWith(problem);
    expect(login.ready).toBe(true);
    await login.openSetup();
    expect(ports.openSetup).toHaveBeenCalledTimes(1);
    // start() accounts for the first read and the return from "Setup" for the second. That second
    // read goes through reload() alone, so the folder check is not repeated.
    expect(ports.checkAppConfig).toHaveBeenCalledTimes(2);
  });

  it('says so when there is no configuration', async () => {
    const { login, ports } = page();
    // start() is not called here, because checkAppConfig would put a config in place. The fields
    // are filled all the same, so the missing config is the only thing that can stop signIn().
    (AppConstants as unknown as { config: undefined }).config = undefined;
    login.setUserName('meena');
    login.setPassword('s3cret');
    await login.signIn();
    expect(ports.toast).toHaveBeenCalledWith('Config is empty');
    expect(ports.localSignIn).not.toHaveBeenCalled();
  });
});

describe('the "PIN Login" switch', () => {
  keepAppState();

  // newPin() asks for a dialog only when deviceType is exactly 3, so 2 gives asDialog false. The
  // PIN it gets back, '2468' from the default mock, becomes the third argument of localSignIn.
  it.each([
    { deviceType: 3, asDialog: true },
    { deviceType: 2, asDialog: false },
  ])('asks for the new PIN (a dialog: $asDialog on device type $deviceType) and signs in with it', async ({ deviceType, asDialog }) => {
    const { login, ports } = await filled({ deviceType });
    login.setPinLogin(true);
    await login.signIn();
    expect(ports.requestNewPin).toHaveBeenCalledWith({ asDialog });
    expect(ports.localSignIn).toHaveBeenCalledWith('meena', 's3cret', '2468');
  });

  it('cancelling the new PIN leaves the form usable and signs nobody in', async () => {
    // null and '' mean different things to signIn(): null ends the attempt, while '' signs in
    // without a new PIN. Treating them alike would sign in a user who has just cancelled.
    const { login, ports } = await filled({}, { requestNewPin: vi.fn(async () => null) });
    login.setPinLogin(true);
    await login.signIn();
    expect(ports.localSignIn).not.toHaveBeenCalled();
    // The PIN is asked for before signInWith() sets busy, so a cancelled entry has nothing to
    // undo. The switch stays on, and the next attempt asks again.
    expect(login.busy).toBe(false);
    expect(login.pinLogin).toBe(true);
  });
});

describe('the PIN view', () => {
  keepAppState();

  it('shows the stored user name in capitals while PIN sign-in is on', async () => {
    const { login, ports } = page({ loginPinEnable: true });
    await login.start();
    expect(login.ready).toBe(true);
    expect(login.pinEnabled).toBe(true);
    expect(login.greeting).toBe('Hi MEENA');
    // A second state with its own mocks keeps the call counts apart. reload() asks for the stored
    // name only when the PIN view will show, hence no call here and one call on the first page.
    const off = page({ loginPinEnable: false });
    await off.login.start();
    expect(off.login.pinEnabled).toBe(false);
    expect(off.ports.pinUserName).not.toHaveBeenCalled();
    expect(ports.pinUserName).toHaveBeenCalledTimes(1);
  });

  it('hands the PIN to the host, which compares it; a refusal is a toast', async () => {
    const refused: SignInOutcome = { kind: 'notSignedIn', message: 'Invalid PIN' };
    // The mock is kept in its own variable so that its answer can be changed halfway through the
    // case.
    const pinSignIn = vi.fn(async (_pin: string): Promise<SignInOutcome> => refused);
    const { login, ports, opened } = page({ loginPinEnable: true }, { pinSignIn });
    await login.start();
    await login.pinEntered('1111');
    expect(pinSignIn).toHaveBeenCalledWith('1111');
    expect(ports.toast).toHaveBeenCalledWith('Invalid PIN');
    expect(ports.localSignIn).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    // Applies to the next call only and takes precedence over the refusal. The second PIN gets
    // through because the refusal cleared busy; pinEntered() returns at once while busy is set.
    pinSignIn.mockResolvedValueOnce(signedIn);
    await login.pinEntered('2468');
    expect(opened).toEqual(['MainPage']);
  });

  it('shows the form again with empty fields once the keypad has cleared the PIN sign-in', async () => {
    const { login } = page({ loginPinEnable: true });
    await login.start();
    login.setUserName('left over');
    // usePassword() changes page state only: it neither calls a port nor reads the config again,
    // so the PIN sign-in must already be off in the store by then.
    login.usePassword();
    expect(login.pinEnabled).toBe(false);
    expect([login.userName, login.password]).toEqual(['', '']);
  });
});

describe('the bottom bar', () => {
  keepAppState();
  beforeEach(() => {
    AppConstants.appConfig = configFixture();
  });

  // A video channel alone yields no item, an email of one space is trimmed to nothing, and null
  // contacts give an empty list instead of an error.
  it.each([
    { contacts: null, titles: [] },
    { contacts: { email: null, phone: null, videoChannel: 'https://video.example' }, titles: [] },
    { contacts: { email: 'help@tavix.example', phone: null, videoChannel: null }, titles: ['Email'] },
    { contacts: { email: ' ', phone: '+91 98765-43210', videoChannel: null }, titles: ['Whatsapp'] },
  ])('offers only the contacts whose address is set: $titles', ({ contacts, titles }) => {
    expect(contactItems(contacts).map((item) => item.title)).toEqual(titles);
  });

  it('opens a mail with the subject, and a chat with the number\'s digits only', () => {
    // Removing all but the digits turns '+91 98765-43210&text=x' into 919876543210, so nothing in
    // the stored number can add a parameter to the link. The email is percent-encoded for the same
    // reason, which makes its @ a %40.
    expect(contactItems({ email: 'help@tavix.example', phone: '+91 98765-43210&text=x', videoChannel: null }).map((item) => item.url)).toEqual([
      'mailto:help%40tavix.example?subject=Tavix%20-%20Contact',
      'https://wa.me/919876543210',
    ]);
  });

  it('keeps the page usable when the contacts cannot be had, and "Back" opens the mode choice', async () => {
    // loadContacts() catches this rejection itself, and open() calls it after setting `ready`, so
    // the page neither waits for the contacts nor fails with them.
    const { login, opened } = page({}, { supportContacts: vi.fn(async () => Promise.reject(new Error('no such operation'))) });
    await login.start();
    expect(login.ready).toBe(true);
    expect(login.contacts).toEqual([]);
    login.back();
    expect(opened).toEqual(['AppTypesPage']);
  });
});
