/*
 * Follows the device settings pages from their entry tables to the patch that reaches the host.
 * Each page stands on a fake host and a fake screen; the tests find entries by caption, edit the
 * working copy through them, and then read that copy or save and inspect the recorded patches. The
 * fake host holds the stored configuration apart from the page, so a test can change it while the
 * page is open. The additional page gets extra ports for its PIN, addresses and machine list,
 * while the touch and WhatsApp pages run on the plain state.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../foundation/appConfig.js';
import { configFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import type { ConfigPatch } from '../app/configPatch.js';
import { deviceConfigFake } from '../widgets/testing/deviceConfigFake.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';
import { additionalEntries, AdditionalSettingState, type AdditionalSettingPorts } from './additionalSettings.js';
import { DeviceSettingState } from './deviceSettingState.js';
import { captionOf, type SettingContext, type SettingEntry } from './settingEntries.js';
import { touchPosEntries } from './touchPosSettings.js';
import { whatsappEntries } from './whatsappSettings.js';
import { settingContextFixture, type SettingGroups } from './testing/settingContext.js';

/**
 * The ground shared by both page builders: `config` seeds the host, while `given` and `settings`
 * shape the context that helps decide which entries show.
 */
function devicePage(entries: readonly SettingEntry<AppConfig>[], config: JsonObject = {}, given: Partial<SettingContext> = {}, settings: SettingGroups = {}) {
  const host = deviceConfigFake(configFixture(config));
  const screen = screenFakes();
  let mainPages = 0;
  const ports = { ...screen, config: host.stored, saveConfig: (patch: ConfigPatch) => host.save(patch), toMainPage: () => void mainPages++ };
  // `mainPages` is handed out as a function, because the bare number would be fixed at 0 when this
  // object is built.
  return { host, screen, ports, context: settingContextFixture(given, settings), entries, mainPages: () => mainPages };
}

function plainPage(entries: readonly SettingEntry<AppConfig>[], config: JsonObject = {}, given: Partial<SettingContext> = {}, settings: SettingGroups = {}) {
  const made = devicePage(entries, config, given, settings);
  return { ...made, state: new DeviceSettingState(entries, made.context, made.ports) };
}

/**
 * `extra` comes last in the ports and so replaces a default. The voice app link and the keyboard
 * test are both enabled in the table, so where one of them is hidden, its other conditions did it.
 */
function additionalPage(config: JsonObject = {}, given: Partial<SettingContext> = {}, extra: Partial<AdditionalSettingPorts> = {}, settings: SettingGroups = {}) {
  const made = devicePage(additionalEntries({ hasVoiceAppLink: true, hasKeyTest: true }), config, given, settings);
  const pins: string[] = [];
  const ports: AdditionalSettingPorts = {
    ...made.ports,
    deviceIpAddress: () => Promise.resolve('192.168.1.20'),
    requestNewPin: () => Promise.resolve('4321'),
    // Kept apart from the host's patches, so a test can tell a changed PIN from a saved
    // configuration.
    changeLoginPin: (pin) => {
      pins.push(pin);
      return Promise.resolve();
    },
    machineList: () => Promise.resolve({ ipAddress: '192.168.1.40' }),
    scanCode: () => Promise.resolve(null),
    ...extra,
  };
  return { ...made, pins, state: new AdditionalSettingState(made.entries, made.context, ports) };
}

const captions = (state: DeviceSettingState) => state.entries.map((e) => captionOf(e, state.appConfig));

/**
 * Searches the shown entries only, so a test that edits a hidden one stops with its caption
 * instead of passing unnoticed.
 */
function entry(state: DeviceSettingState, caption: string) {
  const found = state.entries.find((e) => captionOf(e, state.appConfig) === caption);
  if (!found) throw new Error(`"${caption}" is not shown`);
  return found;
}

/**
 * Edits the working copy directly, and nothing reaches the host before `save`. The check of `kind`
 * narrows the type to the one that has `set` and reports a caption of the wrong kind.
 */
