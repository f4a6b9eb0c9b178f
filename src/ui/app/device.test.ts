/*
 * Checks the width and height thresholds, the row heights and the shortcut labels by setting what
 * the code under test reads: a stubbed global `window` and the shared `AppConstants`. The stub is
 * removed after each test, since it is visible to the whole process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { AppMethods, Device, ResponsiveLayout } from './device.js';

function windowOf(width: number, height = 800): void {
  vi.stubGlobal('window', { innerWidth: width, innerHeight: height });
}

describe('screen classes', () => {
  keepAppState();
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [950, 'tablet'],
    [950.5, 'desktop'],
    [600, 'mobile'],
    [600.5, 'tablet'],
  ] as const)('width %d is %s', (width, type) => {
    expect(Device.getDeviceType(width)).toBe(type);
  });

  // 580 is above the 576 bound, so not phone-width, yet not above 600, so still mobile class: the
  // layout is 1 despite the configured 3. 800 is tablet class and takes the 3.
  it.each([
    [576, true, 1],
    [580, false, 1],
    [800, false, 3],
  ])('width %d: phone-width %s, layout device type %d with the Desktop setting', (width, phone, layout) => {
    windowOf(width);
    AppConstants.appConfig = configFixture({ deviceType: 3 });
    expect(ResponsiveLayout.isMobile()).toBe(phone);
    expect(AppMethods.getDeviceType()).toBe(layout);
  });

  // Type 2 gives 60 even at height 400. For type 3 the bounds are exclusive: 700 fails `> 700` and
  // drops to 45.
  it.each([
    [2, 400, 60],
    [3, 851, 60],
    [3, 701, 47],
    [3, 700, 45],
    [3, 651, 45],
    [3, 650, 42],
  ])('grid rows with device type %d at height %d are %d high', (deviceType, height, rowHeight) => {
    AppConstants.appConfig = configFixture({ deviceType });
    expect(AppMethods.getPlutoGridHeight(height)).toBe(rowHeight);
  });

  it('shows a shortcut after the label only while a keyboard is attached', () => {
    AppConstants.appConfig = configFixture({ attachedKeyboard: true });
    AppConstants.isHardwareKeyboard = true;
    expect(AppMethods.getWithShortcut('Products', 'Ctrl+R')).toBe('Products (Ctrl+R)');
    expect(AppMethods.getWithShortcut('Products', '')).toBe('Products');
    AppConstants.isHardwareKeyboard = false;
    expect(AppMethods.getWithShortcut('Products', 'Ctrl+R')).toBe('Products');
  });
});
