// Every method the display can call, made as nobody, as a user whom the owner deactivated and as a
// salesman without any right: the bridge lets through exactly what the built-in server lets through
// for the same call. The same call is the request the method's REST branch makes with the same
// arguments; it is sent to the server of the same books under each of the three users.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { installDisplay } from '../foundation/ports.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { DbMethod } from '../db/paths.js';
import { MasterItemViewModel } from '../records/masterItem.js';
import { TransViewModel } from '../records/transaction.js';
import { MultiPaymentModel } from '../records/transList.js';
import { hostContext } from '../services/frame.js';
import { notAllowedText, open } from '../services/rights.js';
import { routerPath } from '../server/routeTable.js';
import { allRoutes } from '../server/routeGroups.js';
import { SignInThrottle } from '../server/signInThrottle.js';
import { serveBooks, type ServedBooks } from '../server/testing/servedBooks.js';
import { openLocalBooks, signInAs, signInRemote } from '../services/testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../services/testing/restStandIn.js';
import { hostOperationAccess, serviceAccess } from './bridgeAccess.js';
import { displayUser } from './displayUser.js';
import { HandlerMap, staticMethodNames } from './handlerMap.js';
import { registerServiceClasses, serviceClasses } from './serviceClasses.js';

type Verdict = 'refused' | 'reached';
type Persona = 'nobody' | 'inactive' | 'salesman';
const personas: readonly Persona[] = ['nobody', 'inactive', 'salesman'];

const day = '2024-06-21T00:00:00.000';
const sale = (vouType = 4) => ({ vouType, ledgerId: 3, voucherDate: day, amount: 0, inventory: { subTotal: 0, netAmount: 0, cashOrCredit: 1 }, products: [] });

/** The request a method's REST branch makes. */
interface SeenCall {
  readonly verb: string;
  readonly path: string;
  readonly body: string;
}

// The stand-in arguments tried, in order, until the REST branch makes its request.
const standInArgs: readonly (readonly unknown[])[] = [[1, {}, {}], [{}], [], ['x', 'y'], [1, 1, 1]];

const routes = allRoutes({ signIns: new SignInThrottle() });

/** The route that takes a request, as the server matches it. */
function routeOf(call: SeenCall): string | null {
  const path = call.path.split('?')[0] ?? '';
  const route = routes.find((r) => {
    if (r.verb !== call.verb) return false;
    const pattern = routerPath(r.path).split('/');
    const given = path.split('/');
    return pattern.length === given.length && pattern.every((segment, i) => segment.startsWith(':') || segment === given[i]);
  });
  return route ? `${route.verb} ${route.path}` : null;
}

