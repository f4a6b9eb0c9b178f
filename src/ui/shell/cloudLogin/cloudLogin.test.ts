/*
 * Runs the states behind the cloud sign-in, registration, code and password screens without
 * rendering them. Each group has a helper or inline setup that builds a state over fake ports,
 * which answer with a fixed outcome and write down what they were asked. The tests then drive the
 * state as its page would, by setting fields and calling its actions, and compare those records
 * with the expected calls, toasts, closings and opened pages. Where several ports write to one
 * list, the order of the entries is part of what is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { loadReferenceLists } from '../../../foundation/startup.js';
import { configFixture, keepAppState, userFixture } from '../../../foundation/testing/appState.js';
import type { CloudSignInOutcome, RegistrationOutcome } from '../../../host/cloudSignIn.js';
import type { JsonObject } from '../../../records/codec.js';
import type { RegisterModel } from '../../../records/auth.js';
import { screenFakes, settled, type ScreenFakes } from '../../widgets/testing/screenFakes.js';
import { OrvelLoginState } from './cloudLogin.js';
import { googleAccountsStandIn, type GoogleAccounts } from './googleAccounts.js';
import { accountCreatedText, OtpState, RegisterState, type NewUserOutcome } from './register.js';
import { ChangePasswordState, ForgetPasswordState, passwordChangedText, passwordSentText } from './passwords.js';

// The sign-in tests overwrite the shared `AppConstants.appConfig`, so this is set up once for the
// whole file.
keepAppState();

const meena = userFixture(null, { uuid: 'u-meena', email: 'meena@shop.in' });
/**
 * The default answer of the fake host. It is typed as the full outcome, so other answers can take
 * its place.
 */
const signedIn: CloudSignInOutcome = { kind: 'signedIn', page: 'StoreListPage' };

/**
 * `calls` mixes host calls, PIN requests and the dropping of vouchers in one list, so a test can
 * check their order. Opened pages are kept apart in `opened`.
 */
interface Page {
  state: OrvelLoginState;
  screen: ScreenFakes;
  calls: string[];
  opened: string[];
}

/** The page over a device whose configuration is `config`; the host answers every sign-in with `answer`. */
async function page(
  { config = {}, returnUser = false, answer = signedIn, google = null, newPin = '2580' }: { config?: JsonObject; returnUser?: boolean; answer?: CloudSignInOutcome; google?: GoogleAccounts | null; newPin?: string | null } = {},
): Promise<Page> {
  // Set before the state is built and started, because the PIN settings in it decide which view
  // the page opens with. A test's own `config` entries win over `appType: 0`.
  AppConstants.appConfig = configFixture({ appType: 0, ...config });
  const screen = screenFakes();
  const calls: string[] = [];
  const opened: string[] = [];
  // Writes the call down at once and answers through a promise, so the state always gets its
  // answer later, as from a real host.
  const answering = (call: string) => {
    calls.push(call);
    return Promise.resolve(answer);
  };
  const state = new OrvelLoginState(
    {
      ...screen,
      host: {
        checkAppConfig: () => Promise.resolve(),
        pinUserName: () => Promise.resolve('Meena'),
        supportContacts: () => Promise.resolve({ email: null, phone: null, videoChannel: null }),
        cloudSignIn: (email, password, pinCode, back) => answering(`password ${email}/${password} pin=${pinCode} return=${back}`),
        cloudPinSignIn: (pin) => answering(`pin ${pin}`),
        googleSignIn: (email, pinCode, back) => answering(`google ${email} pin=${pinCode} return=${back}`),
      },
      google,
      // Null stands for a PIN page closed without a PIN.
      requestNewPin: () => {
        calls.push('new PIN asked');
        return Promise.resolve(newPin);
      },
      forgetUnsavedVouchers: () => calls.push('vouchers dropped'),
      openPage: (name) => opened.push(name),
      openUrl: () => undefined,
      openForgetPassword: () => Promise.resolve(),
    },
    returnUser,
  );
  // Awaited so that a test gets a page that has finished starting, for instance with the user name
  // already in its greeting.
  await state.start();
  return { state, screen, calls, opened };
}

