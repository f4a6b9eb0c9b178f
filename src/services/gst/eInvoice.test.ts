/*
 * Pins down the request that `invoiceRequest` builds from a voucher, in two ways: hand-written
 * vouchers are compared with exact figures, and lines worked out by `calculate` are put through
 * checks that tie the request's amounts to each other. The seller comes from
 * `AppConstants.currentEntity`, which `openCompany` sets; the buyer, lines and charges come from
 * `voucher` or `b2b`. `request` brings both together through `hostContext`, which reads the open
 * company at that moment. So `openCompany` has to run before a request is built, and both groups
 * do this in `beforeEach`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { roundHalfAway, roundTo } from '../../foundation/numbers.js';
import { TransResponseModel } from '../../records/transaction.js';
import { calculate, TransProductModel } from '../../records/transProduct.js';
import { hostContext } from '../frame.js';
import { invoiceRequest } from './eInvoice.js';

keepAppState();

/**
 * Ids of state records, not GST state codes: the expected requests show 35 written as '33' and 17
 * as '29'. Using the code as an id here would select another state.
 */
const tamilNadu = 35;
const karnataka = 17;

/**
 * Replaces the shared open company as a whole, so a field changed by an earlier call does not
 * linger. `change` is spread last and therefore wins, also with null or an empty text, which is
 * how the failing cases take a tax number or pincode away.
 */
function openCompany(change: JsonObject = {}): void {
  AppConstants.currentEntity = {
    ...entityFixture(),
    name: 'Kannan Stores',
    taxNumber: '33AAAAA0000A1Z5',
    addressLine: '12 Bazaar Street',
    city: 'Chennai',
    pincode: '600001',
    stateId: tamilNadu,
    ...change,
  };
}

// The example line: 118 with 18 % tax included, two of them.
const exampleLine: JsonObject = {
  varientId: 7,
  sNo: 1,
  price: 118,
  isTaxExcluded: false,
  quantity: 2,
  discAmount: 0,
  netValue: 200,
  taxRate: 18,
  taxAmount: 36,
  amount: 236,
  varient: { id: 7, salesRate: 118, product: { name: 'Steel Tumbler', taxCode: '7323' } },
};

/**
 * Builds the voucher through `fromJson`, as a stored one would be read. Party and inventory
 * changes are laid over the defaults field by field, so a null or empty text in `change.party`
 * replaces the default, while `lines` replaces the whole list. The inventory part itself stays an
 * object whatever is passed.
 */
function voucher(change: { vouType?: number; party?: JsonObject; inventory?: JsonObject; lines?: JsonObject[] } = {}) {
  return TransResponseModel.fromJson({
    id: 5,
    vouType: change.vouType ?? 4,
    voucherNo: 'INV12',
    voucherDate: '2024-06-05T00:00:00.000',
    ledger: {
      id: 20,
      name: 'Ravi Traders',
      balance: 0,
      taxNumber: '33BBBBB1111B1Z6',
      addressLine: '4 Market Road',
      city: 'Madurai',
      pincode: '625001',
      stateId: tamilNadu,
      ...change.party,
    },
    inventory: { netAmount: 236, ...change.inventory },
    products: change.lines ?? [exampleLine],
  });
}

type Part = Record<string, unknown>;
/** The parts of the request that the tests look into. */
type InvoiceRequest = Part & Record<'TranDtls' | 'DocDtls' | 'SellerDtls' | 'BuyerDtls' | 'ValDtls', Part> & { ItemList: Part[] };

/**
 * The context is made anew for each request, so a company changed inside a test counts. The cast
 * checks nothing at run time; it just lets the tests reach into the parts by name.
 */
const request = (v: TransResponseModel) => invoiceRequest(v, hostContext()) as InvoiceRequest;

