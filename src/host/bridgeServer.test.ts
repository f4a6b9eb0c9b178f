/*
 * Starts a real bridge host on this machine for each test and speaks to it over HTTP, through the
 * page, the call path and the event channel. A small sample class stands behind the handler map,
 * so what is checked is the transport: the one-time key and cookie, the token, values and failures
 * crossing whole, and the order of events. Tests that need a display connect a client, and what it
 * receives collects in the host's event list. Refusals are tried with raw requests whose headers a
 * normal client would not send.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { bridgePaths, bridgeTokenHeader, type HostEvent } from '../foundation/bridgeProtocol.js';
import { Refusal } from '../foundation/failures.js';
import type { ProgressCallback } from '../foundation/bridgeCodec.js';
import { displayPort } from '../foundation/ports.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { HandlerMap } from './handlerMap.js';
import { openAccess } from './testing/openAccess.js';
import { startBridgeHost, tokenInPage, type BridgeHost } from './testing/bridgeHost.js';

class SampleService {
  static async echo(value: unknown): Promise<unknown> {
    return value;
  }
  static async refuse(): Promise<never> {
    throw new Refusal('Party is required');
  }
  /**
   * Changes the shared state twice and then raises two display events, so a test can see that both
   * changes arrive as one state event, ahead of the others.
   */
  static async chooseStore(name: string): Promise<string> {
    AppConstants.roleId = 2;
    AppConstants.currencySymbol = '₹';
    displayPort().toast(`Opened ${name}`);
    displayPort().unsavedVouchersCleared();
    return name;
  }
  static async restore(file: { name: string; bytes: Uint8Array }, options: { onProgress: ProgressCallback }): Promise<number> {
    // The callback comes from the caller's side of the bridge: a file named backup.zip gives the
    // texts "backup.zip 1" to "backup.zip 3", and the call then returns the byte count.
    for (let done = 1; done <= 3; done++) options.onProgress(done, 3, `${file.name} ${done}`);
    return file.bytes.length;
  }
}