describe('every call of the display, as the server judges it', () => {
  keepAppState();
  let served: ServedBooks;
  let capture: RestStandIn;
  let bridge: HandlerMap;
  const users: Partial<Record<Persona, string>> = {};
  // Saved rows the rules of the calls look at.
  let voucher = 0;
  let masterItem = 0;
  // Per method: its arguments, and the request its REST branch made with them (null: none).
  const calls = new Map<string, { args: readonly unknown[]; seen: SeenCall | null }>();

  /** Arguments that name real rows where a rule reads them; the stand-in arguments elsewhere. */
  const argumentsOf = (): Readonly<Record<string, () => readonly unknown[]>> => ({
    'TransService.createTransaction': () => [TransViewModel.fromJson(sale())],
    'TransService.updateTransaction': () => [voucher, TransViewModel.fromJson(sale())],
    'TransService.getTransaction': () => [voucher],
    'TransService.delete': () => [voucher],
    'TransService.multiPayment': () => [MultiPaymentModel.fromJson({ vouType: 13, items: [], payment: { paymentDate: day, amount: 0 } })],
    'TransService.voucherPdf': () => [4, '1', voucher, {}],
    'TransService.mergedVoucherPdf': () => [[voucher], 1, null],
    'ProductService.createMasterItem': () => [1, MasterItemViewModel.create({ name: 'Snacks' })],
    'ProductService.updateMasterItem': () => [masterItem, MasterItemViewModel.create({ name: 'Snacks' })],
    'ProductService.removeMaster': () => [masterItem],
    'CommonService.removeMaster': () => ['product', 1],
  });

  const methods = (): [string, string][] => [
    ...Object.entries(serviceClasses).flatMap(([name, c]) => staticMethodNames(c).map((m): [string, string] => [name, m])),
    ...Object.keys(hostOperationAccess).map((m): [string, string] => ['Host', m]),
  ];

  /**
   * The request of each method's REST branch, made against a stand-in that answers nothing useful.
   * The methods run for real: those that work on this device whatever its mode do it on books of
   * their own, never on the served ones.
   */
  async function captureCalls(): Promise<void> {
    const local = {
      appType: AppConstants.appType,
      config: AppConstants.appConfig,
      entity: AppConstants.currentEntity,
      year: AppConstants.year,
      user: AppConstants.userDetail,
      documents: DbMethod.documentsFolder,
      saveFolder: AppConstants.localSaveFolder,
      master: AppConstants.masterDb,
    };
    const throwaway = await openLocalBooks();
    signInRemote(capture);
    const openServedBooks = () => {
      AppConstants.currentEntity = { ...local.entity!, uuid: served.entity };
      AppConstants.year = local.year;
    };
    const named = argumentsOf();
    // Each method gets its arguments as the display's call does, with the host's context where it takes one.
    const capturing = new HandlerMap(() => null, () => hostContext());
    const anyone = Object.fromEntries(Object.entries(serviceClasses).map(([name, c]) => [name, Object.fromEntries(staticMethodNames(c).map((m) => [m, open]))]));
    registerServiceClasses(capturing, serviceClasses, anyone);
    let attempt = 0;
    for (const [target, method] of methods()) {
      if (target === 'Host') continue;
      // A method before it may have switched to a store or year of its stand-in arguments.
      openServedBooks();
      const tries = named[`${target}.${method}`] ? [named[`${target}.${method}`]!()] : standInArgs;
      let found: { args: readonly unknown[]; seen: SeenCall | null } = { args: tries[0] ?? [], seen: null };
      for (const args of tries) {
        // Each try sends under a path prefix of its own: a late request of a try given up is never
        // taken for the next one's.
        const prefix = `/try${++attempt}`;
        AppConstants.apiUrl = capture.url + prefix;
        capture.requests.length = 0;
        // A method that waits on a dialog or a printer is given up after a moment: its request, if any, has gone.
        await untilSettledOrSent(() => capturing.call(target, method, [...args]), prefix);
        const request = capture.requests.find((seen) => seen.path.startsWith(`${prefix}/`));
        if (request) {
          found = { args, seen: { verb: request.method, path: request.path.slice(prefix.length), body: request.body } };
          break;
        }
      }
      calls.set(`${target}.${method}`, found);
    }
    AppConstants.apiUrl = capture.url;
    throwaway.close();
    DbMethod.documentsFolder = local.documents;
    AppConstants.localSaveFolder = local.saveFolder;
    AppConstants.masterDb = local.master;
    AppConstants.isMasterDbOpen = true;
    AppConstants.appType = local.appType;
    AppConstants.appConfig = local.config;
    AppConstants.currentEntity = local.entity;
    AppConstants.year = local.year;
    AppConstants.userDetail = local.user;
  }

  // A method that waits on a dialog or a printer never settles: it is given up once its request, if
  // any, has come, or after a while (long enough for a loaded machine to send it).
  async function untilSettledOrSent(call: () => unknown, prefix: string): Promise<void> {
    let settled = false;
    void Promise.resolve()
      .then(call)
      .catch(() => undefined)
      .finally(() => (settled = true));
    const sent = () => capture.requests.some((seen) => seen.path.startsWith(`${prefix}/`));
    for (const until = Date.now() + 3000; !settled && !sent() && Date.now() < until; ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  beforeAll(async () => {
    served = await serveBooks();
    capture = await startRestStandIn();
    capture.answer({ status: 200, body: '[]' });
    installDisplay({ toast: () => undefined, errorDialog: () => undefined });
    voucher = (JSON.parse((await served.call('POST', '/api/transaction', { body: sale() })).text) as { id: number }).id;
    masterItem = Number((await served.call('POST', '/api/master/1', { body: { name: 'Snacks' } })).text);
    // The three users of the server; on this device each signs in in turn.
    const master = served.books.master;
    users.salesman = master.users.single({ id: signInAs(master, 4) }).uuid;
    const inactive = signInAs(master, 1);
    users.inactive = master.users.single({ id: inactive }).uuid;
    master.run('UPDATE Users SET IsActive = 0 WHERE Id = ?', inactive);
    users.nobody = '00000000-0000-0000-0000-000000000000';
    AppConstants.appConfig = configFixture({ appType: 3 });
    await captureCalls();

    // The bridge reaches stand-ins of every method: a call that gets past the check returns at once.
    for (const c of Object.values(serviceClasses)) {
      for (const method of staticMethodNames(c)) vi.spyOn(c as unknown as Record<string, () => unknown>, method).mockResolvedValue('reached');
    }
    bridge = new HandlerMap(displayUser);
    registerServiceClasses(bridge);
    bridge.registerOperations('Host', Object.fromEntries(Object.keys(hostOperationAccess).map((m) => [m, () => 'reached'])), hostOperationAccess);
  }, 120_000);
  afterAll(async () => {
    vi.restoreAllMocks();
    installDisplay(null);
    await capture.close();
    await served.close();
  });

  function signInOnDevice(persona: Persona): void {
    const master = served.books.master;
    if (persona === 'nobody') {
      AppConstants.localUserId = null;
      return;
    }
    const row = master.users.single({ uuid: users[persona] });
    AppConstants.localUserId = row.id;
    AppConstants.roleId = row.roleId;
  }

  async function overBridge(persona: Persona, target: string, method: string, args: readonly unknown[]): Promise<Verdict> {
    signInOnDevice(persona);
    try {
      await bridge.call(target, method, [...args]);
      return 'reached';
    } catch (error) {
      expect(error, `${target}.${method}`).toMatchObject({ name: 'Refusal', message: notAllowedText });
      return 'refused';
    }
  }

  async function overRest(persona: Persona, call: SeenCall): Promise<Verdict> {
    const answer = await served.call(call.verb, call.path, { user: users[persona] ?? null, ...(call.body === '' ? {} : { body: call.body }) });
    if (answer.status === 401) return 'refused';
    return answer.status === 400 && answer.text.includes(notAllowedText) ? 'refused' : 'reached';
  }

  it('walks every method: the server refuses what the bridge refuses, and nobody gets past either but to sign in', async () => {
    const disagreements: string[] = [];
    const passedByNobody: string[] = [];
    let compared = 0;
    for (const [target, method] of methods()) {
      const name = `${target}.${method}`;
      const { args, seen } = calls.get(name) ?? { args: [], seen: null };
      const route = seen === null ? null : routeOf(seen);
      for (const persona of personas) {
        const bridged = await overBridge(persona, target, method, args);
        if (persona !== 'salesman' && bridged === 'reached') passedByNobody.push(`${name} (${persona})`);
        if (route === null || seen === null) continue;
        compared += 1;
        const rest = await overRest(persona, seen);
        if (rest !== bridged) disagreements.push(`${name} as ${persona}: bridge ${bridged}, ${route} ${rest}`);
      }
    }
    expect(disagreements).toEqual([]);
    // The start-up and the sign-in run before there is anyone to judge; nothing else does.
    const access = (target: string, method: string) =>
      (target === 'Host' ? hostOperationAccess : (serviceAccess as Record<string, Record<string, { kind: string }>>)[target]!)[method as never] as { kind: string };
    const open = methods()
      .filter(([target, method]) => access(target, method).kind === 'open')
      .map(([target, method]) => `${target}.${method}`);
    expect(passedByNobody.sort()).toEqual(open.flatMap((name) => [`${name} (inactive)`, `${name} (nobody)`]).sort());
    expect(compared).toBeGreaterThan(200);
  }, 120_000);
});
