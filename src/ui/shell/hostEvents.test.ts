/*
 * Checks that an expired sign-in and a store that is no longer valid each leave exactly one page
 * on the screen stack. The start pages are installed as plain strings, so a route's view can be
 * compared with a word; 'splash' is the page handed in by the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import type { HostEvent } from '../../foundation/bridgeProtocol.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { navigator, NavigationRouter } from '../app/navigation.js';
import { handleHostEvent } from './hostEvents.js';
import { installStartPageViews } from './startPageRegistry.js';

// The bridge client needs the browser's page; these events never reach the host.
vi.mock('../app/hostConnection.js', () => ({}));

keepAppState();

beforeEach(() => {
  AppConstants.appConfig = configFixture({ deviceType: 3 });
  installStartPageViews({
    AppTypesPage: () => 'modes',
    OrvelLoginPage: () => 'cloud sign-in',
    LocalLoginPage: () => 'sign-in',
    LoginPage: () => 'server sign-in',
    EntityListPage: () => 'companies',
    StoreListPage: () => 'stores',
    MainPage: () => 'main',
    DataBackupPage: () => 'backup',
  });
});

describe('the events that end the screen stack', () => {
  it.each<[string, HostEvent['kind'], number, string]>([
    ['an expired sign-in starts over', 'sessionExpired', 1, 'splash'],
    ['an invalid store in Online mode leads to the store list', 'invalidEntity', 1, 'stores'],
    ['an invalid store of a server starts over', 'invalidEntity', 2, 'splash'],
  ])('%s', (_, kind, appType, page) => {
    // Only the invalid store looks at this: 1 leads to the store list, any other value to the
    // start page.
    AppConstants.appType = appType;
    // Two pages are stacked first, so a handler that merely pushed or replaced the top one would
    // leave more than one route.
    NavigationRouter.pageOffAll('main');
    void NavigationRouter.push('voucher');
    handleHostEvent({ kind } as HostEvent, { startPage: () => 'splash' });
    expect(navigator.routes().map((route) => route.view)).toEqual([page]);
  });
});