function turn(state: DeviceSettingState, caption: string, on: boolean): void {
  const e = entry(state, caption);
  if (e.kind !== 'switch') throw new Error(`"${caption}" is no switch`);
  e.set(state.appConfig, on, state.context);
}

function choose(state: DeviceSettingState, caption: string, id: number): void {
  const e = entry(state, caption);
  if (e.kind !== 'choice') throw new Error(`"${caption}" is no choice`);
  e.choose(state.appConfig, id);
}

/**
 * Reads what the entry reports, which can be a default: the touch page's category entries answer 1
 * while their keys are still absent.
 */
const chosen = (state: DeviceSettingState, caption: string) => {
  const e = entry(state, caption);
  return e.kind === 'choice' ? e.value(state.appConfig) : undefined;
};

describe('saving a device settings page', () => {
  it('sends only the keys it changed: a change made meanwhile by another page and the stored PIN survive', async () => {
    const { state, host, mainPages } = additionalPage({ multiTabSale: true, encloginPinChar: 'sealed-pin', invoicePaperSize: 1 });
    // Comes after the page took its copies, which still say paper size 1. Saving the whole copy
    // would put that 1 back over the 4 and lose the printer name.
    host.changeMeanwhile({ invoicePaperSize: 4, invoicePrinterName: 'Till' });
    turn(state, 'Multi Tab Sale', false);
    turn(state, 'Sales - Default 1 Qty', true);
    await state.save();
    // A switch turned off is removed, not stored as false, which is why it reads null below.
    expect(host.patches).toEqual([{ set: { salesOneQuantity: true }, remove: ['multiTabSale'] }]);
    const stored = host.stored;
    expect([stored.multiTabSale, stored.salesOneQuantity, stored.invoicePaperSize, stored.invoicePrinterName, stored.encloginPinChar]).toEqual([null, true, 4, 'Till', 'sealed-pin']);
    expect(mainPages()).toBe(1);
  });

  it('sends nothing when nothing changed, and stays on the page with the error when the host refuses', async () => {
    const unchanged = plainPage(touchPosEntries);
    await unchanged.state.save();
    // An empty patch skips only the host call; the page still moves on to the main page.
    expect([unchanged.host.patches, unchanged.mainPages()]).toEqual([[], 1]);
    const refused = plainPage(touchPosEntries);
    refused.ports.saveConfig = () => Promise.reject(new Error('Not allowed for this user'));
    const state = new DeviceSettingState(touchPosEntries, refused.context, refused.ports);
    // The edit is needed: with an empty patch the refusing host would never be called.
    turn(state, 'Touch POS Screen', true);
    await state.save();
    expect([refused.screen.errors, refused.mainPages()]).toEqual([['Not allowed for this user'], 0]);
  });
});