describe('invoiceRequest', () => {
  beforeEach(() => openCompany());

  it('writes the example line of a party in the own state with half the tax as CGST and SGST each', () => {
    const r = request(voucher());
    // Comparing arrays also fixes the order of the keys, and shows that the parts without content
    // are still present in the request.
    expect(Object.keys(r)).toEqual([
      'Version', 'TranDtls', 'DocDtls', 'SellerDtls', 'BuyerDtls', 'DispatchDtls', 'ShipDtls', 'ItemList',
      'ValDtls', 'PayDtls', 'RefDtls', 'AddlDocDtls', 'ExpDtls', 'EwbDtls',
    ]);
    expect(r.Version).toBe('1.1');
    expect(r.TranDtls).toEqual({ TaxSch: 'GST', SupTyp: 'B2B', RegRev: 'N', EcmGstin: null, IgstOnIntra: 'N' });
    expect(r.DocDtls).toEqual({ Typ: 'INV', No: 'INV12', Dt: '05/06/2024' });
    expect(r.SellerDtls).toEqual({
      Gstin: '33AAAAA0000A1Z5', LglNm: 'Kannan Stores', TrdNm: null, Addr1: '12 Bazaar Street', Addr2: null,
      Loc: 'Chennai', Pin: 600001, Stcd: '33', Ph: null, Em: null,
    });
    expect(r.BuyerDtls).toEqual({
      Gstin: '33BBBBB1111B1Z6', LglNm: 'Ravi Traders', TrdNm: null, Pos: '33', Addr1: '4 Market Road', Addr2: null,
      Loc: 'Madurai', Pin: 625001, Stcd: '33', Ph: null, Em: null,
    });
    // The price holds its tax: 118 / 1.18 = 100, times 2 gives 200, and the tax of 36 splits into
    // 18 and 18. `toEqual` tells null from a missing key, so the fields without a value must be
    // written as null rather than left out.
    expect(r.ItemList).toEqual([
      {
        SlNo: '1', PrdDesc: 'Steel Tumbler', IsServc: 'N', HsnCd: '7323', Barcde: null, Qty: 2, FreeQty: null, Unit: 'NOS',
        UnitPrice: 100, TotAmt: 200, Discount: 0, PreTaxVal: null, AssAmt: 200, GstRt: 18, IgstAmt: null, CgstAmt: 18,
        SgstAmt: 18, CesRt: null, CesAmt: null, CesNonAdvlAmt: null, StateCesRt: null, StateCesAmt: null,
        StateCesNonAdvlAmt: null, OthChrg: null, TotItemVal: 236, OrdLineRef: null, OrgCntry: null, PrdSlNo: null,
        BchDtls: { Nm: 'LOT', ExpDt: null, WrDt: null }, AttribDtls: null,
      },
    ]);
    expect(r.ValDtls).toEqual({
      AssVal: 200, CgstVal: 18, SgstVal: 18, IgstVal: null, CesVal: null, StCesVal: null, Discount: null,
      OthChrg: null, RndOffAmt: null, TotInvVal: 236, TotInvValFc: null,
    });
  });

  it('gives a party of another state the whole tax as IGST, with its own state as place of supply', () => {
    const r = request(voucher({ party: { stateId: karnataka } }));
    expect(r.TranDtls).toMatchObject({ RegRev: 'N', IgstOnIntra: 'N' });
    expect(r.BuyerDtls).toMatchObject({ Pos: '29', Stcd: '29' });
    expect(r.SellerDtls.Stcd).toBe('33');
    expect(r.ItemList[0]).toMatchObject({ IgstAmt: 36, CgstAmt: null, SgstAmt: null });
    expect(r.ValDtls).toMatchObject({ IgstVal: 36, CgstVal: null, SgstVal: null });
  });

  it('decides the state by the current GST state codes', () => {
    // Dadra and Nagar Haveli (8) and Daman and Diu (9) share one code since their merger.
    openCompany({ stateId: 8 });
    expect(request(voucher({ party: { stateId: 9 } })).ItemList[0]).toMatchObject({ CgstAmt: 18, IgstAmt: null });
    expect(request(voucher({ party: { stateId: 2 } })).BuyerDtls.Pos).toBe('37');
  });

  it.each([
    [6, 'CRN'],
    [11, 'DBN'],
    [27, 'INV'],
    [4, 'INV'],
  ])('writes voucher type %i as document type %s', (vouType, typ) => {
    expect(request(voucher({ vouType })).DocDtls.Typ).toBe(typ);
  });

  it('rounds the price without tax to three decimals and every amount to two', () => {
    // The figures are set by hand so that each rounding shows. The price becomes 118 / 1.05 =
    // 112.38095, written 112.381. Half of the tax 16.8075 is 8.40375, written 8.4, and SGST takes
    // the rest of the rounded tax: 16.81 − 8.4 = 8.41. The line total then agrees with its rounded
    // parts: 336.14 + 8.4 + 8.41 = 352.95.
    const line = { ...exampleLine, taxRate: 5, quantity: 3, discAmount: 1.005, netValue: 336.144, taxAmount: 16.8075, amount: 352.9475 };
    const item = request(voucher({ lines: [line] })).ItemList[0];
    expect(item?.UnitPrice).toBe(112.381);
    // The discount of a price with tax is taken without its tax: 1.005 / 1.05.
    expect(item).toMatchObject({ TotAmt: 337.1, Discount: 0.96, AssAmt: 336.14, CgstAmt: 8.4, SgstAmt: 8.41, TotItemVal: 352.95 });
    // A price without tax is taken as it stands: dividing 100 by 1.18 here would give 84.746.
    const excluded = request(voucher({ lines: [{ ...exampleLine, price: 100, isTaxExcluded: true }] })).ItemList[0];
    expect(excluded).toMatchObject({ UnitPrice: 100, TotAmt: 200 });
  });

  it('adds up the lines and the bill charges into the totals', () => {
    const second = { ...exampleLine, sNo: 2, quantity: 1, netValue: 100, taxAmount: 18.01, amount: 118.01, cessAmount: 0 };
    const r = request(
      voucher({
        lines: [{ ...exampleLine, cessAmount: 0, varient: { id: 7, salesRate: 118, product: { name: 'Cup', cessRate: 0 } } }, second],
        // 5.555 is stored a little below the half, so it rounds down.
        inventory: { netAmount: 398.441, deliveryCharge: 40, coolyCharge: 10, lessAmount: 5.555, roundOff: -0.014 },
      }),
    );
    // A cess rate of 0 on the product stays 0, while a product that names none gives null. The
    // first line's product also has no tax code, which comes out as an empty text.
    expect(r.ItemList.map((i) => [i.CesRt, i.CesAmt, i.HsnCd])).toEqual([[0, 0, ''], [null, 0, '7323']]);
    // The round-off takes the voucher's own and the paise that rounding the figures apart leaves.
    expect(r.ValDtls).toMatchObject({
      AssVal: 300, CgstVal: 27.01, SgstVal: 27, CesVal: null, OthChrg: 50, Discount: 5.55, RndOffAmt: -0.02, TotInvVal: 398.44,
    });
  });

  it("takes the company's city and pincode for a party without them, and trims the party's own", () => {
    expect(request(voucher({ party: { city: null, pincode: '' } })).BuyerDtls).toMatchObject({ Loc: 'Chennai', Pin: 600001 });
    expect(request(voucher({ party: { city: '  Salem ', pincode: ' 636001 ' } })).BuyerDtls).toMatchObject({ Loc: 'Salem', Pin: 636001 });
  });

  // Each change runs after `beforeEach` has opened the complete company, so a single field is at
  // fault and the message can be tied to it.
  it.each<[string, () => void]>([
    ['The company has no GST number', () => openCompany({ taxNumber: null })],
    ['The company has no pincode', () => openCompany({ pincode: '' })],
    ['The state of the company has no GST state code', () => openCompany({ stateId: 18 })],
  ])('fails with "%s"', (message, change) => {
    change();
    expect(() => invoiceRequest(voucher(), hostContext())).toThrow(message);
  });

  it.each<[string, Parameters<typeof voucher>[0]]>([
    ['The party has no GST number', { party: { taxNumber: '' } }],
    ['The state of the party has no GST state code', { party: { stateId: null } }],
    ['The pincode of the party is not a whole number', { party: { pincode: '6250O1' } }],
    ['A line of the voucher has no product', { lines: [{ ...exampleLine, varient: null }] }],
  ])('fails with "%s"', (message, change) => {
    expect(() => invoiceRequest(voucher(change), hostContext())).toThrow(message);
  });

  it('fails for a voucher without inventory part', () => {
    // The null is laid over the finished voucher because `voucher` spreads its inventory change
    // into an object and so cannot produce a missing part.
    const v = { ...voucher(), inventory: null };
    expect(() => invoiceRequest(v, hostContext())).toThrow('The voucher has no inventory part');
  });
});

