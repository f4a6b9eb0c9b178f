/*
 * Tests sign-in with its throttle, and the list and details of the stores, against a server whose
 * clock is the variable below. Time moves only when a test adds to it, so waits of a minute are
 * crossed at once and to the millisecond. The clock and the books start afresh for each test,
 * which keeps failed tries in one test from counting in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MasterDatabase } from '../../db/master/masterDatabase.js';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { hashPassword } from '../../foundation/host/passwords.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addStore, addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
let clock = 0;
beforeEach(async () => {
  clock = 1_000_000;
  // The closure reads the variable at each call, so a later change to the clock reaches the
  // running server.
  served = await serveBooks({ server: { now: () => clock } });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await served.close();
});

const refused = '{"errorType":1,"errorId":"","message":"Invalid Username/ Password","exception":null}';
/**
 * No user is sent, since a device has no uuid to send before this call answers one.
 */
const signIn = (username: string, password: string) => served.call('POST', '/api/auth/signin', { user: null, body: { username, password } });

describe('sign-in', () => {
  it('answers the user, whose uuid opens the other routes, and never a password', async () => {
    await addUser(served.books.master, { userName: 'Sam', password: 'pin-4821', roleId: 4, provision: { purchase: true } });
    // Logging is on just around the sign-in, so the check below also covers what that request
    // wrote to the log.
    AppLog.isLogEnabled = true;
    // The spaces and the lower case are deliberate: the name must still find the user stored as
    // "Sam".
    const answer = await signIn(' sam ', 'pin-4821');
    AppLog.isLogEnabled = false;
    expect(answer.status).toBe(200);
    const user = answer.json() as { uuid: string };
    expect(user).toEqual({
      uuid: expect.any(String),
      name: 'Sam',
      email: null,
      phoneNumber: '',
      roleId: 4,
      countryId: null,
      isBuyer: null,
      provision: '{"purchase":true}',
    });
    expect(answer.text + AppLog.logList.join('\n')).not.toMatch(/pin-4821|scrypt/);
    AppLog.logList.length = 0;
    expect((await served.call('GET', '/api/entity/all', { user: user.uuid })).status).toBe(200);
  });

  it('refuses a wrong password, a removed user, the Lite user and the system users 1 and 2', async () => {
    await addUser(served.books.master, { userName: 'gone', roleId: 1, isActive: false });
    // Both system users get a password that is known here, so their refusal cannot be put down to
    // a wrong one.
    served.books.master.run('UPDATE Users SET Password = ? WHERE Id IN (1, 2)', await hashPassword('known'));
    const tries: [string, string][] = [
      ['owner', 'wrong'],
      ['owner', 'SECRET'],
      ['gone', 'secret'],
      [hostSetting('liteUserName'), hostSetting('liteUserPassword')],
      ['system', 'known'],
      ['support', 'known'],
    ];
    for (const [name, password] of tries) {
      // A throttled try is answered with the same text as a wrong password. Stepping past the
      // minute keeps six failures in a row from reaching the limit and hiding the real reason.
      clock += 61_000;
      const answer = await signIn(name, password);
      expect([answer.status, answer.text], name).toEqual([400, refused]);
    }
  });

  it('after five failures from one address within a minute, refuses even the right password for a minute', async () => {
    for (let i = 0; i < 4; i++) {
      await signIn('owner', 'guess');
      clock += 10_000;
    }
    expect((await signIn('owner', 'secret')).status).toBe(200);
    // Counted from the start, these five fail at 40 s. The right password is refused at 99 s and
    // accepted at 100 s, so the refused try in between does not prolong the wait.
    for (let i = 0; i < 5; i++) await signIn('owner', 'guess');
    clock += 59_000;
    expect((await signIn('owner', 'secret')).text).toBe(refused);
    clock += 1_000;
    expect((await signIn('owner', 'secret')).status).toBe(200);
  });

  it('counts a try before its check: of 41 tries at once five are checked, and the right one among the rest is refused', async () => {
    const checks = vi.spyOn(MasterDatabase.prototype, 'getUser');
    // The calls are all started before any is awaited, with the right password last. If tries were
    // counted after the check, more than five would reach getUser.
    const tries = [...Array.from({ length: 40 }, () => signIn('owner', 'guess')), signIn('owner', 'secret')];
    const answers = await Promise.all(tries);
    expect(checks).toHaveBeenCalledTimes(5);
    expect(answers.at(-1)?.text).toBe(refused);
    expect(answers.every((answer) => answer.text === refused)).toBe(true);
  });

  it('failures spread over more than a minute do not add up', async () => {
    // At 20 s apart, a minute holds about three of these failures, so the limit of five is not
    // reached although there are eight in total.
    for (let i = 0; i < 8; i++) {
      await signIn('owner', 'guess');
      clock += 20_000;
    }
    expect((await signIn('owner', 'secret')).status).toBe(200);
  });
});

describe('stores', () => {
  it('lists the stores and answers the one the "Entity" header names, whatever the path says', async () => {
    const second = addStore(served.books.master);
    const list = (await served.call('GET', '/api/entity/all')).json() as { uuid: string }[];
    expect(list.map((s) => s.uuid)).toEqual([served.entity, second.entity]);
    const detail = await served.call('GET', '/api/entity/device-123', { entity: second.entity, year: null });
    // The path names a device, not a store, so the second shop can only have come from the header.
    expect(detail.json()).toMatchObject({ uuid: second.entity, name: 'Second Shop', years: [expect.objectContaining({ database: second.year })] });
    expect((await served.call('GET', '/api/entity/device-123', { entity: null })).status).toBe(500);
  });
});