describe('the additional settings page', () => {
  it('changes the PIN through the host at once and stores none of the pending edits with it', async () => {
    const { state, pins, host, screen } = additionalPage({ loginPinEnable: true });
    // Left pending on purpose, to see that changing the PIN does not carry it along.
    turn(state, 'Sales - Default 1 Qty', true);
    expect(captions(state)).toContain('Change Login PIN');
    await state.changePin();
    expect([pins, screen.toasts, host.patches]).toEqual([['4321'], ['PIN updated successfully'], []]);
    expect(host.stored.salesOneQuantity).toBeNull();
  });

  // The last column is everything the screen showed, so a closed keypad must bring neither an
  // error nor the success message.
  it.each<[string, Partial<AdditionalSettingPorts>, string[]]>([
    ['a keypad closed without a PIN changes nothing', { requestNewPin: () => Promise.resolve(null) }, []],
    ['a refused PIN shows why', { changeLoginPin: () => Promise.reject(new Error('The PIN must be digits only')) }, ['error: The PIN must be digits only']],
  ])('%s', async (_, ports, seen) => {
    const { state, screen } = additionalPage({ loginPinEnable: true }, {}, ports);
    await state.changePin();
    expect(screen.seen).toEqual(seen);
  });

  it('"Desktop" turns the touch screen and the three table-entry switches off; "Tablet" turns the three on', () => {
    const { state } = additionalPage({ deviceType: 2, touchEnable: true, disableInlineUI: true });
    choose(state, 'Device Type', 3);
    const c = state.appConfig;
    expect([c.deviceType, c.touchEnable, c.disableInlineUI, c.disableGridviewInSales]).toEqual([3, false, false, false]);
    choose(state, 'Device Type', 2);
    // `touchEnable` stays false: going back to "Tablet" does not undo what "Desktop" turned off
    // there.
    expect([c.deviceType, c.touchEnable, c.disableInlineUI, c.disableGridviewInPurchase, c.disableGridviewInSales]).toEqual([2, false, true, true, true]);
  });

  // The columns are the context, the stored configuration, the captions that must show and those
  // that must not; an empty list leaves its half unchecked. The phone and the hub case share
  // `deviceType` 3, so what differs between them comes from the context.
  it.each<[string, Partial<SettingContext>, JsonObject, string[], string[]]>([
    ['a phone', { isPage: true, screen: 'mobile' }, { deviceType: 3 }, ['Attached external keyboard'], ['Device Type', 'Display Menu Position']],
    ['a desktop device in the hub', {}, { deviceType: 3 }, ['Device Type', 'Display Menu Position', 'Sales - Disable Table Entry', 'Sales - Enable Right Side Panel'], ['Attached external keyboard', 'Search by Barcode by']],
    ['the party row off', {}, { deviceType: 3, disableInlineUI: true }, ['Sales - Disable Party Entry in Top Row'], ['Sales - Enable Right Side Panel']],
    ['an Online device', {}, { appType: 1 }, [], ['Disable Software autoupdate']],
    ['maintenance mode', { isSupportMode: true }, {}, ['Keyboard test'], []],
  ])('on %s shows and hides the entries of that layout', (_, given, config, shown, hidden) => {
    // Barcodes are on for all cases, so where the barcode search is expected to be hidden, the
    // product setting is not the cause.
    const { state } = additionalPage(config, given, {}, { product: { barcode: true } });
    for (const caption of shown) expect(captions(state)).toContain(caption);
    for (const caption of hidden) expect(captions(state)).not.toContain(caption);
  });

  it('offers no camera for barcodes on a desktop screen', () => {
    const { state } = additionalPage({ deviceType: 2 }, { screen: 'desktop' }, {}, { product: { barcode: true } });
    const search = entry(state, 'Search by Barcode by');
    // If the entry were no choice, this would yield false instead of a list and fail the
    // comparison.
    expect(search.kind === 'choice' && search.options(state.context).map((o) => o.name)).toEqual(['Keyboard', 'Scanner']);
    expect(chosen(state, 'Search by Barcode by')).toBe(1);
  });

  it('voice input on picks the voice app on a kukui device, which hides "Voice from"', () => {
    const kukui = additionalPage({}, { isKukui: true }).state;
    turn(kukui, 'Voice Input', true);
    expect([kukui.appConfig.voiceInputDeviceType, captions(kukui).includes('Voice from'), captions(kukui).includes('Play Store - Voice Input App Link')]).toEqual([2, false, true]);
    // Starts with 2 stored, so the 1 found afterwards was written by the switch and is not a
    // leftover.
    const other = additionalPage({ voiceInputDeviceType: 2 }).state;
    turn(other, 'Voice Input', true);
    expect([other.appConfig.voiceInputDeviceType, captions(other).includes('Play Store - Voice Input App Link')]).toEqual([1, false]);
  });

  it('hides the voice app link where the host names no address, and the keyboard test while it is not built', () => {
    // Voice input and support mode are on, so the two entries are not missing merely because one
    // of those is off.
    const made = devicePage(additionalEntries({ hasVoiceAppLink: false, hasKeyTest: false }), { voiceInput: true, voiceInputDeviceType: 2 }, { isSupportMode: true });
    const shown = captions(new DeviceSettingState(made.entries, made.context, made.ports));
    expect(shown).not.toContain('Play Store - Voice Input App Link');
    expect(shown).not.toContain('Keyboard test');
  });

  it('the default SMS app removes the other-device road and its address box; an emptied address is removed', async () => {
    // Both keys start out stored; without that, their removal would make no difference and could
    // not appear in the patch.
    const { state, host } = additionalPage({ smsAgentViaAnotherDevice: true, smsDeviceIpAddress: '192.168.1.9' });
    expect(state.smsDeviceIp).toBe('192.168.1.9');
    await state.pickSmsDevice();
    expect(state.appConfig.smsDeviceIpAddress).toBe('192.168.1.40');
    // Emptying the box must end as a removed key, not as a stored empty string.
    state.setSmsDeviceIp('');
    turn(state, 'Sent SMS via Default SMS App', true);
    expect(captions(state)).not.toEqual(expect.arrayContaining(['Sent SMS via other device', 'Automatic Sent SMS After Sale Creation']));
    await state.save();
    expect(host.patches).toEqual([{ set: { disableSmsAgent: true }, remove: ['smsAgentViaAnotherDevice', 'smsDeviceIpAddress'] }]);
  });

  it('asks for this device’s address once, also when the view mounts twice', async () => {
    let asked = 0;
    const { state } = additionalPage({}, {}, { deviceIpAddress: () => (asked++, Promise.resolve('192.168.1.20')) });
    // Mount, unmount and mount again, as strict mode does. The first start is not awaited, so the
    // page is disposed of before its caller has seen it finish.
    void state.start();
    state.dispose();
    await state.start();
    // Waits once more before counting, so that a late second request would be noticed.
    await settled();
    expect([asked, state.machineIpAddress]).toEqual([1, '192.168.1.20']);
  });
});

