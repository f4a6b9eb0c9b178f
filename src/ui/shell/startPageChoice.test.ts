/*
 * Checks that builtStartPage returns each of the eight listed start page names unchanged, so that
 * a name later given another page, or dropped from the switch, shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { StartPage } from '../../foundation/startup.js';
import { builtStartPage } from './startPageChoice.js';

describe('the page that opens for a named start page', () => {
  it.each<[StartPage, string]>([
    ['AppTypesPage', 'AppTypesPage'],
    ['LocalLoginPage', 'LocalLoginPage'],
    ['MainPage', 'MainPage'],
    ['DataBackupPage', 'DataBackupPage'],
    ['LoginPage', 'LoginPage'],
    ['EntityListPage', 'EntityListPage'],
    ['StoreListPage', 'StoreListPage'],
    ['OrvelLoginPage', 'OrvelLoginPage'],
  ])('%s opens %s', (named, opened) => {
    expect(builtStartPage(named)).toBe(opened);
  });
});
