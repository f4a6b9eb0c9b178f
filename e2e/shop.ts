// The steps the browser tests take again and again in a shop: books seeded before the host starts,
// the Lite user's sign-in, a voucher screen opened by its key, a party and lines keyed in, the save
// through the payment panel, and the store read back afterwards.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { bridgePaths, bridgeTokenHeader, bridgeTokenMeta, hostOnlyConfigKeys, hostTarget, type BridgeReply } from '../src/foundation/bridgeProtocol.js';
import { defaultHostSettings, hostSettingsFileName } from '../src/foundation/host/hostSettings.js';
import type { DetailDatabase } from '../src/db/detail/detailDatabase.js';
import type { JsonObject } from '../src/records/codec.js';
import type { SettingGroupKey } from '../src/records/settings.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { startHost, type HostSession, type HostStart } from './harness.js';

/** How long a step waits for the screen: a host under load draws slowly. */
export const wait = { timeout: 20_000 };

type BookSettings = Partial<Record<SettingGroupKey, JsonObject>>;

/** Opens the books of a documents folder with these settings changed, lets `fill` write into the open year, and closes them. */
export async function seedBooks(dataDir: string, settings: BookSettings, fill?: (db: DetailDatabase) => void | Promise<void>): Promise<void> {
  const books = await openLocalBooks({ documents: dataDir, settings });
  const db = books.detail();
  try {
    await fill?.(db);
  } finally {
    db.close();
    books.close();
  }
}

/** The year file of the one store, found under the data folder. */
export function yearFile(dataDir: string): string {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.db') && entry.name !== 'master.db') found.push(path);
    }
  };
  walk(dataDir);
  const [only] = found;
  if (found.length !== 1 || only === undefined) throw new Error(`Expected one year file, found ${found.join(', ')}`);
  return only;
}