describe('the cloud sign-in page', () => {
  // Spaces alone count as empty in both fields, and an address without an @ is invalid. A
  // one-letter password passes, so only its presence is checked here.
  it.each([
    { email: '', password: 'x', errors: { email: 'Email Address is required', password: null } },
    { email: '   ', password: ' ', errors: { email: 'Email Address is required', password: 'Password is required' } },
    { email: 'meena.shop.in', password: 'x', errors: { email: 'Invalid Email Address', password: null } },
  ])('checks the fields before anything is sent ($email / $password)', async ({ email, password, errors }) => {
    const { state, calls } = await page();
    state.setEmail(email);
    state.setPassword(password);
    await state.signIn();
    expect(state.errors).toEqual(errors);
    expect(calls).toEqual([]);
  });

  it('signs in with the typed texts and a new PIN, and opens the store list', async () => {
    const { state, calls, opened } = await page();
    state.setEmail('meena@shop.in');
    // The leading space is deliberate: it must reach the host, which shows that the password is
    // not trimmed.
    state.setPassword(' Secret#1');
    state.setPinLogin(true);
    await state.signIn();
    // The PIN is asked for first because it travels with the sign-in call, and the vouchers are
    // dropped only after the host has answered.
    expect(calls).toEqual(['new PIN asked', 'password meena@shop.in/ Secret#1 pin=2580 return=false', 'vouchers dropped']);
    expect(opened).toEqual(['StoreListPage']);
    expect(state.busy).toBe(false);
  });

  it('sends nothing when the PIN page is closed without a PIN, and stays', async () => {
    const { state, calls, opened } = await page({ newPin: null });
    state.setEmail('meena@shop.in');
    state.setPassword('Secret#1');
    state.setPinLogin(true);
    await state.signIn();
    // The PIN request is the last step taken: no sign-in reaches the host, and no vouchers are
    // dropped.
    expect(calls).toEqual(['new PIN asked']);
    expect(opened).toEqual([]);
  });

  it('shows the PIN view of an Online PIN sign-in; a PIN kept for another mode leaves the form, unchecked', async () => {
    // App type 1 is the one this page accepts a PIN for; the user name from the host then appears
    // in the greeting.
    const online = await page({ config: { loginPinEnable: true, loginPinAppType: 1 } });
    expect([online.state.pinEnabled, online.state.greeting]).toEqual([true, 'Hi Meena']);
    await online.state.pinEntered('2580');
    expect(online.calls).toEqual(['pin 2580', 'vouchers dropped']);
    // The same state switches from the PIN view to the form, which starts with an empty e-mail.
    online.state.usePassword();
    expect([online.state.pinEnabled, online.state.email]).toEqual([false, '']);

    // The PIN is enabled here too, but for app type 2, so this page does not show the PIN view.
    const other = await page({ config: { loginPinEnable: true, loginPinAppType: 2 } });
    expect(other.state.pinEnabled).toBe(false);
    await other.state.signIn();
    expect(other.calls).toEqual(['password / pin= return=false', 'vouchers dropped']);
  });

  it('in return mode shows no PIN view, switch or bar, asks no PIN, and closes with the user', async () => {
    // The same PIN settings give the PIN view in the test before this one, so `returnUser` alone
    // is what turns it off here.
    const { state, calls, screen, opened } = await page({
      returnUser: true,
      config: { loginPinEnable: true, loginPinAppType: 1 },
      answer: { kind: 'returned', user: meena },
    });
    expect([state.pinEnabled, state.showsBar]).toEqual([false, false]);
    state.setEmail('meena@shop.in');
    state.setPassword('Secret#1');
    // Switched on although return mode hides the switch: the expected calls hold no PIN request,
    // so the setting has no effect. They hold no dropping of vouchers either.
    state.setPinLogin(true);
    await state.signIn();
    expect(calls).toEqual(['password meena@shop.in/Secret#1 pin= return=true']);
    expect(screen.closed).toEqual([meena]);
    expect(opened).toEqual([]);
  });

  it('shows a refusal as a toast and keeps the fields', async () => {
    const { state, screen } = await page({ answer: { kind: 'notSignedIn', message: 'Invalid Email/ Password' } });
    state.setEmail('meena@shop.in');
    state.setPassword('wrong');
    await state.signIn();
    expect(screen.toasts).toEqual(['Invalid Email/ Password']);
    // `busy` must be false again after a refusal, or the user could not correct the password and
    // retry.
    expect([state.email, state.password, state.busy]).toEqual(['meena@shop.in', 'wrong', false]);
  });

  it('offers Google only with a chooser; an account without a cloud account opens the registration with its e-mail', async () => {
    expect((await page()).state.offersGoogle).toBe(false);
    const google = googleAccountsStandIn(['new@gmail.com']);
    const { state, calls } = await page({ google, answer: { kind: 'noAccount', email: 'new@gmail.com' } });
    await state.googleSignIn();
    expect(calls).toEqual(['google new@gmail.com pin= return=false']);
    expect(state.registration).toEqual({ email: 'new@gmail.com' });
    // The chooser is signed out once during the attempt that ended without a cloud account.
    expect(google.signedOut).toBe(1);
    // No account chosen: nothing is sent.
    await state.googleSignIn();
    expect(calls).toHaveLength(1);
  });

  it('drops an answer that comes after the page was closed', async () => {
    const { state, opened } = await page();
    state.setEmail('meena@shop.in');
    state.setPassword('Secret#1');
    // Deliberately not awaited. The fake host answers through a promise, so `dispose` runs before
    // the answer is handled and the store list must not open.
    const signing = state.signIn();
    state.dispose();
    await signing;
    expect(opened).toEqual([]);
  });
});