// The value checks of the e-invoice schema 1.1 that the portal runs on a request.
function schemaFaults(r: InvoiceRequest): string[] {
  // Faults are collected rather than thrown at the first one, so a failing case lists all the
  // checks it breaks, each with its item number.
  const faults: string[] = [];
  // Null amounts count as 0 in the sums, since the request writes null for a tax or charge that
  // does not apply.
  const n = (x: unknown): number => (typeof x === 'number' ? x : 0);
  // The tolerance lets floating-point noise through but is well below 0.01, so a sum that is off
  // by a single paisa still fails.
  const same = (a: number, b: number): boolean => Math.abs(a - b) < 0.001;
  // Null passes, but a missing key is undefined and fails. A number passes when rounding it to
  // `most` decimals leaves it where it was, apart from floating-point noise.
  const decimals = (x: unknown, most: number): boolean => x === null || (typeof x === 'number' && Math.abs(roundTo(x, most) - x) < 1e-9);
  const check = (ok: boolean, fault: string): void => {
    if (!ok) faults.push(fault);
  };
  check(['INV', 'CRN', 'DBN'].includes(String(r.DocDtls.Typ)), `Typ ${String(r.DocDtls.Typ)}`);
  const intra = r.SellerDtls.Stcd === r.BuyerDtls.Stcd;
  const amountKeys = ['TotAmt', 'Discount', 'AssAmt', 'IgstAmt', 'CgstAmt', 'SgstAmt', 'CesAmt', 'CesNonAdvlAmt', 'OthChrg', 'TotItemVal'];
  for (const item of r.ItemList) {
    const at = `item ${String(item.SlNo)}`;
    check(decimals(item.UnitPrice, 3) && decimals(item.Qty, 3), `${at}: UnitPrice or Qty has more than three decimals`);
    for (const key of amountKeys) check(decimals(item[key], 2), `${at}: ${key} has more than two decimals`);
    // A three-decimal unit price times the quantity is off the amount by at most half a thousandth per unit.
    check(Math.abs(n(item.TotAmt) - n(item.UnitPrice) * n(item.Qty)) <= 0.01 + 0.0005 * n(item.Qty), `${at}: TotAmt ≠ UnitPrice × Qty`);
    check(n(item.Discount) >= 0, `${at}: Discount below 0`);
    check(same(n(item.AssAmt), n(item.TotAmt) - n(item.Discount)), `${at}: AssAmt ≠ TotAmt − Discount`);
    // `CesAmt` may hold just the cess on the value, such as 240 × 5 % = 12. An additional cess by
    // quantity mixed into it would break this check; it belongs in `CesNonAdvlAmt`.
    check(Math.abs(n(item.CesAmt) - (n(item.AssAmt) * n(item.CesRt)) / 100) <= 0.01, `${at}: CesAmt ≠ AssAmt × CesRt`);
    check(intra ? item.IgstAmt === null : item.CgstAmt === null && item.SgstAmt === null, `${at}: the wrong tax kind for the place of supply`);
    const parts = ['AssAmt', 'IgstAmt', 'CgstAmt', 'SgstAmt', 'CesAmt', 'CesNonAdvlAmt', 'StateCesAmt', 'StateCesNonAdvlAmt', 'OthChrg'];
    check(same(n(item.TotItemVal), parts.reduce((t, k) => t + n(item[k]), 0)), `${at}: TotItemVal ≠ AssAmt + taxes + cess + other charges`);
  }
  const v = r.ValDtls;
  // Adds the named fields over all the items, so one total can be made of two fields, as the cess
  // total is.
  const total = (...keys: string[]): number => r.ItemList.reduce((t, item) => t + keys.reduce((u, k) => u + n(item[k]), 0), 0);
  for (const key of Object.keys(v)) check(decimals(v[key], 2), `ValDtls: ${key} has more than two decimals`);
  check(same(n(v.AssVal), total('AssAmt')), 'AssVal ≠ the items’ AssAmt');
  check(same(n(v.CgstVal), total('CgstAmt')) && same(n(v.SgstVal), total('SgstAmt')) && same(n(v.IgstVal), total('IgstAmt')), 'tax totals ≠ the items’');
  check(same(n(v.CesVal), total('CesAmt', 'CesNonAdvlAmt')), 'CesVal ≠ the items’ CesAmt + CesNonAdvlAmt');
  check(same(n(v.StCesVal), total('StateCesAmt', 'StateCesNonAdvlAmt')), 'StCesVal ≠ the items’ state cess');
  // The bill discount is taken off apart from the rest, while the line discounts are already out
  // of `AssVal`. With the totals tested above: 300 + 27.01 + 27 + 50 − 0.02 − 5.55 = 398.44.
  const sum = ['AssVal', 'CgstVal', 'SgstVal', 'IgstVal', 'CesVal', 'StCesVal', 'OthChrg', 'RndOffAmt'].reduce((t, k) => t + n(v[k]), 0) - n(v.Discount);
  check(same(n(v.TotInvVal), sum), 'TotInvVal ≠ AssVal + taxes + cess + other charges + round-off − discount');
  check(Math.abs(n(v.RndOffAmt)) < 100, 'RndOffAmt out of range');
  return faults;
}

