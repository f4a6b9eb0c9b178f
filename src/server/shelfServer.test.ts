/*
 * Checks the server from outside, over HTTP on loopback, for what holds on all routes: who is let
 * in, how failures are answered, which bodies are read and when a reply is compressed. The first
 * group shares one set of served books and one list of error output, and what a test adds to them
 * stays for the tests after it, so their order matters. The second group hands lists of routes to
 * `checkRouteOrder` without a server. The last starts servers with `startShelfServer` itself,
 * which allows one at a time in the process, so each test there must leave none running.
 */
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { installDisplay } from '../foundation/ports.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { DbMethod } from '../db/paths.js';
import { checkRouteOrder, type Route, type RouteVerb } from './routeTable.js';
import { startShelfServer } from './shelfServer.js';
import { open } from '../services/rights.js';
import { addStore, addUser, serveBooks, type ServedBooks } from './testing/servedBooks.js';

keepAppState();

describe('the frame of every request', () => {
  let served: ServedBooks;
  // The server's error output lands here for the whole group. A test that looks at it empties it
  // first, in place, because the server's callback keeps writing to this same array.
  const errors: string[] = [];
  beforeAll(async () => {
    served = await serveBooks({ server: { errorOutput: (text) => errors.push(text) } });
  });
  afterAll(() => served.close());

  // Some of these come close to a real route. "/api/transaction/" does match the route with an id,
  // but with an empty one, which the handler turns into the 404. The two "master.db" paths show
  // that the data folder is not served as files.
  it.each([
    ['POST', '/api/entity'],
    ['GET', '/api/utility/migrateall'],
    ['PATCH', '/api/transaction/1'],
    ['GET', '/database/master.db'],
    ['GET', '/data/database/master.db'],
    ['GET', '/'],
    ['GET', '/api/transaction/'],
    ['GET', '/api/entity/all/'],
  ])('%s %s answers 404 "Not Found"', async (verb, path) => {
    const answer = await served.call(verb, path);
    expect([answer.status, answer.text]).toEqual([404, 'Not Found']);
  });

  it('an unknown, missing or removed user answers 401 "Invalid User" on every route but the sign-in', async () => {
    const removed = await addUser(served.books.master, { userName: 'gone', roleId: 1, isActive: false });
    // A missing header reads as "", so null and "" take the same way. The upper-case owner shows
    // that the user's id is compared with regard to case.
    for (const user of [null, '', 'no-such-user', removed, served.owner.toUpperCase()]) {
      for (const [verb, path] of [
        ['GET', '/api/entity/all'],
        ['GET', '/api/transaction/1'],
        ['POST', '/api/account'],
      ] as const) {
        // No Entity problem or unusable body shows through here: the caller is looked up before
        // the books are opened and before the handler reads `{}`, so the answer is 401 and not 400
        // or 500.
        const answer = await served.call(verb, path, { user, body: verb === 'POST' ? {} : undefined });
        expect([answer.status, answer.text], `${user} ${path}`).toEqual([401, 'Invalid User']);
      }
    }
    // The sign-in is an open route, served before any look at the "User" header; otherwise nobody
    // could get in to learn their id.
    const signIn = await served.call('POST', '/api/auth/signin', { user: null, body: { username: 'owner', password: 'secret' } });
    expect(signIn.status).toBe(200);
  });

  it('takes "/api/entity/all" before "/api/entity/<deviceId>"', async () => {
    const list = await served.call('GET', '/api/entity/all');
    // The list must hold exactly one store, which is true only until the compression test below
    // adds more to the same books.
    expect(list.json()).toEqual([expect.objectContaining({ uuid: served.entity, name: 'My Shop' })]);
    const detail = await served.call('GET', '/api/entity/any-device-id');
    expect(detail.json()).toMatchObject({ uuid: served.entity, years: [expect.objectContaining({ database: served.year })] });
  });

  it('a store or year the master database does not list answers 500 and makes no file', async () => {
    const dbFolder = DbMethod.getDbPath();
    // SQLite creates a missing file when it opens one for writing, so a store or year that slipped
    // through would show up as a new entry in this listing.
    const before = readdirSync(dbFolder, { recursive: true });
    const otherYear = served.books.master.financialYears.single({ id: 1 });
    // Each pair has one half that is not listed. Year files lie in a folder named by the store, so
    // "../master" would lead from there to the master database itself, and ".." as the store would
    // leave the database folder although the year is a real one.
    for (const [entity, year] of [
      [null, served.year],
      ['', served.year],
      ['1b4e28ba-2fa1-11d2-883f-0016d3cca427', served.year],
      [served.entity, null],
      [served.entity, 'nope_2020-2021'],
      [served.entity, '../master'],
      ['..', otherYear.database],
    ]) {
      const answer = await served.call('POST', '/api/transaction/report', { entity, year, body: {} });
      expect([answer.status, answer.text], `${entity} ${year}`).toEqual([500, 'Internal Server Error']);
    }
    expect(readdirSync(dbFolder, { recursive: true })).toEqual(before);
  });

  it('a failure answers 500 without its message, which goes to the error output with its trace', async () => {
    errors.length = 0;
    const answer = await served.call('GET', '/api/transaction/abc');
    expect([answer.status, answer.text]).toEqual([500, 'Internal Server Error']);
    // The pattern wants the message and, after it, an "at " of the stack trace: the error output
    // gets both while the client gets neither.
    expect(errors.join('\n')).toMatch(/not a whole number[\s\S]*at /);
    // An id that is well formed but unknown is answered like a malformed one, with 500 and no hint
    // of the reason.
    const unknown = await served.call('GET', '/api/transaction/999');
    expect([unknown.status, unknown.text]).toEqual([500, 'Internal Server Error']);

    errors.length = 0;
    // A body that is no JSON fails; JSON that is not the record is refused, saying so.
    const broken = await served.call('POST', '/api/auth/signin', { body: '{"username":"owner","password":"hunter2"' });
    // The closing brace is missing, so `JSON.parse` throws and `read` fails with a plain error:
    // 500, with its text only in the error output.
    expect(broken.status).toBe(500);
    // This body parses, but its password is a list, so the record's reader rejects it. That
    // becomes a `Refusal`, answered with 400 and a message that names the record.
    const misshapen = await served.call('POST', '/api/auth/signin', { body: '{"username":"owner","password":["hunter2"]}' });
    expect([misshapen.status, misshapen.json()]).toEqual([400, expect.objectContaining({ message: 'The request body is not a LoginModel' })]);
    expect(errors.join('\n')).toMatch(/not a LoginModel/);
    // Both bodies held the password, and the reader's own messages could quote it. `read` replaces
    // them with its own text, so it is in neither the error output nor the reply.
    expect(errors.join('\n')).not.toMatch(/hunter2/);
    expect(misshapen.text).not.toMatch(/hunter2/);
  });

  it('reads any body as JSON text whatever its content type, and a DELETE without a body', async () => {
    const asText = await served.call('POST', '/api/transaction/report', { body: '{}', headers: { 'Content-Type': 'text/plain' } });
    expect([asText.status, asText.text]).toEqual([200, '[]']);
    // Sent with `fetch` directly because a body given as bytes gets no Content-Type header, which
    // is the case wanted here.
    const noType = await fetch(`${served.url}/api/transaction/report`, {
      method: 'POST',
      headers: { User: served.owner, Entity: served.entity, Year: served.year },
      body: new Uint8Array(Buffer.from('{}')),
    });
    expect(noType.status).toBe(200);
    // Fastify's own JSON parser refuses an empty body under this content type; the server has
    // removed it and takes any body as bytes. The unknown uuid is still answered with "true".
    const deleted = await served.call('DELETE', '/api/transaction/adjustment/some-uuid', { headers: { 'Content-Type': 'application/json' } });
    expect([deleted.status, deleted.text]).toEqual([200, 'true']);
    const notJson = await served.call('POST', '/api/transaction/report', { body: 'not json' });
    expect([notJson.status, notJson.text]).toEqual([500, 'Internal Server Error']);
  });

  it('takes JSON bodies up to 10 MiB', async () => {
    // The limit is 10,485,760 bytes and the padding 10,485,660. The first body adds 28 characters
    // around it and ends 72 bytes below the limit; the second adds 15 and another 200, which puts
    // it 115 bytes above.
    const padding = 'x'.repeat(10 * 1024 * 1024 - 100);
    const big = await served.call('POST', '/api/transaction/report', { body: `{"vouNo":null,"userName":"${padding}"}` });
    expect(big.status).toBe(200);
    const tooBig = await served.call('POST', '/api/transaction/report', { body: `{"userName":"${padding}${'x'.repeat(200)}"}` });
    // 413 is the framework's own refusal, whose status the error handler keeps instead of turning
    // it into 500.
    expect(tooBig.status).toBe(413);
  });

  it('a HEAD request answers as the GET route with an empty body', async () => {
    const get = await served.call('GET', '/api/entity/all');
    const head = await served.call('HEAD', '/api/entity/all');
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    // HEAD passes through the same check of the user as GET, so it tells an unknown user nothing.
    expect((await served.call('HEAD', '/api/entity/all', { user: 'nobody' })).status).toBe(401);
  });

  it('compresses a reply above 1 KiB when the client accepts gzip, and sends a small one as it is', async () => {
    // Uses Node's plain HTTP client because `fetch` unpacks a gzip body by itself, and the test
    // needs the bytes as they were sent.
    const gzipGet = () =>
      new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        const req = httpRequest(`${served.url}/api/entity/all`, { headers: { 'Accept-Encoding': 'gzip', User: served.owner } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      });
    const small = await gzipGet();
    // Makes sure that the reply is under the threshold of 1024 bytes; without this the missing
    // encoding would prove nothing.
    expect(small.body.length).toBeLessThan(1024);
    expect(small.encoding).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual([expect.objectContaining({ uuid: served.entity })]);

    // Adds stores until the list is longer than 1024 characters. A character takes at least one
    // byte in UTF-8, so the reply is then above the threshold in bytes too.
    while ((await served.call('GET', '/api/entity/all')).text.length <= 1024) addStore(served.books.master);
    const large = await gzipGet();
    expect(large.encoding).toBe('gzip');
    expect(JSON.parse(gunzipSync(large.body).toString('utf8'))).toEqual(expect.arrayContaining([expect.objectContaining({ uuid: served.entity })]));
    // The same large reply goes out unpacked to a client that does not accept gzip, so size alone
    // does not decide.
    const plain = await served.call('GET', '/api/entity/all', { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
  });
});

describe('route order', () => {
  // The handler rejects if it is ever called: the check is about verbs and paths and runs no
  // route.
  const route = (verb: RouteVerb, path: string): Route => ({ verb, path, scope: 'device', access: open, handle: () => Promise.reject(new Error('unused')) });

  // An earlier route takes a later one when it has a parameter where the later has fixed text:
  // "/a/b/c" fits both "/a/<x>/c" and "/a/b/<y>", so that order fails, while "/a/b/<x>" may stand
  // before "/a/<y>/c". Paths with different verbs or numbers of segments do not compete. Two paths
  // that differ only in a parameter's name are the same route twice.
  it.each([
    [['GET /api/entity/all', 'GET /api/entity/<deviceId>'], null],
    [['GET /api/varient/search', 'GET /api/varient/<productId>'], null],
    [['GET /api/transaction/<id>', 'GET /api/transaction/adjustment/<uuid>'], null],
    [['GET /api/entity/<deviceId>', 'POST /api/entity/all'], null],
    [['GET /a/b/<x>', 'GET /a/<y>/c'], null],
    [['GET /api/entity/<deviceId>', 'GET /api/entity/users'], /would be taken by the earlier/],
    [['GET /a/<x>/c', 'GET /a/b/<y>'], /would be taken by the earlier/],
    [['PUT /api/account/<id>', 'PUT /api/account/<accountId>'], /repeats/],
  ])('%j', (lines, problem) => {
    const routes = lines.map((l) => {
      const [verb, path] = l.split(' ') as [RouteVerb, string];
      return route(verb, path);
    });
    if (problem === null) expect(() => checkRouteOrder(routes)).not.toThrow();
    else expect(() => checkRouteOrder(routes)).toThrow(problem);
  });
});

describe('start', () => {
  it('runs one server per process, also when the sign-in has set the flag before the start', async () => {
    const served = await serveBooks();
    try {
      // Set by hand as the offline sign-in does it. The start must go by its own record of a
      // running server and not by this flag, or it would give null here.
      AppConstants.isLocalServerStarted = true;
      const first = await startShelfServer({ port: 0, host: '127.0.0.1' });
      expect(first?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Port 0 could be bound a second time without trouble, so the null comes from the rule of
      // one server and not from a port in use.
      expect(await startShelfServer({ port: 0, host: '127.0.0.1' })).toBeNull();
      // The owner of the served books is known to this server as well, because it reads the master
      // database held in `AppConstants`.
      const answer = await fetch(`${first?.url}/api/entity/all`, { headers: { User: served.owner } });
      expect(answer.status).toBe(200);
      // Closing lets the process start a server again. Without it the next test would get null
      // instead of the failed bind it waits for.
      await first?.close();
    } finally {
      await served.close();
    }
  });

  it('reports a port it cannot bind on the error output and as a toast, and fails', async () => {
    // A plain listener holds the port, so the server's own bind to the same address is certain to
    // fail.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    const shown: string[] = [];
    const written: string[] = [];
    installDisplay({ toast: (text) => shown.push(text) });
    try {
      await expect(startShelfServer({ port, host: '127.0.0.1', errorOutput: (t) => written.push(t) })).rejects.toThrow(/EADDRINUSE/);
      expect(written).toEqual([expect.stringMatching(`could not listen on 127.0.0.1:${port}`)]);
      // The toast carries the same text as the error output, once in each place.
      expect(shown).toEqual(written);
      // The flag stays set after the failure, which keeps the offline sign-in from trying the same
      // bind again.
      expect(AppConstants.isLocalServerStarted).toBe(true);
    } finally {
      // The display is taken away and the port freed even when a check fails, so neither reaches
      // into another test.
      installDisplay(null);
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