describe('the registration form and its code screen', () => {
  // The form opens with a named country, India with id 101, so the reference lists have to be
  // loaded before one is built.
  beforeEach(() => loadReferenceLists());

  // `answer` is what the host says to the registration, and `code` is what the code screen closes
  // with, null meaning without a user. The cast is needed because `signedIn` is declared with the
  // wider outcome type.
  function form(answer: RegistrationOutcome, googleEmail: string | null = null, code: NewUserOutcome | null = signedIn as NewUserOutcome) {
    const screen = screenFakes();
    const sent: [RegisterModel, boolean][] = [];
    const finished: CloudSignInOutcome[] = [];
    const codes: string[] = [];
    const state = new RegisterState(
      {
        toast: (message) => screen.toast(message),
        registerAccount: (model, google) => {
          sent.push([model, google]);
          return Promise.resolve(answer);
        },
        openCode: (id) => {
          codes.push(id);
          return Promise.resolve(code);
        },
        chooseCountry: () => Promise.resolve({ id: 1, name: 'Afghanistan' }),
        finish: (outcome) => finished.push(outcome),
        back: () => undefined,
      },
      googleEmail,
      false,
    );
    // Not awaited, so whatever a test reads straight after `form()`, such as the country, has to
    // be set without waiting.
    void state.start();
    // Types through `set`, as the page does. The country is left out, so it stays India unless a
    // test chooses another.
    const fill = () => {
      for (const [field, text] of [['email', 'ravi@shop.in'], ['password', 'Ravi#1'], ['name', 'ravi kumar'], ['phoneNumber', '98765']] as const) state.set(field, text);
    };
    return { state, screen, sent, finished, codes, fill };
  }

  it('opens with India and checks every field', async () => {
    const { state, sent } = form({ kind: 'codeSent', registrationId: 'r-1' });
    expect([state.countryName, state.model.countryId]).toEqual(['India', 101]);
    // Nothing has been filled in, so all four messages appear together. The country gets none
    // because it already has a value.
    await state.register();
    expect(state.errors).toEqual({ email: 'Email Address is required', password: 'Password is required', name: 'Name is required', phoneNumber: 'Phone Number is required' });
    expect(sent).toEqual([]);
  });

  it('sends the form, opens the code screen with the id, and ends as a sign-in once the code is taken', async () => {
    const { state, screen, sent, finished, codes, fill } = form({ kind: 'codeSent', registrationId: 'r-1' });
    fill();
    await state.chooseCountry();
    await state.register();
    // Two values differ from the start: `ravi kumar` is sent as `Ravi Kumar`, and the chosen
    // country's id 1 replaces 101. The second entry, false, says that this is not a Google
    // account.
    expect(sent).toEqual([[{ name: 'Ravi Kumar', email: 'ravi@shop.in', phoneNumber: '98765', password: 'Ravi#1', countryId: 1, isBuyer: false }, false]]);
    expect(codes).toEqual(['r-1']);
    expect(screen.toasts).toEqual([accountCreatedText]);
    // The form ends with the outcome of the code screen, not with the host's `codeSent`, which was
    // only a step on the way.
    expect(finished).toEqual([signedIn]);
  });

  it('leaves the form as it was when the code screen is closed without a user', async () => {
    const { state, screen, finished, fill } = form({ kind: 'codeSent', registrationId: 'r-1' }, null, null);
    fill();
    await state.register();
    // The list of toasts is empty too: the account-created message waits for a user from the code
    // screen, not just for a code being sent.
    expect([screen.toasts, finished, state.busy, state.model.email]).toEqual([[], [], false, 'ravi@shop.in']);
  });

  it('signs up a Google account without an e-mail field or code', async () => {
    const { state, sent, codes, finished, fill } = form(signedIn, 'new@gmail.com');
    expect(state.showsEmail).toBe(false);
    fill();
    state.set('email', 'new@gmail.com');
    await state.register();
    expect(sent.map(([model, google]) => [model.email, google])).toEqual([['new@gmail.com', true]]);
    // The host signed the account in directly, so no code screen opened and its answer went
    // straight on as the outcome.
    expect([codes, finished]).toEqual([[], [signedIn]]);
  });

  // `answer` is the reply to each code sent. Only the codes are recorded, as numbers; the
  // registration id is ignored.
  function codeScreen(answer: CloudSignInOutcome) {
    const screen = screenFakes();
    const codes: number[] = [];
    const state = new OtpState(
      {
        ...screen,
        submitCode: (_id, code) => {
          codes.push(code);
          return Promise.resolve(answer);
        },
      },
      'r-1',
      false,
    );
    void state.start();
    return { state, screen, codes };
  }

  it('sends the fourth digit at once, as a whole number, and closes with the user', async () => {
    const { state, screen, codes } = codeScreen(signedIn);
    // Five digits for four slots: 0, 1, 2, 3 fill them and are sent as 123, the leading zero being
    // lost in the number. The 4 comes while that code is being checked and is dropped, so only one
    // code is sent.
    for (const digit of ['0', '1', '2', '3', '4']) state.digit(digit);
    // The sending starts inside `digit`, so the test lets the pending promises finish before it
    // looks at the result.
    await settled();
    expect(codes).toEqual([123]);
    expect(screen.closed).toEqual([signedIn]);
  });

  it('shows a refused code in the error dialog and empties the slots; backspace then has nothing to remove', async () => {
    const { state, screen } = codeScreen({ kind: 'notSignedIn', message: 'Invalid OTP' });
    state.digit('5');
    // Removes the 5 again, so the four digits that follow start at the first slot.
    state.backspace();
    expect(state.slots).toEqual([null, null, null, null]);
    for (const digit of ['1', '2', '3', '4']) state.digit(digit);
    await settled();
    expect(screen.errors).toEqual(['Invalid OTP']);
    expect(state.slots).toEqual([null, null, null, null]);
    // The refusal has emptied the slots, so this must change nothing and leave the screen open for
    // another code.
    state.backspace();
    expect([state.validating, screen.closed]).toEqual([false, []]);
    // An empty code is answered with a toast, unlike a refused one, which goes to the error
    // dialog.
    await state.submit('');
    expect(screen.toasts).toEqual(['Enter the OTP']);
    state.setField('12a3');
    expect(state.field).toBe('123');
  });
});