describe('the touch and WhatsApp pages', () => {
  it('leaves the category keys absent until chosen, and shows them only with categories', async () => {
    const { state, host } = plainPage(touchPosEntries);
    turn(state, 'Touch POS Screen', true);
    expect([chosen(state, 'Category Position'), chosen(state, 'Category Order By')]).toEqual([1, 1]);
    // Choosing the value already in force leaves the key absent: the patch below names the order's
    // 2 but no position.
    choose(state, 'Category Position', 1);
    choose(state, 'Category Order By', 2);
    await state.save();
    expect(host.patches).toEqual([{ set: { touchEnable: true, touchCategoryOrderBy: 2 }, remove: [] }]);
    // With touch on but categories off in the company's settings, only the switch itself remains.
    expect(captions(plainPage(touchPosEntries, { touchEnable: true }, {}, { master: { category: false } }).state)).toEqual(['Touch POS Screen']);
  });

  it('shows only the connection choice before one is made, and keeps the hidden keys of the other device', async () => {
    // Connection type 0 counts as not chosen yet. The bot key has no entry shown, before or after
    // the choice below, and must outlive the save.
    const { state, host } = plainPage(whatsappEntries, { whatsappConnectionType: 0, whatsappAndroidBot: true });
    expect([captions(state), chosen(state, 'Whatsapp Connection Device')]).toEqual([['Whatsapp Connection Device'], 0]);
    choose(state, 'Whatsapp Connection Device', 2);
    expect(captions(state)).toEqual(['Whatsapp Connection Device', 'whatsappDevice', 'Automatic send whatsapp while Save/Print invoice', 'Whatsapp file type']);
    await state.save();
    expect(host.stored.whatsappAndroidBot).toBe(true);
    // The bot key stands in neither list, so the host keeps its stored true.
    expect(host.patches).toEqual([{ set: { whatsappConnectionType: 2 }, remove: [] }]);
  });
});
