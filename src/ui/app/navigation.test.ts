/*
 * Drives the shared `navigator` through `NavigationRouter` and checks the stack by its "kind:view"
 * strings. Plain strings stand in for views, since the navigator stores a view without drawing it.
 * The navigator is one object for the whole module, so the setup before each test replaces its
 * stack with a single home page. Promises from opened routes settle only when a route is closed or
 * replaced, so the tests close first and await afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { installSession, modelDialog, navigator, NavigationRouter, showDialog } from './navigation.js';

const kinds = () => navigator.routes().map((route) => `${route.kind}:${route.view as string}`);

describe('the navigator', () => {
  keepAppState();
  beforeEach(() => {
    AppConstants.appConfig = configFixture({ deviceType: 3, attachedKeyboard: true });
    AppConstants.isHardwareKeyboard = true;
    NavigationRouter.pageOffAll('home');
  });

  // `push` drops the closing value, so the 7 only ends the wait for the list; the 42 then reaches
  // the edit page, which has become the top.
  it('hands a page its closing value, and replacing all pages settles the waiting ones with null', async () => {
    const edit = NavigationRouter.pushReturnValue<number>('edit');
    const list = NavigationRouter.push('list');
    expect(kinds()).toEqual(['page:home', 'page:edit', 'page:list']);
    NavigationRouter.returnValue(7);
    await list;
    NavigationRouter.returnValue(42);
    expect(await edit).toBe(42);
    // `replaceAll` settles the routes it removes with null, so a caller waiting on the form is not
    // left hanging.
    const lost = NavigationRouter.pushReturnValue('form');
    NavigationRouter.pageOffAll('main');
    expect(await lost).toBeNull();
    expect(kinds()).toEqual(['page:main']);
  });

  it('closes the top dialog of the open-dialog list before any page, and never pops the last page', async () => {
    const form = NavigationRouter.pushReturnValue('form');
    const dialog = showDialog<string>('ask');
    const box = modelDialog('box', 400);
    // The box lies on top, but a dialog is open: the value goes to the dialog.
    NavigationRouter.returnValue('yes');
    expect(await dialog).toBe('yes');
    expect(kinds()).toEqual(['page:home', 'page:form', 'modal:box']);
    // A modal box is not of kind "dialog", so `popDialog` finds nothing and the three routes stay.
    NavigationRouter.popDialog();
    expect(kinds()).toHaveLength(3);
    NavigationRouter.popDialogOrPage();
    expect(await box).toBeNull();
    NavigationRouter.pop();
    expect(await form).toBeNull();
    // Only the home page is left: `canPop` is false and no dialog is open, so both calls do
    // nothing.
    NavigationRouter.pop();
    NavigationRouter.returnValue('nothing');
    expect(kinds()).toEqual(['page:home']);
  });

  it.each([
    { what: 'a desktop with a keyboard', deviceType: 3, keyboard: true, options: {}, kind: 'modal' },
    { what: 'a desktop without a keyboard', deviceType: 3, keyboard: false, options: {}, kind: 'page' },
    { what: 'a tablet with a keyboard', deviceType: 2, keyboard: true, options: {}, kind: 'page' },
    { what: 'only as a dialog', deviceType: 2, keyboard: false, options: { onlyModel: true }, kind: 'modal' },
    { what: 'never as a dialog', deviceType: 3, keyboard: true, options: { showModel: false }, kind: 'page' },
    { what: 'a side panel', deviceType: 3, keyboard: true, options: { showRightDialog: true }, kind: 'rightModal' },
  ])('shows a view as a dialog or a page: $what', ({ deviceType, keyboard, options, kind }) => {
    // The layout type depends on the window's width as well as the configured type; at 1280 wide
    // the configured one counts.
    vi.stubGlobal('window', { innerWidth: 1280, innerHeight: 800 });
    AppConstants.appConfig = configFixture({ deviceType, attachedKeyboard: keyboard });
    void NavigationRouter.showModel('view', options);
    expect(navigator.top()?.kind).toBe(kind);
    vi.unstubAllGlobals();
  });

  // The steps are recorded in call order: the host's sign-out is awaited before the vouchers are
  // forgotten, and `clearPin` is not part of it.
  it('signs out through the host, forgets the unsaved vouchers and starts again', async () => {
    const steps: string[] = [];
    installSession({
      clearPin: async () => void steps.push('clearPin'),
      logout: async () => void steps.push('logout'),
      forgetUnsavedVouchers: () => steps.push('vouchers'),
      startPage: () => 'splash',
    });
    void NavigationRouter.push('settings');
    await NavigationRouter.logout();
    expect(steps).toEqual(['logout', 'vouchers']);
    expect(kinds()).toEqual(['page:splash']);
  });
});