interface LineSpec {
  price: number;
  quantity: number;
  taxRate: number;
  isTaxExcluded?: boolean;
  discAmount?: number;
  cessRate?: number;
  addlCess?: number;
}

/** A voucher of lines worked out by the line calculation, totalled as the voucher screen totals it (round-off on). */
function b2b(specs: LineSpec[], change: { vouType?: number; stateId?: number; charges?: JsonObject } = {}): TransResponseModel {
  // `spec` is spread after the default, so a line can turn `isTaxExcluded` on. The cess rate is
  // also put on the product, but left out there when it is absent or 0.
  const products = specs.map((spec, i) => {
    const l = TransProductModel.fromJson({
      varientId: i + 1,
      sNo: i + 1,
      isTaxExcluded: false,
      ...spec,
      varient: { id: i + 1, salesRate: spec.price, product: { name: `Item ${i + 1}`, taxCode: '3401', ...(spec.cessRate ? { cessRate: spec.cessRate } : {}) } },
    });
    // Works the amounts out on the line itself; the total below reads `l.amount`, so this has to
    // come first.
    calculate(l, { tax: true, customerCommission: false });
    return l;
  });
  const charges = { lessAmount: null, deliveryCharge: null, coolyCharge: null, packingCharge: null, ...change.charges } as Record<string, number | null>;
  const net = roundTo(
    products.reduce((t, l) => t + l.amount, 0) - (charges.lessAmount ?? 0) + (charges.deliveryCharge ?? 0) + (charges.coolyCharge ?? 0) + (charges.packingCharge ?? 0),
    2,
  );
  // The bill is rounded to a whole amount and `roundOff` keeps the signed difference: 551.25
  // becomes 551 with −0.25. Rounding that difference to two decimals removes the noise of the
  // subtraction.
  const netAmount = roundHalfAway(net);
  const v = voucher({ vouType: change.vouType ?? 4, party: { stateId: change.stateId ?? tamilNadu }, inventory: { ...charges, roundOff: roundTo(netAmount - net, 2), netAmount } });
  // `voucher` was given no lines and holds the example line until here. The calculated lines are
  // put in directly, so they reach the request just as `calculate` left them.
  v.products = products;
  return v;
}

