/*
 * Checks which tiles the hub offers and what its right panel does over time. The first group feeds
 * `hubTiles` plain inputs that vary by role, app type and settings. The second drives
 * `EntitySettingsState` through recording ports built by `hub`: timers are collected rather than
 * run, and pushed pages and log clearings are noted. A test thereby decides whether a tap comes
 * before or after the delayed opening of the printing page.
 */
import { describe, expect, it } from 'vitest';
import { entityFixture } from '../../foundation/testing/appState.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { EntitySettingsState, hubTiles, type HubInput, type HubTile } from './settingsHub.js';

/**
 * `NonNullable` strips a possible undefined from the fixture's parameter before `settings` is
 * looked up on it.
 */
type Groups = NonNullable<Parameters<typeof entityFixture>[0]>['settings'];

/**
 * The defaults describe an app type other than 4, so the company tiles depend on the role and the
 * settings given.
 */
function input(roleId: number | null, appType = 3, settings: Groups = {}): HubInput {
  return { roleId, appType, settings: entityFixture({ settings }).settings };
}

const built = () => true;
const captions = (tiles: HubTile[]) => tiles.map((t) => t.caption);
/**
 * In the order `hubTiles` builds them. "Product Batch" and "Barcode" are missing because the
 * fixture's settings, left as they are, do not turn them on.
 */
const everyCompanyTile = ['Printing', 'Additional', 'Common', 'Master', 'Product', 'Contact', 'Transaction', 'Invoice Print', 'Users', 'Financial Years', 'Data Manager', 'Whatsapp', 'Touch POS'];

describe('the settings hub tiles', () => {
  it.each<[string, HubInput, string[]]>([
    ['an owner', input(1), everyCompanyTile],
    ['an admin', input(2), everyCompanyTile],
    ['a manager', input(3), ['Printing', 'Additional', 'Whatsapp', 'Touch POS']],
    ['a salesman', input(4), ['Printing', 'Additional', 'Whatsapp', 'Touch POS']],
    ['an owner in Lite mode', input(1, 4), ['Printing', 'Additional', 'Financial Years', 'Data Manager', 'Whatsapp', 'Touch POS']],
    ['products off', input(1, 3, { master: { product: false } }), everyCompanyTile.filter((c) => c !== 'Product')],
  ])('for %s', (_, given, expected) => {
    expect(captions(hubTiles(given, built))).toEqual(expected);
  });

  it('follows the master batch switch alone, and wants barcodes with automatic codes for "Barcode"', () => {
    const batchOnly = hubTiles(input(1, 3, { master: { product: false, batch: true } }), built);
    expect(captions(batchOnly)).toContain('Product Batch');
    expect(captions(batchOnly)).not.toContain('Product');
    // Barcodes without automatic codes are not enough; both product flags must be on.
    expect(captions(hubTiles(input(1, 3, { product: { barcode: true } }), built))).not.toContain('Barcode');
    const barcodes = hubTiles(input(1, 3, { product: { barcode: true, autoGenerateCode: true } }), built);
    // Position and index differ here: with "Product Batch" absent, "Invoice Print" is the eighth
    // tile, at position 7, yet keeps index 8.
    expect(barcodes.map((t) => [t.caption, t.index]).slice(7, 10)).toEqual([['Invoice Print', 8], ['Barcode', 9], ['Users', 10]]);
  });

  it('puts "Whatsapp" (index 14) before "Touch POS" (13), and draws no tile of a page not built yet', () => {
    const tiles = hubTiles(input(1), (page) => page !== 'UserListPage');
    // The order comes from the list in `hubTiles`, not from sorting by index.
    expect(tiles.slice(-2).map((t) => t.index)).toEqual([14, 13]);
    expect(captions(tiles)).not.toContain('Users');
  });
});

describe('the settings hub', () => {
  function hub(given: HubInput) {
    const screen = screenFakes();
    const timers: (() => void)[] = [];
    const pushed: string[] = [];
    let cleared = 0;
    const state = new EntitySettingsState({
      ...screen,
      // The state asks for the input again at each use; here it gets the same object every time.
      input: () => given,
      isBuilt: built,
      push: (page) => {
        pushed.push(page);
        return Promise.resolve();
      },
      clearLogs: () => {
        cleared++;
        return Promise.resolve();
      },
      // Keeps the callback and ignores the delay, so nothing fires until the test calls it.
      later: (_, run) => void timers.push(run),
    });
    // `cleared` is handed out as a function because a plain number would stay at 0.
    return { state, screen, timers, pushed, cleared: () => cleared };
  }

  it.each<[string, HubInput, string]>([
    ['an owner', input(1), 'PrintingPage'],
    ['an owner in Lite mode', input(1, 4), 'none'],
  ])('opens with the placeholder, and for %s shortly after with %s', (_, given, after) => {
    const { state, timers } = hub(given);
    state.start();
    state.start();
    expect(state.panel.kind).toBe('placeholder');
    // The second `start` returned early, otherwise two timers would be waiting.
    expect(timers).toHaveLength(1);
    timers[0]!();
    // In Lite mode the "Printing" tile exists, yet the panel goes to "none" because app type 4 is
    // checked first.
    expect(state.panel.kind === 'page' ? state.panel.tile.page : state.panel.kind).toBe(after);
  });

  it('keeps the placeholder for a manager until a tile is tapped', async () => {
    const { state, timers } = hub(input(3));
    state.start();
    // Without full access `start` returns before it schedules anything.
    expect(timers).toEqual([]);
    const touch = state.tiles.find((t) => t.caption === 'Touch POS')!;
    await state.tap(touch, { isMobile: false });
    expect([state.panel.kind === 'page' && state.panel.tile.page, state.selectedIndex, state.isSelected(touch, { isMobile: false })]).toEqual(['TouchPOSSettingPage', 13, true]);
  });

  it('pushes the page on a phone and leaves the panel alone; nothing is drawn selected there', async () => {
    const { state, pushed } = hub(input(1));
    const master = state.tiles.find((t) => t.caption === 'Master')!;
    await state.tap(master, { isMobile: true });
    // The tap does store index 3 on a phone too; `isSelected` answers false because of `isMobile`.
    expect([pushed, state.panel.kind, state.isSelected(master, { isMobile: true })]).toEqual([['MasterSettingPage'], 'placeholder', false]);
  });

  it('a tap before the timer keeps the tapped page', async () => {
    const { state, timers } = hub(input(1));
    state.start();
    await state.tap(state.tiles.find((t) => t.caption === 'Contact')!, { isMobile: false });
    // The tap does not cancel the timer. Its callback finds the panel no longer a placeholder and
    // returns before touching the page or the selected index.
    timers[0]!();
    expect(state.panel.kind === 'page' && state.panel.tile.page).toBe('ContactSettingPage');
  });

  it('"Clear Logs" empties the host log and says so', async () => {
    const { state, screen, cleared } = hub(input(1));
    await state.clearLogs();
    expect([cleared(), screen.toasts]).toEqual([1, ['Cleared']]);
  });
});
