/*
 * Tests who may do what, at two levels. The first group calls checkAccess directly with hand-made
 * users and needs no running server, so it can set roles against kinds of access in a table. The
 * second starts one server in beforeAll, adds salesmen with different rights and sends requests as
 * them: an unknown caller gets 401, a refused one 400 with notAllowedText. Its tests share those
 * books, the adjustment saved at the start and the item counter, so what one test writes is still
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { AppConstants } from '../foundation/appConstants.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { UserProvision } from '../records/auth.js';
import { allRoutes } from './routeGroups.js';
import {
  anyUser,
  byRule,
  checkAccess,
  maintenance,
  maintenanceFor,
  masterItemWrite,
  noSalesman,
  notAllowedText,
  owner as ownerOnly,
  ownerOrAdmin,
  salesmanRight,
  type Access,
  type AccessKind,
  type FixedAccess,
  type RightsUser,
} from '../services/rights.js';
import { SignInThrottle } from './signInThrottle.js';
import { addUser, serveBooks, type ServedBooks } from './testing/servedBooks.js';

/**
 * Only role 4 gets a provision; for another role the second argument is dropped and provision is
 * null. A plain user(4) stands for a salesman to whom no right was given.
 */
const user = (roleId: number, provision: Partial<UserProvision> | null = null): RightsUser => ({
  id: 9,
  roleId,
  provision: roleId === 4 ? UserProvision.create(provision ?? {}) : null,
});

/**
 * Turns the outcome into a boolean, so that a row of users compares with a row of expectations.
 * Only a rejection with notAllowedText counts as false: any other error fails the test at the
 * expect, so a crash inside a rule cannot pass for a refusal.
 */
const allowed = <I>(who: RightsUser | null, access: Access<I>, input: I) =>
  checkAccess(who, access, input).then(
    () => true,
    (error: Error) => {
      expect(error.message).toBe(notAllowedText);
      return false;
    },
  );

describe('the table of rights', () => {
  const owner = user(1);
  const admin = user(2);
  const manager = user(3);
  const bare = user(4);
  const withRight = user(4, { manageProduct: true });

  it.each<[string, FixedAccess, boolean[]]>([
    //                                         owner  admin  manager salesman with the right
    ['any user', anyUser, [true, true, true, true, true]],
    ['owner or admin', ownerOrAdmin, [true, true, false, false, false]],
    ['the owner', ownerOnly, [true, false, false, false, false]],
    ["a salesman's right", salesmanRight('manageProduct'), [true, true, true, false, true]],
    ['no salesman', noSalesman, [true, true, true, false, false]],
  ])('%s', async (_kind, access, expected) => {
    // The users stand in the order of the table's columns, so a change of one needs the same
    // change of the other.
    expect(await Promise.all([owner, admin, manager, bare, withRight].map((u) => allowed(u, access, null)))).toEqual(expected);
    expect(await allowed(null, access, null)).toBe(false);
  });

  it('maintenance mode holds before a sign-in and after it, and only while it is on', async () => {
    const everyone = [null, owner, admin, manager, bare];
    expect(await Promise.all(everyone.map((u) => allowed(u, maintenance, null)))).toEqual([false, false, false, false, false]);
    AppConstants.isSupportMode = true;
    try {
      expect(await Promise.all(everyone.map((u) => allowed(u, maintenance, null)))).toEqual([true, true, true, true, true]);
      // maintenanceFor asks for the mode and the inner access together: with the mode on, a
      // missing user, a manager and a salesman still fail ownerOrAdmin.
      expect(await Promise.all(everyone.map((u) => allowed(u, maintenanceFor(ownerOrAdmin), null)))).toEqual([false, true, true, false, false]);
    } finally {
      // The switch is shared by all code that imports AppConstants, and this group does not call
      // keepAppState, so it is put back even when an expect above throws. Left on, it would reach
      // the tests that follow.
      AppConstants.isSupportMode = false;
    }
  });

  // The bridge hands a call's arguments where the server hands its request.
  const masterWrite = byRule(masterItemWrite, (args: unknown[]) => ({ masterType: args[0] as number }));

  it.each([
    [1, 'manageProduct'],
    [2, 'manageProduct'],
    [3, 'manageProduct'],
    [5, 'manageProduct'],
    [8, 'manageProduct'],
    [10, 'manageProduct'],
    [4, 'manageContact'],
    [11, null],
  ] as const)('a master item of type %i needs %s of a salesman', async (type, right) => {
    // For type 11 right is null, so the salesman without rights passes; for type 4 it is
    // manageContact and he is refused.
    expect(await allowed(bare, masterWrite, [type])).toBe(right === null);
    // Just the one right is given here, which shows that it is enough by itself.
    if (right !== null) expect(await allowed(user(4, { [right]: true }), masterWrite, [type])).toBe(true);
    expect(await allowed(manager, masterWrite, [type])).toBe(true);
  });

  it('reads the facts of a rule only for a user it can refuse', async () => {
    let reads = 0;
    // Counts how often the facts are read. An owner passes whatever they are, so reads stays 0;
    // the salesman's check brings it to 1, and a second read for the same decision would fail the
    // test.
    const counted = byRule(masterItemWrite, () => {
      reads += 1;
      return { masterType: 1 };
    });
    await checkAccess(owner, counted, null);
    expect(reads).toBe(0);
    await expect(checkAccess(bare, counted, null)).rejects.toThrow(notAllowedText);
    expect(reads).toBe(1);
  });

  it('every route declares who may call it; only the sign-in runs without a user, and no write is left open by mistake', () => {
    const kinds: AccessKind[] = ['open', 'anyUser', 'ownerOrAdmin', 'salesmanRight', 'noSalesman', 'rule'];
    const routes = allRoutes({ signIns: new SignInThrottle() });
    // The cast lets kind be missing, so a route without an access fails here with its verb and
    // path as the message, not with a bare TypeError.
    for (const route of routes) expect(kinds, `${route.verb} ${route.path}`).toContain((route.access as { kind?: AccessKind } | undefined)?.kind);
    expect(routes.filter((r) => r.access.kind === 'open').map((r) => r.path)).toEqual(['/api/auth/signin']);
    // Writes any active user may make: the searches and reports sent as POST, a new contact and its delivery address.
    const openWrites = routes.filter((r) => r.verb !== 'GET' && r.access.kind === 'anyUser').map((r) => `${r.verb} ${r.path}`);
    // Both sides are sorted, so the order of the routes does not matter here. A new write with
    // anyUser fails until it is added to this list.
    expect(openWrites.sort()).toEqual(
      [
        'POST /api/account',
        'POST /api/account/accounts/<accountType>',
        'POST /api/account/address/<contactId>',
        'POST /api/product/catalogue',
        'POST /api/product/search',
        'POST /api/report/BillwiseTaxReport',
        'POST /api/report/GetDaybook',
        'POST /api/report/GetStatement',
        'POST /api/report/GetStockRegister',
        'POST /api/report/GetStockVouchers',
        'POST /api/report/GetVoucherwiseProduct',
        'POST /api/report/getitemwisevoucherreport',
        'POST /api/transaction/report',
        'POST /api/varient/search',
      ].sort(),
    );
  });
});