describe('invoiceRequest against the schema checks', () => {
  beforeEach(() => openCompany());

  // Each case is a function, so its voucher is built inside its own test and a failure while
  // building it counts against that case alone.
  it.each<[string, () => TransResponseModel]>([
    ['intra-state, a discount on prices with tax', () => b2b([{ price: 1050, quantity: 4, taxRate: 5, discAmount: 240 }, { price: 85, quantity: 3, taxRate: 12 }])],
    ['inter-state, a discount on prices without tax', () => b2b([{ price: 72.0339, quantity: 7, taxRate: 18, isTaxExcluded: true, discAmount: 25.5 }], { stateId: karnataka })],
    ['halves of an odd tax', () => b2b([{ price: 105, quantity: 5, taxRate: 5, isTaxExcluded: true }, { price: 0.55, quantity: 3, taxRate: 5 }])],
    ['cess', () => b2b([{ price: 1000, quantity: 2, taxRate: 28, isTaxExcluded: true, cessRate: 12 }, { price: 1500, quantity: 1, taxRate: 28, cessRate: 12, discAmount: 100 }])],
    ['additional cess', () => b2b([{ price: 80, quantity: 3, taxRate: 28, isTaxExcluded: true, cessRate: 5, addlCess: 0.8 }], { stateId: karnataka })],
    ['charges, a bill discount and a purchase return', () =>
      b2b([{ price: 333.33, quantity: 3, taxRate: 18 }, { price: 19.99, quantity: 1.5, taxRate: 12, isTaxExcluded: true }], {
        vouType: 11,
        charges: { lessAmount: 12.345, deliveryCharge: 40, packingCharge: 7.5 },
      })],
  ])('%s passes', (_kind, make) => {
    expect(schemaFaults(request(make()))).toEqual([]);
  });

  it('puts the additional cess by quantity apart from the cess on the value', () => {
    // The value is 80 × 3 = 240, with 28 % tax of 67.2 and 5 % cess of 12. The additional cess is
    // 0.8 × 3 = 2.4, so the line comes to 321.6, and the bill's cess total joins both kinds: 12 +
    // 2.4 = 14.4.
    const r = request(b2b([{ price: 80, quantity: 3, taxRate: 28, isTaxExcluded: true, cessRate: 5, addlCess: 0.8 }]));
    expect(r.ItemList[0]).toMatchObject({ AssAmt: 240, CesRt: 5, CesAmt: 12, CesNonAdvlAmt: 2.4, TotItemVal: 321.6 });
    expect(r.ValDtls.CesVal).toBe(14.4);
  });

  it('splits a tax into halves that add up to it', () => {
    // The tax is 5 % of 525 = 26.25, whose half is 13.125. Rounding both halves up would give
    // 13.13 twice, or 26.26, and the line would no longer add up to 551.25; so SGST gets what CGST
    // leaves.
    const r = request(b2b([{ price: 105, quantity: 5, taxRate: 5, isTaxExcluded: true }]));
    expect(r.ItemList[0]).toMatchObject({ CgstAmt: 13.13, SgstAmt: 13.12, TotItemVal: 551.25 });
  });
});
