import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { TransResponseModel } from '../../records/transaction.js';
import { invoiceRequest } from './eInvoice.js';

keepAppState();

const tamilNadu = 35;
const karnataka = 17;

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

const request = (v: TransResponseModel) => invoiceRequest(v) as InvoiceRequest;

describe('invoiceRequest', () => {
  beforeEach(() => openCompany());

  it('writes the example line of a party in the own state with half the tax as CGST and SGST each', () => {
    const r = request(voucher());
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
    [11, 'DRN'],
    [27, 'INV'],
    [4, 'INV'],
  ])('writes voucher type %i as document type %s', (vouType, typ) => {
    expect(request(voucher({ vouType })).DocDtls.Typ).toBe(typ);
  });

  it('takes the price without tax unrounded and rounds the amounts to two decimals', () => {
    const line = { ...exampleLine, taxRate: 5, quantity: 3, discAmount: 1.005, netValue: 336.144, taxAmount: 16.8075, amount: 352.9475 };
    const item = request(voucher({ lines: [line] })).ItemList[0];
    expect(item?.UnitPrice).toBe(112.38095238095238);
    expect(item).toMatchObject({ TotAmt: 337.14, Discount: 1, AssAmt: 336.14, CgstAmt: 8.4, SgstAmt: 8.4, TotItemVal: 352.95 });
    const excluded = request(voucher({ lines: [{ ...exampleLine, price: 100, isTaxExcluded: true }] })).ItemList[0];
    expect(excluded).toMatchObject({ UnitPrice: 100, TotAmt: 200 });
  });

  it('adds up the lines and the bill charges into the totals', () => {
    const second = { ...exampleLine, sNo: 2, quantity: 1, netValue: 100, taxAmount: 18.01, amount: 118.01, cessAmount: 0 };
    const r = request(
      voucher({
        lines: [{ ...exampleLine, cessAmount: 0, varient: { id: 7, salesRate: 118, product: { name: 'Cup', cessRate: 0 } } }, second],
        // 5.555 is stored a little below the half, so it rounds down.
        inventory: { netAmount: 404.014, deliveryCharge: 40, coolyCharge: 10, lessAmount: 5.555, roundOff: -0.014 },
      }),
    );
    expect(r.ItemList.map((i) => [i.CesRt, i.CesAmt, i.HsnCd])).toEqual([[0, 0, ''], [null, 0, '7323']]);
    expect(r.ValDtls).toMatchObject({
      AssVal: 300, CgstVal: 27.01, SgstVal: 27.01, CesVal: null, OthChrg: 50, Discount: 5.55, RndOffAmt: -0.01, TotInvVal: 404.01,
    });
  });

  it("takes the company's city and pincode for a party without them, and trims the party's own", () => {
    expect(request(voucher({ party: { city: null, pincode: '' } })).BuyerDtls).toMatchObject({ Loc: 'Chennai', Pin: 600001 });
    expect(request(voucher({ party: { city: '  Salem ', pincode: ' 636001 ' } })).BuyerDtls).toMatchObject({ Loc: 'Salem', Pin: 636001 });
  });

  it.each<[string, () => void]>([
    ['The company has no GST number', () => openCompany({ taxNumber: null })],
    ['The company has no pincode', () => openCompany({ pincode: '' })],
    ['The state of the company has no GST state code', () => openCompany({ stateId: 18 })],
  ])('fails with "%s"', (message, change) => {
    change();
    expect(() => invoiceRequest(voucher())).toThrow(message);
  });

  it.each<[string, Parameters<typeof voucher>[0]]>([
    ['The party has no GST number', { party: { taxNumber: '' } }],
    ['The state of the party has no GST state code', { party: { stateId: null } }],
    ['The pincode of the party is not a whole number', { party: { pincode: '6250O1' } }],
    ['A line of the voucher has no product', { lines: [{ ...exampleLine, varient: null }] }],
  ])('fails with "%s"', (message, change) => {
    expect(() => invoiceRequest(voucher(change))).toThrow(message);
  });

  it('fails for a voucher without inventory part', () => {
    const v = { ...voucher(), inventory: null };
    expect(() => invoiceRequest(v)).toThrow('The voucher has no inventory part');
  });
});
