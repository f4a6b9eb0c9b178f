import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usageLogsOf } from './cloudAccount.js';
import type { CloudStandIn } from './cloudParts.js';
import { startCloudStandIn } from './cloudStandIn.js';

let cloud: CloudStandIn;

beforeAll(async () => {
  cloud = await startCloudStandIn();
});
afterAll(() => cloud.close());

/**
 * A null user leaves the User header out altogether. The body is parsed only when json() is
 * called, since a 401 carries plain text on which JSON.parse would throw.
 */
async function call(verb: string, path: string, user: string | null, body?: unknown) {
  const answer = await fetch(cloud.url + path, {
    method: verb,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(user === null ? {} : { User: user }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, json: () => JSON.parse(text) as unknown };
}

describe("the stand-in cloud's own account of a user", () => {
  it('changes the profile the next sign-in answers, and refuses a blank name', async () => {
    const user = await cloud.addUser({ email: 'meena@shop.in', name: 'Meena', phoneNumber: '90000' });
    expect((await call('PUT', '/api/user/profile', user.uuid, { name: 'Meena Devi', phoneNumber: '98400' })).status).toBe(200);
    expect(cloud.authOf(user)).toMatchObject({ name: 'Meena Devi', phoneNumber: '98400' });
    // The name is checked before anything is assigned to the user, so a refused change leaves the
    // profile as it was.
    const blank = await call('PUT', '/api/user/profile', user.uuid, { name: ' ', phoneNumber: '98400' });
    expect([blank.status, blank.json()]).toEqual([400, expect.objectContaining({ message: 'First Name is required' })]);
  });

  it("keeps each user's addresses in order, each reachable only by its own user", async () => {
    const ravi = await cloud.addUser({ email: 'ravi@shop.in' });
    const anu = await cloud.addUser({ email: 'anu@shop.in' });
    // The id is taken from the answer because one counter numbers the addresses of all users of
    // this cloud.
    const first = (await call('POST', '/api/user/address', ravi.uuid, { name: 'Home', addressLine: '4 North Street' })).json() as { id: number };
    await call('POST', '/api/user/address', ravi.uuid, { name: 'Shop', addressLine: '1 Bazaar Road' });
    expect((await call('PUT', `/api/user/address/${first.id}`, ravi.uuid, { name: 'Home', addressLine: '5 North Street', city: 'Madurai' })).status).toBe(200);
    const listed = (await call('GET', '/api/user/addresses', ravi.uuid)).json() as { id: number; name: string; addressLine: string; city: string | null }[];
    // The changed address keeps its id and its place in the list; the second one has the next
    // number, as nothing was added between them.
    expect(listed.map(({ id, name, addressLine, city }) => [id, name, addressLine, city])).toEqual([
      [first.id, 'Home', '5 North Street', 'Madurai'],
      [first.id + 1, 'Shop', '1 Bazaar Road', null],
    ]);

    expect((await call('GET', '/api/user/addresses', anu.uuid)).json()).toEqual([]);
    // The id is looked up in the caller's own list, so another user's address is answered like one
    // that does not exist.
    expect((await call('PUT', `/api/user/address/${first.id}`, anu.uuid, { name: 'Mine' })).status).toBe(400);
    expect((await call('DELETE', `/api/user/address/${first.id}`, anu.uuid)).status).toBe(400);
    expect((await call('DELETE', `/api/user/address/${first.id}`, ravi.uuid)).status).toBe(200);
    expect(((await call('GET', '/api/user/addresses', ravi.uuid)).json() as unknown[]).length).toBe(1);
  });

  it('answers 401 to a request without a cloud user, and takes the usage log with its store and year', async () => {
    expect((await call('GET', '/api/user/addresses', null)).status).toBe(401);
    // The body is valid here, so the 401 can only come from the unknown user.
    expect((await call('PUT', '/api/user/profile', 'nobody', { name: 'X', phoneNumber: '1' })).status).toBe(401);
    const user = await cloud.addUser({ email: 'log@shop.in' });
    // Sent with fetch directly, because call has no way to add the Entity and Year headers.
    const answer = await fetch(`${cloud.url}/api/user/log/true`, { method: 'POST', headers: { User: user.uuid, Entity: 'store-1', Year: 'year-2026' } });
    expect(answer.status).toBe(200);
    // The whole list is compared, so a log sent by another test of this file would break this
    // line.
    expect(usageLogsOf(cloud)).toEqual([{ user: user.uuid, entity: 'store-1', year: 'year-2026' }]);
  });
});