describe('the rights at the server', () => {
  keepAppState();
  let served: ServedBooks;
  const users: Record<string, string> = {};
  let adjustment = '';
  let names = 0;
  const call = (verb: string, path: string, who: string, body?: unknown) => served.call(verb, path, { user: who, ...(body === undefined ? {} : { body }) });

  beforeAll(async () => {
    served = await serveBooks();
    const master = served.books.master;
    const all = Object.fromEntries(Object.keys(UserProvision.fields).map((key) => [key, true]));
    users.owner = served.owner;
    // He is given all rights, so his 401 can only come from isActive: findCaller looks up active
    // users alone.
    users.inactive = await addUser(master, { userName: 'gone', roleId: 4, provision: all, isActive: false });
    users.bare = await addUser(master, { userName: 'sam', roleId: 4 });
    // Two rights, because the table below uses this user both for a category, which needs
    // manageProduct, and for resetstock, which needs stockAdjustment.
    users.products = await addUser(master, { userName: 'pat', roleId: 4, provision: { manageProduct: true, stockAdjustment: true } });
    users.contacts = await addUser(master, { userName: 'cat', roleId: 4, provision: { manageContact: true } });
    // showOnlyUserVoucher narrows what a salesman may see instead of opening something, so it is
    // turned off here.
    users.all = await addUser(master, { userName: 'al', roleId: 4, provision: { ...all, showOnlyUserVoucher: false } });
    users.ownOnly = await addUser(master, { userName: 'own', roleId: 4, provision: { showOnlyUserVoucher: true } });
    const body = { vouType: 18, ledgerId: 1, adjustmentType: 1, amount: 5, postDate: '2024-06-21T00:00:00.000' };
    // Saved by the owner, so none of the salesmen is its author. The reply is a JSON string,
    // parsed to give the uuid for the later reads.
    adjustment = JSON.parse((await call('POST', '/api/transaction/adjustment', served.owner, body)).text) as string;
  });
  afterAll(() => served.close());

  const item = () => ({ name: `item ${(names += 1)}` });

  // [route, verb, path, body, the salesman for whom it opens (none: no right opens it)]
  it.each<[string, string, string, (() => unknown) | undefined, string | null]>([
    ['any user', 'GET', '/api/master/1/all', undefined, 'bare'],
    ['owner or admin', 'POST', '/api/master/updateappsetting/DefaultBankId/7', undefined, null],
    ["a salesman's right", 'POST', '/api/varient/resetstock/2024-06-21', undefined, 'products'],
    ['no salesman', 'DELETE', '/api/transaction/adjustment/none', undefined, null],
    ['a rule on the path: a category', 'POST', '/api/master/1', item, 'products'],
    ['a rule on the path: a contact group', 'POST', '/api/master/4', item, 'contacts'],
  ])('%s: %s %s', async (_kind, verb, path, body, opensFor) => {
    // body is called anew for each request, so each user posts an item with a new name.
    const status = async (who: string) => (await call(verb, path, who, body?.())).status;
    // 401 means that no such caller was found, which is settled before any right is looked at; the
    // 400 below is a known caller refused.
    expect(await status(randomUUID())).toBe(401);
    expect(await status(users.inactive!)).toBe(401);
    expect(await status(users.owner!)).toBe(200);
    const refused = await call(verb, path, users.bare!, body?.());
    expect(refused.status).toBe(opensFor === 'bare' ? 200 : 400);
    if (opensFor !== 'bare') expect(refused.json()).toMatchObject({ message: notAllowedText });
    // A route that no right opens must refuse even the salesman who has them all; otherwise the
    // one named in the row gets through.
    if (opensFor !== null) expect(await status(users[opensFor]!)).toBe(200);
    else expect(await status(users.all!)).toBe(400);
  });

  it("storing a sale's prices on its variants needs editSalesPrice of a salesman", async () => {
    const sale = (saveRate: boolean) => ({
      vouType: 4,
      ledgerId: 3,
      voucherDate: '2024-06-21T00:00:00.000',
      amount: 0,
      saveRate,
      inventory: { subTotal: 0, netAmount: 0, cashOrCredit: 1 },
      products: [],
    });
    // The same sale is sent with saveRate on and off by the same user, so only that flag can
    // explain 400 against 200.
    const refused = await call('POST', '/api/transaction', users.bare!, sale(true));
    expect([refused.status, refused.json()]).toMatchObject([400, { message: notAllowedText }]);
    expect((await call('POST', '/api/transaction', users.bare!, sale(false))).status).toBe(200);
    expect((await call('POST', '/api/transaction', users.all!, sale(true))).status).toBe(200);
  });

  it('a salesman without rights no longer writes master items of the catalogue or the contacts', async () => {
    const category = Number((await call('POST', '/api/master/1', served.owner, item())).text);
    // PUT and DELETE carry the id of the category made above where POST carries a type. DELETE
    // comes last, since the PUT needs the category to exist.
    for (const [verb, path] of [
      ['POST', '/api/master/2'],
      ['PUT', `/api/master/${category}`],
      ['DELETE', `/api/master/${category}`],
    ] as const) {
      // The user without rights goes first, so that his DELETE still meets an existing category.
      expect((await call(verb, path, users.bare!, verb === 'DELETE' ? undefined : item())).status, `${verb} ${path}`).toBe(400);
      expect((await call(verb, path, users.products!, verb === 'DELETE' ? undefined : item())).status, `${verb} ${path}`).toBe(200);
    }
    // Types no right guards stay open to every salesman.
    expect((await call('POST', '/api/master/11', users.bare!, item())).status).toBe(200);
  });

  it('one who may see only his own vouchers reads no one else’s adjustment and runs no report query of vouchers', async () => {
    expect((await call('GET', `/api/transaction/adjustment/${adjustment}`, users.ownOnly!)).json()).toMatchObject({ message: notAllowedText });
    // Without showOnlyUserVoucher the author does not matter, even to a salesman with no rights.
    expect((await call('GET', `/api/transaction/adjustment/${adjustment}`, users.bare!)).status).toBe(200);
    const vouchers = JSON.stringify('SELECT a.Name, count(*) AS n FROM AccountLedgers a JOIN Payments p ON p.PaymentLedgerId = a.Id GROUP BY a.Name');
    expect((await call('POST', '/api/report/GetReportByQuery', users.ownOnly!, vouchers)).json()).toMatchObject({ message: notAllowedText });
    expect((await call('POST', '/api/report/GetReportByQuery', users.bare!, vouchers)).status).toBe(200);
    const contacts = JSON.stringify('SELECT count(*) AS n FROM AccountLedgers');
    // The same user may run a query that touches no vouchers. The 6 counts the ledgers in the
    // shared books at this point, so one added by the setup or by an earlier test of this group
    // changes it.
    expect((await call('POST', '/api/report/GetReportByQuery', users.ownOnly!, contacts)).json()).toEqual([{ n: 6 }]);
  });

  it('the system users 1 and 2 and the Lite user are not callers', async () => {
    const master = served.books.master;
    const lite = master.users.single({ id: 3 });
    for (const id of [1, 2, 3]) {
      const uuid = master.users.single({ id }).uuid;
      // This route is open to any active user, so the 401 comes from the look-up of the caller and
      // not from a missing right.
      const answer = await call('GET', '/api/entity/users', uuid);
      expect([answer.status, answer.text], id === 3 ? lite.userName : `user ${id}`).toEqual([401, 'Invalid User']);
    }
  });
});
