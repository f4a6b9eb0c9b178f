import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catchError, catchHttpException, ErrorDetail, errorDetailOf, showToast } from './failures.js';
import { AppConfig } from './appConfig.js';
import { AppConstants } from './appConstants.js';
import { AppLog } from './log.js';
import { installDisplay, installPreferences } from './ports.js';
import { keepAppState } from './testing/appState.js';

keepAppState();

const url = 'http://192.0.2.1:3333/api/transaction';
let events: string[];
let prefs: Map<string, string>;

beforeEach(() => {
  events = [];
  prefs = new Map([
    ['appConfig', '{"appType":2}'],
    ['stores', '[]'],
    ['userDetail', '{}'],
  ]);
  installPreferences({
    remove: async (key) => void prefs.delete(key),
    clear: async () => prefs.clear(),
  });
  installDisplay({
    toast: (text) => events.push(`toast:${text}`),
    sessionExpired: () => events.push('splash'),
    invalidEntity: () => events.push('stores'),
  });
});

afterEach(() => {
  installPreferences(null);
  installDisplay(null);
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
});

const body = (message: string, exception: string | null = null) => JSON.stringify({ errorType: 1, errorId: 'E1', message, exception });

describe('failure mapping of an answer', () => {
  it.each([
    [400, '', 'Sorry for the inconvenience, please try again later.'],
    [400, body('Stock is short'), 'Stock is short'],
    [400, body('Stock is short', 'row 3'), 'Stock is short (row 3)'],
    [404, '', `Unable to reach the server, please try again later.(code - 404, ${url}`],
    [503, 'down', `Unable to reach the server, please try again later.(code - 503, ${url}`],
    [500, 'boom', 'Request Failed, status code 500'],
    [403, '', 'Request Failed, status code 403'],
  ])('%i %j fails with its text', async (status, text, message) => {
    await expect(catchError({ status, body: text, url })).rejects.toThrow(new Error(message));
    expect(events).toEqual([]);
  });

  it('a 400 body that is no error detail fails with the decoding error', async () => {
    await expect(catchError({ status: 400, body: '{"message":"x"}', url })).rejects.toThrow('ErrorDetail.errorType: is required');
    await expect(catchError({ status: 400, body: '<html>', url })).rejects.toThrow(SyntaxError);
  });

  it('401 clears every preference and the live configuration, tells the user and starts over', async () => {
    AppConstants.appConfig = AppConfig.fromJson({ appType: 1, serverIp: '192.0.2.1', loginPinEnable: true });
    AppConstants.appType = 1;
    await expect(catchError({ status: 401, body: '', url })).resolves.toBeUndefined();
    expect(prefs.size).toBe(0);
    expect([AppConstants.appType, AppConstants.appConfig.serverIp ?? null, AppConstants.appConfig.loginPinEnable]).toEqual([0, null, false]);
    expect(events).toEqual(['toast:Session was expired, please login', 'splash']);
  });

  it('an invalid store forgets the cached stores only and opens the store list', async () => {
    await expect(catchError({ status: 400, body: body('INVALID_ENTITY'), url })).resolves.toBeUndefined();
    expect([...prefs.keys()]).toEqual(['appConfig', 'userDetail']);
    expect(events).toEqual(['stores']);
  });

  it('logs the server error body while logging is on', async () => {
    AppLog.isLogEnabled = true;
    await catchError({ status: 500, body: 'trace', url }).catch(() => undefined);
    expect(AppLog.logList).toEqual(['Server Error: trace']);
  });
});

describe('failure mapping of a transport error', () => {
  const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:3333'), { code: 'ECONNREFUSED' });
  it.each([
    ['a text', 'no route', 'no route'],
    ['an error with a message', new Error('socket hang up'), 'socket hang up'],
    ['a bare fetch failure', new TypeError('fetch failed', { cause: refused }), 'connect ECONNREFUSED 127.0.0.1:3333'],
    ['an empty message with an OS error', Object.assign(new Error(''), { osError: { message: 'Network is unreachable' } }), 'Network is unreachable'],
  ])('%s', async (_, error, message) => {
    await expect(catchHttpException(error)).rejects.toThrow(new Error(message));
  });

  it('anything else fails with the error itself', async () => {
    const odd = { code: 7 };
    await expect(catchHttpException(odd)).rejects.toBe(odd);
  });
});

describe('toasts and error bodies', () => {
  it.each([
    ['plain text', 'Saved', 'Saved'],
    ['a number', 5, '5'],
    ['an error body', errorDetailOf('Invalid Username/ Password'), 'Invalid Username/ Password'],
    ['a failure', new Error('Vehicle is required.'), 'Vehicle is required.'],
  ])('%s', (_, value, text) => {
    showToast(value);
    expect(events).toEqual([`toast:${text}`]);
  });

  it('a value without a text form shows an empty toast and is logged', () => {
    AppLog.isLogEnabled = true;
    showToast({ toString: () => { throw new Error('no text'); } });
    expect(events).toEqual(['toast:']);
    expect(AppLog.logList).toEqual(['Error: no text']);
  });

  it('writes all four keys, the missing exception as null', () => {
    expect(JSON.stringify(ErrorDetail.toJson(errorDetailOf('INVALID_ENTITY')))).toBe(
      '{"errorType":1,"errorId":"","message":"INVALID_ENTITY","exception":null}',
    );
  });
});