/** A raw request, so that Host and Origin can be anything. */
function rawRequest(url: string, options: { method?: string; path?: string; headers?: Record<string, string>; body?: string }) {
  const { port } = new URL(url);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path ?? '/', headers: options.headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Only a failed connection rejects. A 403 resolves like any other answer, so the tests can
    // compare its status.
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('the bridge', () => {
  keepAppState();
  let host: BridgeHost;

  beforeEach(async () => {
    // The two enciphered values are markers: a later test searches the state sent to the display
    // for them.
    AppConstants.appConfig = configFixture({ appType: 3, encloginPinChar: 'enciphered-pin', encloginPassword: 'enciphered-password' });
    // No user is signed in here, so the sample class is registered with open access and the calls
    // do not depend on rights.
    const handlers = new HandlerMap(() => null);
    handlers.registerClass('SampleService', SampleService, openAccess(SampleService));
    host = await startBridgeHost(handlers);
  });
  afterEach(() => host.close());

  it('serves its page with the per-start token to a one-time key and then to its cookie, with its assets', async () => {
    const keyed = host.server.keyedUrl();
    const answer = await fetch(keyed);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const cookie = answer.headers.get('set-cookie') ?? '';
    // The port is part of the cookie's name, and HttpOnly keeps the cookie from scripts in the
    // page.
    expect(cookie).toMatch(/^tavix-window-\d+=[\w-]+; Path=\/; HttpOnly; SameSite=Strict$/);
    const page = await answer.text();
    expect(tokenInPage(page)).toBe(host.server.token);
    expect(page).toContain('<div id="root"></div>');
    // Only the name and value before the first semicolon are sent back. The unrelated cookie in
    // front makes the server pick its own out of several.
    const withCookie = { headers: { cookie: `other=1; ${cookie.split(';')[0]}` } };
    expect(await (await fetch(host.server.url, withCookie)).text()).toBe(page);
    expect(await (await fetch(new URL('/index.html', host.server.url), withCookie)).text()).toBe(page);
    // An asset loads with neither key nor cookie, unlike the page, which carries the token.
    expect(await (await fetch(new URL('/assets/index.js', host.server.url))).text()).toContain('display');
    // No listing of a folder, and nothing outside the bundle.
    expect([403, 404]).toContain((await fetch(new URL('/assets/', host.server.url))).status);
    // Sent raw because URL parsing treats %2e%2e as a parent folder and would resolve it away
    // before the request left.
    const outside = await rawRequest(host.server.url, { path: '/assets/%2e%2e/%2e%2e/etc/passwd', headers: { host: `127.0.0.1:${host.server.port}` } });
    expect([403, 404]).toContain(outside.status);
  });

  // Each row receives a fresh keyed address and spoils it in one way. The spent key is the same
  // address loaded twice, where only the second answer is judged.
  it.each([
    ['no key', (url: string) => fetch(url.replace(/\?.*/, ''))],
    ['a spent key', async (url: string) => (await fetch(url)).text().then(() => fetch(url))],
    ['a made-up key', (url: string) => fetch(url.replace(/key=.*/, `key=${'k'.repeat(32)}`))],
    ['a wrong cookie', (url: string) => fetch(url.replace(/\?.*/, ''), { headers: { cookie: `tavix-window-${new URL(url).port}=${'c'.repeat(43)}` } })],
  ])('tells a load with %s to open the application window, without the token', async (_, load) => {
    const answer = await load(host.server.keyedUrl());
    expect(answer.status).toBe(403);
    const page = await answer.text();
    expect(page).toContain('open the application&#39;s window');
    // The helper throws when it finds no token in the page, so the throw is the proof that none
    // was handed out.
    expect(() => tokenInPage(page)).toThrow();
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('lets no site frame its pages, and refuses what a browser marks as cross-site', async () => {
    // The three answers are a page, a refusal and an asset, so the framing headers must be on
    // refusals too.
    for (const answer of [await fetch(host.server.keyedUrl()), await fetch(host.server.url), await fetch(new URL('/assets/index.js', host.server.url))]) {
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    }
    const keyed = new URL(host.server.keyedUrl());
    // Key and host are both right here, which leaves the cross-site mark as the reason for the
    // 403.
    const crossSite = await rawRequest(keyed.href, { path: `/${keyed.search}`, headers: { host: keyed.host, 'sec-fetch-site': 'cross-site' } });
    expect(crossSite.status).toBe(403);
    expect(crossSite.body).not.toContain(host.server.token);
  });

  it('runs a static method and gives its result back whole', async () => {
    const client = await host.connect();
    const service = client.proxy<typeof SampleService>('SampleService');
    // Plain JSON would lose each of these: the date would become text, -0 would become 0, the
    // bytes an ordinary object, and the undefined field would vanish.
    const value = { at: new Date(2024, 3, 1), zero: -0, file: { name: 'logo.png', bytes: new Uint8Array([137, 80, 78, 71]) }, none: undefined };
    const back = (await service.echo(value)) as typeof value;
    expect(back.at.getTime()).toBe(value.at.getTime());
    expect(Object.is(back.zero, -0)).toBe(true);
    expect(back.file).toEqual(value.file);
    // Reading the field gives undefined whether it is present or missing, so its presence is asked
    // for directly.
    expect(Object.hasOwn(back, 'none')).toBe(true);
  });

  it('gives a failure back with its text and kind unchanged', async () => {
    const client = await host.connect();
    const failure = await client.call('SampleService', 'refuse', []).catch((error: Error) => error);
    expect(failure).toMatchObject({ name: 'Refusal', message: 'Party is required' });
    // Every class inherits toString, so finding a function under the name is not enough: it must
    // be a method offered to the display.
    await expect(client.call('SampleService', 'toString', [])).rejects.toThrow('SampleService.toString is not a method the display can call');
    await expect(client.call('Object', 'constructor', [])).rejects.toMatchObject({ name: 'UnknownCall' });
  });

  it('hands the display what a call caused before the call returns, however late the events come', async () => {
    const client = await host.connect({ eventDelay: 40 });
    const seenAtReturn: HostEvent[] = [];
    // The events are copied at the moment the call resolves. Copying them any later would let late
    // events pass as if they had come in time.
    await client.call('SampleService', 'chooseStore', ['Kannan Stores']).then(() => seenAtReturn.push(...host.events));
    // The first event is the whole state sent on connecting, which this call did not cause.
    const after = seenAtReturn.slice(1);
    expect(after).toEqual([
      { kind: 'state', state: { roleId: 2, currencySymbol: '₹' }, seq: expect.any(Number) },
      { kind: 'toast', text: 'Opened Kannan Stores', seq: expect.any(Number) },
      { kind: 'unsavedVouchersCleared', seq: expect.any(Number) },
    ]);
  });

  it('reports a long call’s progress under its own call', async () => {
    const client = await host.connect();
    const seen: [number, number, string | undefined][] = [];
    const length = await client.call('SampleService', 'restore', [
      { name: 'backup.zip', bytes: new Uint8Array(10) },
      { onProgress: (done: number, total: number, text?: string) => seen.push([done, total, text]) },
    ]);
    expect(length).toBe(10);
    expect(seen).toEqual([
      [1, 3, 'backup.zip 1'],
      [2, 3, 'backup.zip 2'],
      [3, 3, 'backup.zip 3'],
    ]);
  });

  it('starts each display with the whole state, without the stored sign-in of the PIN', async () => {
    AppConstants.appType = 3;
    await host.connect();
    // The whole state must come first, because later state events carry only the changed fields.
    const first = host.events[0];
    expect(first?.kind).toBe('state');
    const state = (first as Extract<HostEvent, { kind: 'state' }>).state;
    expect(state).toMatchObject({ appType: 3, serverPort: AppConstants.serverPort, userDetail: null });
    expect(state.appConfig).toMatchObject({ appType: 3 });
    // The match above ignores extra fields, so the serialised state is searched as well, for the
    // marker values and for the field names.
    expect(JSON.stringify(state)).not.toMatch(/enciphered|enclogin/);
  });

  it('keeps what happened before the display connected for it', async () => {
    // Raised while no display is connected, so it has to wait; the starting state still goes ahead
    // of it.
    displayPort().errorDialog('The database update failed');
    await host.connect();
    expect(host.events.map((e) => e.kind)).toEqual(['state', 'errorDialog']);
  });

  describe('refuses what is not its own page', () => {
    // One well-formed call serves all the cases below, so a refusal comes from the headers and not
    // from the body.
    const call = JSON.stringify({ callId: '1', target: 'SampleService', method: 'echo', args: [1] });

    it('answers a call with the token', async () => {
      // Shows that the call succeeds with the right headers; without this, the refusals below
      // could have some other cause.
      const answer = await rawRequest(host.server.url, {
        method: 'POST',
        path: bridgePaths.call,
        headers: { host: `127.0.0.1:${host.server.port}`, 'content-type': 'application/json', [bridgeTokenHeader]: host.server.token },
        body: call,
      });
      expect(answer).toMatchObject({ status: 200, body: expect.stringContaining('"ok":true') });
    });

    it.each([
      ['another host name', { host: 'shop.example.com' }],
      ['another port', { host: 'localhost:1' }],
      ['no token', { [bridgeTokenHeader]: '' }],
      ['a wrong token', { [bridgeTokenHeader]: 'x'.repeat(43) }],
      ['another origin', { origin: 'http://shop.example.com' }],
      ['an origin of the same host but another port', { origin: 'http://127.0.0.1:1' }],
      ['an opaque origin', { origin: 'null' }],
      ['a cross-site mark', { 'sec-fetch-site': 'cross-site' }],
    ])('a call with %s', async (_, change) => {
      // Starts from headers that are all acceptable, and the row's change, spread last, replaces
      // or adds one. For "another port" the host becomes localhost:1 while token and origin stay
      // right.
      const headers = {
        host: `localhost:${host.server.port}`,
        'content-type': 'application/json',
        [bridgeTokenHeader]: host.server.token,
        origin: `http://localhost:${host.server.port}`,
        ...change,
      };
      const answer = await rawRequest(host.server.url, { method: 'POST', path: bridgePaths.call, headers, body: call });
      expect(answer.status).toBe(403);
    });

    it('the page and the event channel for another host name, and the channel without the token', async () => {
      expect((await rawRequest(host.server.url, { headers: { host: `attacker.example:${host.server.port}` } })).status).toBe(403);
      // The host name is right in both requests, so the missing or wrong token is what refuses the
      // channel.
      const events = { host: `127.0.0.1:${host.server.port}` };
      expect((await rawRequest(host.server.url, { path: bridgePaths.events, headers: events })).status).toBe(403);
      expect((await rawRequest(host.server.url, { path: bridgePaths.events, headers: { ...events, [bridgeTokenHeader]: 'wrong' } })).status).toBe(403);
    });
  });

  it('refuses a call that is not one', async () => {
    const headers = { host: `127.0.0.1:${host.server.port}`, 'content-type': 'application/json', [bridgeTokenHeader]: host.server.token };
    // Host and token are right, so the request gets past those checks, and the malformed call is
    // answered with a failure in the body.
    const answer = await rawRequest(host.server.url, { method: 'POST', path: bridgePaths.call, headers, body: '{"target":"SampleService"}' });
    expect(JSON.parse(answer.body)).toMatchObject({ ok: false, message: 'The call names no target, method and arguments' });
  });
});
