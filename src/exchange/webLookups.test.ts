/*
 * Puts a portal host or an image search address into the process-wide host settings and checks
 * which pages are then offered; the defaults go back after each case, so none sees another's
 * address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { WebLookupService } from './webLookups.js';

afterEach(() => setHostSettings(defaultHostSettings));

describe('the web look-ups', () => {
  // The last host fails the host-name pattern at its "/", so it gives null like an unset one.
  it.each([
    [null, 1, null],
    ['services.gst.example', 1, 'https://services.gst.example/services/searchhsnsac'],
    ['services.gst.example', 2, 'https://services.gst.example/services/searchtp'],
    ['evil.example/phish?x=', 1, null],
  ])('portal host %j, value %i: %j', (host, value, page) => {
    setHostSettings({ ...defaultHostSettings, gstPortalHost: host });
    expect(WebLookupService.gstPortalPage(value)).toBe(page);
  });

  it('offers the image search only while its address is set', () => {
    expect(WebLookupService.imageSearchOffered()).toBe(false);
    setHostSettings({ ...defaultHostSettings, imageSearchUrl: 'https://search.example/v1' });
    expect(WebLookupService.imageSearchOffered()).toBe(true);
  });
});