describe('the password screens', () => {
  it('sends the forgotten-password address as typed, closes on success and stays on a refusal', async () => {
    const screen = screenFakes();
    const sent: string[] = [];
    // Read at each call, so clearing it later makes the same state's next send succeed.
    let refusal: Error | null = new Error('Email address not registered');
    const state = new ForgetPasswordState({
      ...screen,
      forgetPassword: (email) => {
        sent.push(email);
        return refusal ? Promise.reject(refusal) : Promise.resolve();
      },
    });
    void state.start();
    await state.send();
    // The refusal's message becomes the toast, and nothing is closed.
    expect([sent, screen.toasts, screen.closed]).toEqual([[''], ['Email address not registered'], []]);
    refusal = null;
    state.setEmail('meena@shop.in');
    await state.send();
    // The last toast is taken because the first refusal's is still in the list.
    expect(screen.toasts.at(-1)).toBe(passwordSentText);
    expect(screen.closed).toHaveLength(1);
  });

  it('changes the password once both are given, then signs out', async () => {
    const screen = screenFakes();
    // Shared by both ports, so it shows that signing out comes after the password change and not
    // before it.
    const seen: string[] = [];
    const state = new ChangePasswordState({
      toast: (message) => screen.toast(message),
      changePassword: (current, next) => {
        seen.push(`${current}>${next}`);
        return Promise.resolve();
      },
      logout: () => {
        seen.push('signed out');
        return Promise.resolve();
      },
    });
    void state.start();
    // Both fields are empty, so both messages are set in one go. Nothing is sent: the list checked
    // at the end holds only the later change and the sign-out.
    await state.submit();
    expect(state.errors).toEqual({ current: 'Old Password is required', next: 'New Password is required' });
    state.setCurrent('Old#1');
    state.setNext('New#2');
    await state.submit();
    expect(seen).toEqual(['Old#1>New#2', 'signed out']);
    expect(screen.toasts).toEqual([passwordChangedText]);
  });
});
