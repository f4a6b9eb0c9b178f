/*
 * Tests that start pages open by name through the registry and take the place of the whole route
 * stack. The registry keeps its table in a module variable, so the order inside the single test
 * matters: the refusal is checked first, then the table is installed, then pages are opened. Plain
 * strings stand in for the views, which lets the routes be compared directly without rendering
 * anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { navigator, NavigationRouter } from '../app/navigation.js';
import { installStartPageViews, openStartPage } from './startPageRegistry.js';

describe('the start page registry', () => {
  keepAppState();
  beforeEach(() => {
    AppConstants.appConfig = configFixture({ deviceType: 3 });
  });

  it('opens the view standing for the named page in place of every page, once installed', () => {
    // Works only before installStartPageViews has run in this module, since nothing sets the table
    // back to null.
    expect(() => openStartPage('MainPage')).toThrow('The start pages are not installed');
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
    const views = () => navigator.routes().map((route) => route.view);
    NavigationRouter.pageOffAll('splash');
    // Puts a second route above the splash, so the next expectation shows that the whole stack is
    // replaced and not just its top.
    void NavigationRouter.push('other');
    openStartPage('OrvelLoginPage');
    expect(views()).toEqual(['cloud sign-in']);
    openStartPage('StoreListPage');
    expect(views()).toEqual(['stores']);
    openStartPage('LocalLoginPage');
    expect(views()).toEqual(['sign-in']);
    openStartPage('DataBackupPage');
    expect(views()).toEqual(['backup']);
    openStartPage('MainPage');
    expect(views()).toEqual(['main']);
  });
});
