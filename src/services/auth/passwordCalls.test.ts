import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { signInRemote } from '../testing/localBooks.js';
import { changePassword, forgetPassword } from './passwordCalls.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => {
  signInRemote(standIn);
  AppConstants.orvelApiUrl = standIn.url;
  standIn.requests.length = 0;
  AppLog.logList.length = 0;
  AppConstants.isLogEnabled = true;
});

describe('the password calls', () => {
  it('sends the password mail to the cloud, whatever the mode, with the JSON headers only, and logs the e-mail it sends', async () => {
    AppConstants.apiUrl = 'http://127.0.0.1:9';
    standIn.answer({ body: 'sent' });
    await expect(forgetPassword('meena@example.in', hostContext())).resolves.toBeUndefined();
    // The body is the e-mail as a JSON string, so the quotes are part of what is sent.
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/auth/forgetpassword', body: '"meena@example.in"' });
    expect(standIn.requests[0]?.headers).not.toHaveProperty('user');
    expect(AppLog.logList).toEqual(['"meena@example.in"']);
  });

  it('changes the password with the "User" header alone, and logs neither password', async () => {
    // An empty answer is a success here: it goes to the call's `empty` reader, which resolves to
    // undefined.
    standIn.answer({ body: '' });
    await expect(changePassword('Old-1', 'New-2', hostContext())).resolves.toBeUndefined();
    const [seen] = standIn.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/api/auth/resetpassword' });
    expect(JSON.parse(seen?.body ?? '')).toEqual({ currentPassword: 'Old-1', NewPassword: 'New-2' });
    expect(seen?.headers).toMatchObject({ user: 'user-uuid', accept: 'application/json', 'content-type': 'application/json' });
    expect(seen?.headers).not.toHaveProperty('entity');
    expect(seen?.headers).not.toHaveProperty('year');
    // The lines are joined so that one pattern searches the whole log for either password.
    expect(AppLog.logList.join('\n')).not.toMatch(/Old-1|New-2/);
  });

  it('fails with the message of a refusal', async () => {
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Current password is wrong' } });
    await expect(changePassword('Old-1', 'New-2', hostContext())).rejects.toThrow('Current password is wrong');
    // Without a message in the answer, the error text falls back to the status code.
    standIn.answer({ status: 500 });
    await expect(forgetPassword('meena@example.in', hostContext())).rejects.toThrow('Request Failed, status code 500');
  });
});