/** The rows a query finds in the year file, read while the host keeps it open. */
export function queryYear<T>(dataDir: string, sql: string, ...args: unknown[]): T[] {
  const db = new Database(yearFile(dataDir), { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/** A device set up in Offline mode, as the mode choice leaves it, with these fields. */
export const offlineDevice = (fields: Partial<AppConfig> = {}): AppConfig => AppConfig.create({ appType: 3, connectionType: 2, ...fields });

/** A desktop worked from its keyboard that goes on to a fresh voucher after a save, without offering to share it. */
export const keyboardDesktop = (change: Partial<AppConfig> = {}): AppConfig =>
  offlineDevice({ deviceType: 3, attachedKeyboard: true, disableShareDialogAfterSave: true, ...change });

/** The user of the template books, as the host's settings name it by default. */
export const liteUser = { name: defaultHostSettings.liteUserName, password: defaultHostSettings.liteUserPassword };

/** Fills the sign-in form, by default with the Lite user, and sends it. */
export async function submitSignIn(page: Page, userName = liteUser.name, password = liteUser.password): Promise<void> {
  await page.getByLabel('Username').fill(userName, wait);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** What shows that the main page is there: the shop's name, or on a phone its bottom bar's "Others". */
export type MainPageMark = (page: Page) => Locator;

const shopName: MainPageMark = (page) => page.getByText('My Shop').first();
export const phoneBottomBar: MainPageMark = (page) => page.getByRole('button', { name: 'Others' });

/** Signs the Lite user in and waits for the main page. */
export async function signIn(page: Page, mainPage = shopName): Promise<void> {
  await submitSignIn(page);
  await mainPage(page).waitFor(wait);
}

/** Starts a host and signs the Lite user in on its page. */
export async function startSignedIn(start: HostStart, mainPage = shopName): Promise<HostSession> {
  const host = await startHost(start);
  await signIn(host.page, mainPage);
  return host;
}

let calls = 0;

/** A call of the display's own bridge, as its screens make them; fails as the call failed. */
export async function callBridge(page: Page, target: string, method: string, args: unknown[]): Promise<unknown> {
  const body = JSON.stringify({ callId: `e2e-${++calls}`, target, method, args });
  const call = { path: bridgePaths.call, header: bridgeTokenHeader, meta: bridgeTokenMeta, body };
  const reply = await page.evaluate(async ({ path, header, meta, body }) => {
    const token = document.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.content ?? '';
    const answer = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', [header]: token }, body });
    return { status: answer.status, text: await answer.text() };
  }, call);
  const parsed = reply.status === 200 ? (JSON.parse(reply.text) as BridgeReply) : null;
  if (!parsed?.ok) throw new Error(`${target}.${method} failed (${reply.status}): ${parsed?.message ?? reply.text}`);
  return parsed.value;
}

/**
 * Makes the device configuration `config` through the display's bridge, key by key as the settings
 * screens store it. The PIN's stored sign-in is the host's own, and this device's sharing changes
 * only when `config` names it.
 */
export async function saveDeviceConfig(page: Page, config: AppConfig): Promise<void> {
  const set = AppConfig.toJson(config) as Record<string, unknown>;
  for (const key of hostOnlyConfigKeys) delete set[key];
  const kept = new Set<string>([...hostOnlyConfigKeys, 'shareLocalDb', 'shareLocalDbWhenStart']);
  const remove = Object.keys(AppConfig.fields).filter((key) => !Object.hasOwn(set, key) && !kept.has(key));
  await callBridge(page, hostTarget, 'patchAppConfig', [set, remove]);
}

// By its look, not its role: an open dialog hides the rest of the page from the accessibility tree.
export const toast = (page: Page, text: string | RegExp): Locator => page.locator('.tavix-toast').getByText(text, { exact: true });

/** Opens a voucher screen by its key and waits for its heading. */
export async function openVoucher(page: Page, key: string, heading: string | RegExp): Promise<void> {
  await page.keyboard.press(key);
  await page.getByRole('heading', { name: heading }).waitFor(wait);
}

export const itemGrid = (page: Page): Locator => page.getByRole('grid', { name: 'Items' });

/** F4, the delivery customer found by its name and taken with Enter. */
export async function pickDeliveryCustomer(page: Page): Promise<void> {
  await page.keyboard.press('F4');
  const search = page.getByLabel('search here by name');
  await search.fill('Deliv', wait);
  await partiesFiltered(page);
  await search.press('Enter');
  await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
}

/** The party picker has run the typed search: the walk-in party is no longer listed. */
export async function partiesFiltered(page: Page): Promise<void> {
  const contacts = page.getByRole('grid', { name: 'Contacts' });
  await contacts.getByText('Delivery Customer').waitFor(wait);
  await contacts.getByText('Retail Sale').waitFor({ state: 'detached', ...wait });
}

/** Keys a line into the item grid's code cell by its code and waits for its name in the grid. */
export async function addLineByCode(page: Page, code: string, name: string): Promise<void> {
  await page.getByLabel('Code', { exact: true }).waitFor(wait);
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await itemGrid(page).getByText(name).waitFor(wait);
}

/** Saves the voucher through the payment panel (F1, then Enter) and waits for the toast that says so. */
export async function saveThroughPayment(page: Page, saved: RegExp): Promise<void> {
  await page.keyboard.press('F1');
  await page.getByText('Transaction Amount').waitFor(wait);
  // The panel's amount field takes the keys as the panel opens; a cashier presses Enter on it.
  const amountFocused = () => page.evaluate(() => document.activeElement?.tagName === 'INPUT' && document.activeElement.closest('[role="dialog"]') !== null);
  await expect.poll(amountFocused, { ...wait, message: 'the payment panel takes the keys' }).toBe(true);
  await page.keyboard.press('Enter');
  await toast(page, saved)
    .waitFor(wait)
    .catch(async (error: unknown) => {
      // Say what stood on the screen instead: an error dialog or the panel itself.
      const shown = await page.getByRole('dialog').allInnerTexts();
      throw new Error(`No toast ${String(saved)}; dialogs on screen: ${JSON.stringify(shown)}`, { cause: error });
    });
}

/** On a phone or tablet: a new sales invoice from the "+" of its row in the drawer. */
export async function newInvoiceFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Others' }).click();
  const menu = page.getByRole('list', { name: 'Menu' });
  await menu.waitFor(wait);
  const sales = menu.getByText(/^(Sales|Tax) Invoice$/).first();
  if (!(await sales.isVisible())) await menu.getByRole('button', { name: 'Sales' }).first().click();
  // The row's own "+": the text sits in the row's button, beside it.
  await sales.locator('xpath=../..').getByRole('button', { name: 'New' }).click(wait);
  await page.getByRole('heading', { name: /Invoice/ }).waitFor(wait);
}

/**
 * By touch: "Add Item", the product found by the first word of its name, a quantity on the line
 * editor's keypad (no keyboard on a phone) when one is given, and Save.
 */
export async function addLineByTouch(page: Page, name: string, qty?: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Item' }).click(wait);
  await page.getByPlaceholder('search product here..').fill(name.split(' ')[0] ?? name);
  await page.getByText(name).first().click(wait);
  if (qty !== undefined) {
    await page.getByRole('button', { name: qty, exact: true }).click(wait);
    await page.getByRole('button', { name: new RegExp(`^Quantity\\s*${qty}\\.0$`) }).waitFor(wait);
  }
  await page.getByRole('button', { name: 'Save' }).click(wait);
}

/** Starts a device at the mode choice whose host settings name the stand-in cloud at `cloudUrl`. */
export function startCloudDevice(cloudUrl: string, start: HostStart = {}): Promise<HostSession> {
  return startHost({
    appConfig: AppConfig.create({ appType: 0, deviceType: 3 }),
    ...start,
    prepare: async (dataDir) => {
      writeFileSync(join(dataDir, hostSettingsFileName), JSON.stringify({ cloudUrl }));
      await start.prepare?.(dataDir);
    },
  });
}

/** A new cloud account from the mode choice: "Online", "Register", the form, then the code the cloud mailed; ends at the store list. */
export async function registerOnline(page: Page, code: (email: string) => string | null, email: string, password = 'Secret#1'): Promise<void> {
  await page.getByRole('button', { name: /Online/ }).click(wait);
  await page.getByRole('button', { name: 'Register' }).click(wait);
  await page.getByLabel('Personal Email Address').fill(email, wait);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Your Name').fill('meena');
  await page.getByLabel('Phone Number').fill('9876543210');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByLabel('OTP').waitFor(wait);
  await page.getByLabel('OTP').fill(code(email) ?? '');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Create New Business' }).waitFor(wait);
}

/** From the store list's "Create New Business": the business details, the stock question, and the new store's main page. */
export async function createCloudStore(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Create New Business' }).click(wait);
  await page.getByLabel('Business Name *').fill(name, wait);
  await page.getByLabel('Address *').fill('North Street');
  await page.getByLabel('City').fill('Madurai');
  await page.getByLabel('Phone Number *').fill('9840012345');
  await page.getByLabel('Business Email Id *').fill('shop@example.in');
  await page.getByLabel('State').click();
  await page.getByLabel('Search State').fill('Tamil', wait);
  await page.getByText('Tamil Nadu', { exact: true }).click(wait);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Are you maintaining product stock?').check(wait);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Tools' }).waitFor(wait);
}
