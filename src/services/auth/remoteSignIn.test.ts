import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { signInRemote } from '../testing/localBooks.js';
import { externalSignIn, login, orvellogin, orvelUuidSignin, register, registerExternal, submitOtp } from './remoteSignIn.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());

/**
 * Phone number, country, buyer flag and provision are left out on purpose; reading the answer must
 * fill them with null.
 */
const signedIn = { uuid: 'cloud-user-7', name: 'Meena', email: 'meena@example.in', roleId: 1 };
const registration = { name: 'Meena', email: 'meena@example.in', phoneNumber: '9840012345', password: 'Pa55-word', countryId: 101, isBuyer: false };

beforeEach(() => {
  signInRemote(standIn);
  AppConstants.orvelApiUrl = `${standIn.url}/cloud`;
  standIn.requests.length = 0;
  AppLog.logList.length = 0;
  AppConstants.isLogEnabled = true;
});

describe('the sign-in and registration calls', () => {
  // Only `login` goes to the mode's server; the other rows expect the cloud prefix. In the uuid
  // row the blank becomes %20 and the slash %2F, which keeps the value one path segment, and no
  // body is sent.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['login', () => login({ username: 'meena', password: 'Pa55-word' }, hostContext()), '/api/auth/signin', { username: 'meena', password: 'Pa55-word' }],
    ['orvellogin', () => orvellogin({ email: 'meena@example.in', password: 'Pa55-word' }, hostContext()), '/cloud/api/auth/signin', { email: 'meena@example.in', password: 'Pa55-word' }],
    ['orvelUuidSignin', () => orvelUuidSignin('u 1/2', hostContext()), '/cloud/api/auth/uuidsignin/u%201%2F2', ''],
    ['externalSignIn', () => externalSignIn('meena@example.in', hostContext()), '/cloud/api/auth/externalsignin', 'meena@example.in'],
    ['registerExternal', () => registerExternal(registration, hostContext()), '/cloud/api/auth/register/external', registration],
    ['submitOtp', () => submitOtp('reg-41', 123456, hostContext()), '/cloud/api/auth/VerifyEmail', { id: 'reg-41', otp: 123456 }],
  ])('%s posts to its path with the JSON headers only and reads the signed-in user', async (_name, call, path, body) => {
    standIn.answer({ body: signedIn });
    await expect(call()).resolves.toEqual({ ...signedIn, phoneNumber: null, countryId: null, isBuyer: null, provision: null });
    const [seen] = standIn.requests;
    expect(seen).toMatchObject({ method: 'POST', path });
    // An empty text is not valid JSON, so the call without a body is compared as it stands instead
    // of being parsed.
    expect(seen?.body === '' ? '' : JSON.parse(seen?.body ?? '')).toEqual(body);
    expect(seen?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(seen?.headers).not.toHaveProperty('user');
    expect(seen?.headers).not.toHaveProperty('entity');
    expect(seen?.headers).not.toHaveProperty('year');
  });

  it('answers a registration with the id that the code is checked against', async () => {
    // The answer is a JSON string: the inner quotes belong to the wire format and are gone from
    // the id returned.
    standIn.answer({ body: '"reg-41"' });
    await expect(register(registration, hostContext())).resolves.toBe('reg-41');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/cloud/api/auth/register' });
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual(registration);
  });

  // These calls give no reader for an empty answer, so one without content is an error. The two
  // sign-ins that do give one are tested next.
  it.each<[string, () => Promise<unknown>]>([
    ['login', () => login({ username: 'meena', password: 'x' }, hostContext())],
    ['orvellogin', () => orvellogin({ email: 'm@x.in', password: 'x' }, hostContext())],
    ['register', () => register(registration, hostContext())],
    ['registerExternal', () => registerExternal(registration, hostContext())],
    ['submitOtp', () => submitOtp('reg-41', 1, hostContext())],
  ])('%s fails with "Invalid Response" on an empty answer', async (_name, call) => {
    standIn.answer({ body: '' });
    await expect(call()).rejects.toThrow('Invalid Response');
  });

  // An empty 200 and a 204 are told apart by the calls, which pass `empty` for the one and
  // `noContent` for the other; both must lead to null.
  it.each([
    ['an empty answer', { status: 200, body: '' }],
    ['a 204', { status: 204 }],
  ])('completes the PIN and Google sign-ins with nothing on %s', async (_what, answer) => {
    standIn.answer(answer);
    await expect(orvelUuidSignin('cloud-user-7', hostContext())).resolves.toBeNull();
    await expect(externalSignIn('meena@example.in', hostContext())).resolves.toBeNull();
  });

  it('fails with the message of a refusing answer', async () => {
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Invalid OTP' } });
    await expect(submitOtp('reg-41', 999999, hostContext())).rejects.toThrow('Invalid OTP');
    // A 503 without a body gets the text for an unreachable server, with the code and the full
    // address. toThrow looks for the expected text within the message, so more may follow the
    // path.
    standIn.answer({ status: 503 });
    await expect(login({ username: 'meena', password: 'x' }, hostContext())).rejects.toThrow(
      `Unable to reach the server, please try again later.(code - 503, ${standIn.url}/api/auth/signin`,
    );
  });

  it('fails with the connection error when the service cannot be reached', async () => {
    const gone = await startRestStandIn();
    await gone.close();
    AppConstants.orvelApiUrl = gone.url;
    await expect(orvellogin({ email: 'm@x.in', password: 'x' }, hostContext())).rejects.toThrow(/ECONNREFUSED/);
    // With no address set, the call rejects before any request is made, so the error is the
    // service's own text and not a connection error.
    AppConstants.orvelApiUrl = '';
    await expect(orvellogin({ email: 'm@x.in', password: 'x' }, hostContext())).rejects.toThrow('The address of the cloud account service is not set');
  });

  it('logs neither passwords, codes nor answers, only the e-mail of the Google sign-in', async () => {
    // The uuid in this answer serves as the marker for answers in the log: if any were written
    // out, "cloud-user-7" would show up.
    standIn.answer({ body: signedIn });
    await login({ username: 'meena', password: 'Pa55-word' }, hostContext());
    await orvellogin({ email: 'meena@example.in', password: 'Pa55-word' }, hostContext());
    await submitOtp('reg-41', 123456, hostContext());
    await externalSignIn('meena@example.in', hostContext());
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Invalid OTP' } });
    // The rejection is swallowed because only the log matters here; the failing path must not
    // reveal the code either, hence a second code of its own.
    await submitOtp('reg-41', 654321, hostContext()).catch(() => undefined);
    const log = AppLog.logList.join('\n');
    for (const secret of ['Pa55-word', '123456', '654321', 'cloud-user-7']) expect(log).not.toContain(secret);
    // The e-mail is logged as JSON, so the expected line includes the quotes. It also shows that
    // logging was on, without which the checks above would prove nothing.
    expect(AppLog.logList).toContain('"meena@example.in"');
  });
});
