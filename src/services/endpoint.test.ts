import { describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { record, required, str } from '../records/codec.js';
import { anyUser, type AccessKind } from './rights.js';
import { serviceClasses } from './classes/index.js';
import { body, doneAnswer, endpoint, fixed, headerText, isEndpoint, queryParam, savedFiles, textParam, wholeParam, type DeclaredEndpoint } from './endpoint.js';
import { useRemoteStandIn } from './testing/localBooks.js';
import { hostContext } from './frame.js';

/**
 * Object.entries sees own enumerable members, and the empty array drops those that are not
 * endpoints. The pair keeps the name an operation is reached by beside its declaration, so the two
 * can be compared.
 */
const declared: [string, DeclaredEndpoint][] = Object.entries(serviceClasses).flatMap(([name, serviceClass]) =>
  Object.entries(serviceClass).flatMap(([method, value]): [string, DeclaredEndpoint][] => (isEndpoint(value) ? [[`${name}.${method}`, value]] : [])),
);

describe('the declared operations', () => {
  it('are each listed under the name they declare, with an access of the table of rights', () => {
    const kinds: AccessKind[] = ['open', 'anyUser', 'ownerOrAdmin', 'salesmanRight', 'noSalesman', 'rule'];
    // With an empty list the loop below would pass without checking anything.
    expect(declared.length).toBeGreaterThan(0);
    for (const [listed, operation] of declared) {
      expect(operation.declaration.name).toBe(listed);
      expect(kinds, listed).toContain(operation.access.kind);
    }
  });

  it('give every verb and path once', () => {
    const routes = declared.map(([, { declaration }]) => `${declaration.verb} ${declaration.path}`);
    // The set folds equal routes together. Placeholders are compared as written, so `/x/<id>` and
    // `/x/<key>` would count as different.
    expect(routes.length).toBe(new Set(routes).size);
  });

  it('refuse files taken to disk on a call that may stay on this device', () => {
    // The throw comes from declaring the operation, not from calling it, hence the wrapping
    // function.
    expect(() =>
      endpoint({ name: 'X.z', verb: 'POST', path: '/x', scope: 'device', input: [savedFiles(1)], output: doneAnswer(), access: anyUser, local: () => undefined }),
    ).toThrow('X.z takes files to disk but is not always asked of the server');
  });

  it('refuse a rule without the facts it judges', () => {
    const rule = { name: 'r', appliesTo: () => true, judge: () => undefined };
    expect(() => endpoint({ name: 'X.y', verb: 'GET', path: '/x', scope: 'books', input: [], output: doneAnswer(), access: rule, local: () => undefined })).toThrow(
      'X.y names the rule r but no facts for it',
    );
  });
});

describe('the remote call of an operation', () => {
  keepAppState();
  const Note = record('Note', { text: required(str) });
  // Path inputs fill the placeholders in order, `id` then `key`; the query and body inputs take
  // none.
  const operation = endpoint({
    name: 'NoteService.write',
    verb: 'PUT',
    path: '/api/note/<id>/<key>',
    scope: 'books',
    input: [wholeParam('id'), textParam('key'), queryParam('search'), body(Note)],
    output: doneAnswer(() => 'sent'),
    access: anyUser,
    // Differs from the remote answer 'sent', so the result shows which way a call went.
    local: () => 'written',
  });

  const standIn = useRemoteStandIn();

  it('fills the path in order, encodes texts for it, adds the query and sends the body with the headers of its scope', async () => {
    standIn.answer({ body: 'Success' }, { body: '' });
    await expect(operation(7, 'a/b c', 'x&y', { text: 'hi' }, hostContext())).resolves.toBe('sent');
    // A null query value leaves out the whole `?search=`, while an empty text in the body is still
    // sent.
    await expect(operation(7, 'k', null, { text: '' }, hostContext())).resolves.toBe('sent');
    // The slash in 'a/b c' becomes %2F, so it cannot add a path segment, and the & in 'x&y'
    // becomes %26, so it cannot start another parameter.
    expect(standIn.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PUT', '/api/note/7/a%2Fb%20c?search=x%26y', '{"text":"hi"}'],
      ['PUT', '/api/note/7/k', '{"text":""}'],
    ]);
    expect(standIn.requests[0]?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' });
  });

  it('gives a trailing argument left out its value, and sends what a preparation that waits made of the arguments', async () => {
    const tag = endpoint({
      name: 'NoteService.tag',
      verb: 'POST',
      path: '/api/note/<id>',
      scope: 'books',
      input: [wholeParam('id'), fixed(() => 'plain')],
      output: doneAnswer((): string | undefined => undefined),
      access: anyUser,
      prepare: async (_ctx, id, kind) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        // The returned list replaces the arguments. With `kind` left out it is already 'plain'
        // here, so id 1 is sent as 2; with 'urgent' it is sent as 3.
        return [kind === 'plain' ? id + 1 : id + 2, kind];
      },
      local: () => 'written',
    });
    standIn.answer({ body: 'Success' }, { body: 'Success' });
    await tag(1, hostContext());
    await tag(1, 'urgent', hostContext());
    expect(standIn.requests.map(({ path }) => path)).toEqual(['/api/note/2', '/api/note/3']);
    // A call that names no context (from outside TypeScript) is refused before anything is sent.
    const untyped = tag as unknown as (...args: unknown[]) => Promise<unknown>;
    // The context is missing, replaced by a text, undefined, or not in last place.
    for (const args of [[1], [1, 'urgent'], [1, 'urgent', undefined], [1, { books: 'local' }, 'urgent']]) {
      await expect(untyped(...args), JSON.stringify(args)).rejects.toThrow('NoteService.tag is called without its context');
    }
    // Still the two requests from before the loop.
    expect(standIn.requests).toHaveLength(2);
  });

  it('sends the user, store and year of the context it is called with, not those the globals name', async () => {
    standIn.answer({ body: 'Success' });
    const ctx = { books: 'remote', userUuid: 'entered-user', entityUuid: 'entered-store', yearDatabase: 'entered-2023-2024' } as const;
    await expect(operation(7, 'k', null, { text: '' }, ctx)).resolves.toBe('sent');
    expect(standIn.requests[0]?.headers).toMatchObject({ user: 'entered-user', entity: 'entered-store', year: 'entered-2023-2024' });
  });

  it('has the arity of its arguments, so that the context comes after them', () => {
    // Four declared inputs; the context is not counted.
    expect(operation.length).toBe(4);
  });

  it('asks its server even with books of its own when it is asked of the server, with its header and the path values the device fills in', async () => {
    const asked = endpoint({
      name: 'NoteService.read',
      verb: 'GET',
      path: '/api/note/<device>/<day>',
      elsewhere: { lite: '/api/note/lite/<day>' },
      // The device value is already encoded and goes into the path unchanged: %20 does not become
      // %2520.
      pathValues: async () => ({ device: 'dev%207', day: '2024-06-21' }),
      scope: 'device',
      alwaysRemote: true,
      input: [headerText('Entity')],
      output: doneAnswer(() => 'asked'),
      access: anyUser,
      local: () => 'local',
    });
    standIn.answer({ body: 'Success' }, { body: 'Success' });
    AppConstants.appType = 3;
    await expect(asked('picked', hostContext())).resolves.toBe('asked');
    // Under this configuration the `lite` path is used, which has no place for the device value.
    AppConstants.appConfig = configFixture({ appType: 4 });
    await expect(asked('other', hostContext())).resolves.toBe('asked');
    expect(standIn.requests.map(({ path, headers }) => [path, headers.entity])).toEqual([
      ['/api/note/dev%207/2024-06-21', 'picked'],
      ['/api/note/lite/2024-06-21', 'other'],
    ]);
  });
});
