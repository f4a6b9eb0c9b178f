import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudStandIn } from './cloudParts.js';
import { startCloudStandIn } from './cloudStandIn.js';

let cloud: CloudStandIn;

beforeAll(async () => {
  // The route's one group becomes `word`, and `user` shows whom the core found for the User
  // header, or null.
  cloud = await startCloudStandIn({
    modules: [() => [{ verb: 'GET', path: /^\/api\/echo\/(\w+)$/, answer: (request, match) => ({ body: { word: match[1] ?? '', user: request.user?.email ?? null } }) }]],
  });
});
afterAll(() => cloud.close());

/**
 * A string body goes out as a JSON string, in quotes, which is how the routes that take a bare
 * e-mail address get it. Parsing waits for json(), because a 204 has no body to parse.
 */
async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(cloud.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, text, json: () => JSON.parse(text) as Record<string, unknown> };
}

const registration = (email: string) => ({ name: 'Meena', email, phoneNumber: '9876543210', password: 'Secret#1', countryId: 101, isBuyer: false });

describe('the stand-in cloud', () => {
  it('registers with the mailed code, then signs in by password and by the stored uuid', async () => {
    // The answer is a bare JSON string and not a record, hence the cast through unknown.
    const id = (await post('/api/auth/register', registration('meena@shop.in'))).json() as unknown as string;
    // Asked in another letter case than registered, so the lookup has to ignore case.
    const code = cloud.lastCode('Meena@Shop.in');
    expect(code).toMatch(/^\d{4}$/);
    expect(cloud.mails.at(-1)).toEqual({ to: 'meena@shop.in', text: expect.stringContaining(code ?? '') as string });

    // The remainder keeps the wrong code within four digits: 9999 becomes 0, and 1234 becomes
    // 1235. It differs from the right code in every case.
    const wrong = await post('/api/auth/VerifyEmail', { id, otp: (Number(code) + 1) % 10_000 });
    expect([wrong.status, wrong.json().message]).toEqual([400, 'Invalid OTP']);
    // The right code still works after a wrong one, so a failed try must not use up the
    // registration.
    const verified = await post('/api/auth/VerifyEmail', { id, otp: Number(code) });
    expect(verified.json()).toMatchObject({ name: 'Meena', email: 'meena@shop.in', countryId: 101 });
    const uuid = verified.json().uuid as string;
    // A code is used once.
    expect((await post('/api/auth/VerifyEmail', { id, otp: Number(code) })).status).toBe(400);

    expect((await post('/api/auth/signin', { email: 'meena@shop.in', password: 'Secret#1' })).json().uuid).toBe(uuid);
    // Differs from the registered password in the case of one letter: unlike the e-mail address, a
    // password is compared exactly.
    const refused = await post('/api/auth/signin', { email: 'meena@shop.in', password: 'secret#1' });
    expect([refused.status, refused.json().message]).toEqual([400, 'Invalid Email/ Password']);
    expect((await post(`/api/auth/uuidsignin/${uuid}`)).json().uuid).toBe(uuid);
    // An unknown uuid is answered with an empty 204 and not with an error, as is an unknown
    // external account below.
    expect((await post('/api/auth/uuidsignin/nobody')).status).toBe(204);
    expect((await post('/api/auth/register', registration('meena@shop.in'))).json().message).toBe('Email address already registered');
  });

  it('signs in a Google account only when it has a cloud account, which its registration makes without a code', async () => {
    expect((await post('/api/auth/externalsignin', 'ravi@gmail.com')).status).toBe(204);
    // The account comes back at once, with no id and code to send to VerifyEmail.
    const made = await post('/api/auth/register/external', registration('ravi@gmail.com'));
    expect(made.json()).toMatchObject({ email: 'ravi@gmail.com' });
    expect((await post('/api/auth/externalsignin', 'ravi@gmail.com')).json().uuid).toBe(made.json().uuid);
  });

  it('mails a new password, and changes a password only for its user with the current one', async () => {
    const user = await cloud.addUser({ email: 'anu@shop.in' });
    expect((await post('/api/auth/forgetpassword', 'nobody@shop.in')).status).toBe(400);
    expect((await post('/api/auth/forgetpassword', 'anu@shop.in')).status).toBe(200);
    // Reads the new password out of the latest mail, so no other mail may be sent between the
    // request and this line.
    const mailed = /password is (\S+)/.exec(cloud.mails.at(-1)?.text ?? '')?.[1] ?? '';
    // addUser gave the account the password "secret"; it stops working as soon as the new one is
    // mailed.
    expect((await post('/api/auth/signin', { email: 'anu@shop.in', password: 'secret' })).status).toBe(400);

    const change = { currentPassword: mailed, NewPassword: 'Fresh#2' };
    // The three changes fail for one reason at a time: first no user, then a wrong current
    // password. The good one comes last, because after it the mailed password is no longer the
    // current one.
    expect((await post('/api/auth/resetpassword', change)).status).toBe(401);
    expect((await post('/api/auth/resetpassword', { ...change, currentPassword: 'wrong' }, { User: user.uuid })).status).toBe(400);
    expect((await post('/api/auth/resetpassword', change, { User: user.uuid })).status).toBe(200);
    expect((await post('/api/auth/signin', { email: 'anu@shop.in', password: 'Fresh#2' })).status).toBe(200);
  });

  it('refuses a body that is not the record asked for, without a crash', async () => {
    expect((await post('/api/auth/signin', { email: 'anu@shop.in' })).status).toBe(400);
    // This route wants a bare JSON string, so a record is refused with a message of its own.
    expect((await post('/api/auth/externalsignin', { email: 'x' })).json().message).toBe('The e-mail address is not a text');
  });

  it('answers a module’s routes, and passes every other path on to its books, where a cloud user is a user', async () => {
    const user = await cloud.addUser({ email: 'dev@shop.in' });
    const echo = await fetch(`${cloud.url}/api/echo/hello`, { headers: { User: user.uuid } });
    expect(await echo.json()).toEqual({ word: 'hello', user: 'dev@shop.in' });

    // This path is answered by the books, which need the Entity header to know the store. The
    // cloud user's uuid is accepted there as a user, listed with the e-mail address as its
    // userName.
    const users = (user: string) => fetch(`${cloud.url}/api/entity/users`, { headers: { User: user, Entity: cloud.books.entity, Accept: 'application/json' } });
    const listed = await users(user.uuid);
    expect(listed.status).toBe(200);
    expect(await listed.json()).toEqual(expect.arrayContaining([expect.objectContaining({ userName: 'dev@shop.in' })]));
    expect((await users('nobody')).status).toBe(401);
  });
});
