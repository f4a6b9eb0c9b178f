/*
 * Pins the server's complete route list to a written table. allRoutes builds the routes from their
 * groups in matching order, each is reduced to four strings (verb, path, scope and access), and
 * the result must equal the table row by row. No server or database is started and no handler
 * runs, so the test tells what is declared, not whether a route works. A route that is added,
 * removed, moved or given another scope or access needs the same change in the table.
 */
import { describe, expect, it } from 'vitest';
import { allRoutes } from './routeGroups.js';
import type { Access } from '../services/rights.js';
import { SignInThrottle } from './signInThrottle.js';

/**
 * Writes an access as one string for the table. The kind alone would make different demands look
 * the same, so two kinds add their detail: a salesmanRight for contacts becomes "salesmanRight
 * manageContact", one for products "salesmanRight manageProduct", and a rule adds its name, as in
 * "rule voucherCreate". Others, such as noSalesman, are their kind and nothing more. How a rule
 * reads its facts from the request does not show in this text, so a change there goes unnoticed
 * here.
 */
const accessText = <I>(access: Access<I>): string =>
  access.kind === 'rule' ? `rule ${access.rule}` : access.kind === 'salesmanRight' ? `salesmanRight ${access.right}` : access.kind;

// What peers and the rights rely on, route by route in matching order: moving where routes are
// written must leave every line of it as it stands.
const expected: readonly (readonly [verb: string, path: string, scope: string, access: string])[] = [
  ['GET', '/api/entity/users', 'device', 'anyUser'],
  ['POST', '/api/entity/user', 'device', 'ownerOrAdmin'],
  ['PUT', '/api/entity/user/<userId>', 'device', 'ownerOrAdmin'],
  ['DELETE', '/api/entity/user/<userId>', 'device', 'ownerOrAdmin'],
  ['POST', '/api/account/accounts/<accountType>', 'books', 'anyUser'],
  ['GET', '/api/account/<id>', 'books', 'anyUser'],
  ['POST', '/api/account', 'books', 'anyUser'],
  ['PUT', '/api/account/<id>', 'books', 'salesmanRight manageContact'],
  ['DELETE', '/api/account/<id>', 'books', 'noSalesman'],
  ['POST', '/api/transaction/contactadjustment', 'books', 'noSalesman'],
  ['GET', '/api/account/addresses/<contactId>', 'books', 'anyUser'],
  ['POST', '/api/account/address/<contactId>', 'books', 'anyUser'],
  ['PUT', '/api/account/address/<id>', 'books', 'salesmanRight manageContact'],
  ['DELETE', '/api/account/address/<id>', 'books', 'salesmanRight manageContact'],
  ['POST', '/api/varient/updatebulkprice', 'books', 'salesmanRight manageProduct'],
  ['POST', '/api/product/bulkupdatetax', 'books', 'salesmanRight manageProduct'],
  ['POST', '/api/product/bulkupdatenative', 'books', 'salesmanRight manageProduct'],
  ['POST', '/api/product/bulkupdateimage', 'books', 'salesmanRight manageProduct'],
  ['POST', '/api/varient/search', 'books', 'anyUser'],
  ['POST', '/api/product/catalogue', 'books', 'anyUser'],
  ['POST', '/api/product/search', 'books', 'anyUser'],
  ['GET', '/api/product/<productId>', 'books', 'anyUser'],
  ['GET', '/api/product/<productId>/images', 'books', 'anyUser'],
  ['POST', '/api/product/makecoverimage/<uuid>', 'books', 'salesmanRight manageProduct'],
  ['GET', '/api/varient/adjustment/<uuid>', 'books', 'anyUser'],
  ['GET', '/api/varient/<varientId>/product', 'books', 'anyUser'],
  ['POST', '/api/product', 'books', 'salesmanRight manageProduct'],
  ['DELETE', '/api/varient/adjustment/<uuid>', 'books', 'salesmanRight stockAdjustment'],
  ['POST', '/api/varient/adjustment', 'books', 'salesmanRight stockAdjustment'],
  ['POST', '/api/varient/adjustment/list', 'books', 'salesmanRight stockAdjustment'],
  ['PUT', '/api/varient/adjustment/<uuid>', 'books', 'salesmanRight stockAdjustment'],
  ['PUT', '/api/product/<productId>', 'books', 'salesmanRight manageProduct'],
  ['PUT', '/api/product/update/<productId>/<varientId>', 'books', 'salesmanRight manageProduct'],
  ['GET', '/api/varient/<varientId>', 'books', 'anyUser'],
  ['POST', '/api/varient/<productId>', 'books', 'salesmanRight manageProduct'],
  ['POST', '/api/varient/resetstock/<varientId>/<date>', 'books', 'salesmanRight stockAdjustment'],
  ['POST', '/api/varient/resetstock/<date>', 'books', 'salesmanRight stockAdjustment'],
  ['PUT', '/api/varient/<varientId>', 'books', 'salesmanRight manageProduct'],
  ['DELETE', '/api/varient/<id>', 'books', 'salesmanRight manageProduct'],
  ['DELETE', '/api/product/<id>', 'books', 'salesmanRight manageProduct'],
  ['POST', '/api/master/updateappsetting/<seqName>/<value>', 'books', 'ownerOrAdmin'],
  ['GET', '/api/master/commonmaster/<masterItemType>', 'books', 'anyUser'],
  ['GET', '/api/master/getappsetting/<seqName>', 'books', 'anyUser'],
  ['POST', '/api/master/<type>', 'books', 'rule masterItemWrite'],
  ['PUT', '/api/master/<id>', 'books', 'rule masterItemWrite'],
  ['DELETE', '/api/master/<id>', 'books', 'rule masterItemWrite'],
  ['GET', '/api/master/byparent/<parentId>', 'books', 'anyUser'],
  ['GET', '/api/master/<type>/all', 'books', 'anyUser'],
  ['GET', '/api/master/<contactid>/vehicles', 'books', 'anyUser'],
  ['POST', '/api/transaction', 'books', 'rule voucherCreate'],
  ['PUT', '/api/transaction/<transId>', 'books', 'rule voucherEdit'],
  ['POST', '/api/transaction/report', 'books', 'anyUser'],
  ['GET', '/api/transaction/<id>', 'books', 'rule ownVoucherRead'],
  ['DELETE', '/api/transaction/<id>', 'books', 'rule voucherDelete'],
  ['POST', '/api/transaction/MultiPayment', 'books', 'rule voucherCreate'],
  ['POST', '/api/transaction/adjustment', 'books', 'noSalesman'],
  ['PUT', '/api/transaction/adjustment/<uuid>', 'books', 'noSalesman'],
  ['DELETE', '/api/transaction/adjustment/<uuid>', 'books', 'noSalesman'],
  ['GET', '/api/transaction/adjustment/<uuid>', 'books', 'rule ownVoucherRead'],
  ['POST', '/api/auth/signin', 'device', 'open'],
  ['GET', '/api/entity/all', 'device', 'anyUser'],
  ['GET', '/api/entity/<deviceId>', 'device', 'anyUser'],
  ['GET', '/api/entity/dashboard/<today>', 'books', 'anyUser'],
  ['POST', '/api/report/GetReportByQuery', 'books', 'rule everyVoucherRead'],
  ['POST', '/api/report/GetStatement', 'books', 'anyUser'],
  ['POST', '/api/report/getitemwisevoucherreport', 'books', 'anyUser'],
  ['POST', '/api/report/GetStockRegister', 'books', 'anyUser'],
  ['POST', '/api/report/GetStockVouchers', 'books', 'anyUser'],
  ['POST', '/api/report/GetVoucherwiseProduct', 'books', 'anyUser'],
  ['POST', '/api/report/GetDaybook', 'books', 'anyUser'],
  ['POST', '/api/report/BillwiseTaxReport', 'books', 'anyUser'],
  ['POST', '/api/entity/setting/<key>', 'company', 'ownerOrAdmin'],
  ['PUT', '/api/entity', 'company', 'ownerOrAdmin'],
  ['GET', '/api/file/ExportCurrentYearDatabase', 'books', 'ownerOrAdmin'],
  ['GET', '/api/file/ExportStoreFiles', 'device', 'ownerOrAdmin'],
  ['POST', '/api/file/ImportStoreFiles', 'device', 'ownerOrAdmin'],
  ['POST', '/api/file/uploadimage/<storeFileType>', 'company', 'salesmanRight manageProduct'],
  ['POST', '/api/file/deleteimage/<storeFileType>', 'books', 'salesmanRight manageProduct'],
];

describe('the route list', () => {
  // A new route needs its row at the place where its group lists it, not at the end of the table.
  // The scope column matters as much as the access: it decides whether a request must name
  // nothing, a store, or a store and a year before the handler runs.
  it('holds every route with its verb, path, scope and access', () => {
    // The throttle is there only because the sign-in route is built with one; no sign-in is made.
    // The four values must keep the order of the table's columns. For example, the route that
    // creates a master item becomes POST, /api/master/<type>, books, rule masterItemWrite.
    const routes = allRoutes({ signIns: new SignInThrottle() }).map((r) => [r.verb, r.path, r.scope, accessText(r.access)]);
    // toEqual on arrays compares length and position too, so two swapped routes fail even when
    // both are still present. Position counts because the first match wins: GET /api/entity/all
    // has to come before GET /api/entity/<deviceId>, which would otherwise take "all" for a device
    // id. That conflict is what checkRouteOrder refuses; here any move shows, harmful or not.
    expect(routes).toEqual(expected);
  });
});
