/*
 * Checks how an app-bar action chooses its form, text and colour from its options, the screen
 * class and the attached keyboard. The keyboard is global state rather than an argument, so each
 * test sets it before asking for a face.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { desktopMenuFace } from './desktopMenu.js';

describe('desktop menu button face', () => {
  keepAppState();

  function keyboard(attached: boolean): void {
    // The config and the flag are set alike, so the tests do not depend on which of them is
    // consulted.
    AppConstants.appConfig = configFixture({ attachedKeyboard: attached });
    AppConstants.isHardwareKeyboard = attached;
  }

  // The last row sets both options against each other: iconButtonOnly wins over showDesktop.
  it.each([
    [{}, 'desktop', false],
    [{}, 'tablet', false],
    [{}, 'mobile', true],
    [{ showDesktop: true }, 'mobile', false],
    [{ iconButtonOnly: true }, 'desktop', true],
    [{ iconButtonOnly: true, showDesktop: true }, 'mobile', true],
  ] as const)('%o on a %s screen: icon only %s', (options, screen, iconOnly) => {
    keyboard(false);
    expect(desktopMenuFace('Save', options, screen).iconOnly).toBe(iconOnly);
  });

  it.each([
    [true, 'F2', 'Save (F2)'],
    [true, '', 'Save'],
    [true, undefined, 'Save'],
    [false, 'F2', 'Save'],
  ])('keyboard %s, shortcut %o: %s, as label and as tooltip', (attached, shortcut, text) => {
    keyboard(attached);
    expect(desktopMenuFace('Save', { shortcut }, 'desktop').text).toBe(text);
    expect(desktopMenuFace('Save', { shortcut }, 'mobile').text).toBe(text);
  });

  // Inside an app bar, the default, a given colour is ignored. Outside it the given colour counts;
  // without one, an icon turns black and a labelled button gets undefined.
  it.each([
    [{ color: 'red' }, 'desktop', 'primary.main'],
    [{ isAppbar: false, color: 'red' }, 'desktop', 'red'],
    [{ isAppbar: false }, 'desktop', undefined],
    [{ isAppbar: false }, 'mobile', 'common.black'],
  ] as const)('%o on a %s screen is drawn in %s', (options, screen, color) => {
    keyboard(false);
    expect(desktopMenuFace('Save', options, screen).color).toBe(color);
  });
});
