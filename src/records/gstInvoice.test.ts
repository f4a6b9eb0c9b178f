/*
 * Checks the written form of a GST e-invoice request: the keys, their order, the nulls and the
 * number types. `line` builds one voucher line and `request` wraps lines with fixed header, party
 * and total sections. Each case turns a built request into JSON with `toJson`, and the checks on
 * exact form compare key lists or JSON text, because object equality would miss a changed order.
 */
import { describe, expect, it } from 'vitest';
import { BatchDtls, BuyerDtls, DocDtls, GstInvoiceRequest, ItemList, SellerDtls, TranDtls, ValueDetails } from './gstInvoice.js';

/**
 * Lists the keys in the order they must be written, including those that are always null. Adding
 * or moving a field in `ItemList` means changing this list too.
 */
const itemKeys = [
  'SlNo', 'PrdDesc', 'IsServc', 'HsnCd', 'Barcde', 'Qty', 'FreeQty', 'Unit', 'UnitPrice', 'TotAmt', 'Discount', 'PreTaxVal',
  'AssAmt', 'GstRt', 'IgstAmt', 'CgstAmt', 'SgstAmt', 'CesRt', 'CesAmt', 'CesNonAdvlAmt', 'StateCesRt', 'StateCesAmt',
  'StateCesNonAdvlAmt', 'OthChrg', 'TotItemVal', 'OrdLineRef', 'OrgCntry', 'PrdSlNo', 'BchDtls', 'AttribDtls',
];

/**
 * The amounts agree with each other: 2 × 100 gives 200, 5% tax on it is 10, split into 5 and 5,
 * and the total is 210. IGST and cess are left out so that they are written as null.
 */
function line(n: number): ItemList {
  return ItemList.create({
    SlNo: String(n), PrdDesc: 'Rice 5kg', IsServc: 'N', HsnCd: '1006', Qty: 2, Unit: 'NOS',
    UnitPrice: 100, TotAmt: 200, Discount: 0, AssAmt: 200, GstRt: 5, CgstAmt: 5, SgstAmt: 5, TotItemVal: 210,
    BchDtls: BatchDtls.create({ Nm: 'LOT' }),
  });
}

/**
 * The totals match one line and stay the same for none or two, which works because the record does
 * not compare `ValDtls` with the lines.
 */
function request(lines: ItemList[]): GstInvoiceRequest {
  return GstInvoiceRequest.create({
    Version: '1.1',
    TranDtls: TranDtls.create({ TaxSch: 'GST', SupTyp: 'B2B', RegRev: 'N', IgstOnIntra: 'N' }),
    DocDtls: DocDtls.create({ Typ: 'INV', No: 'A-12', Dt: '05/06/2024' }),
    SellerDtls: SellerDtls.create({ Gstin: '33AAAAA0000A1Z5', LglNm: 'Tavix Mart', Addr1: '', Loc: 'Chennai', Pin: 600001, Stcd: '33' }),
    BuyerDtls: BuyerDtls.create({ Gstin: '33BBBBB0000B1Z5', LglNm: 'Anand', Pos: '33', Addr1: '', Loc: 'Chennai', Pin: 600042, Stcd: '33' }),
    ItemList: lines,
    ValDtls: ValueDetails.create({ AssVal: 200, CgstVal: 5, SgstVal: 5, TotInvVal: 210 }),
  });
}

describe('GstInvoiceRequest', () => {
  it('writes all 14 keys in schema order, the never-filled sections as null', () => {
    const json = GstInvoiceRequest.toJson(request([line(1)]));
    expect(Object.keys(json)).toEqual([
      'Version', 'TranDtls', 'DocDtls', 'SellerDtls', 'BuyerDtls', 'DispatchDtls', 'ShipDtls', 'ItemList', 'ValDtls',
      'PayDtls', 'RefDtls', 'AddlDocDtls', 'ExpDtls', 'EwbDtls',
    ]);
    // Sections that were filled must not appear in this list, so it also catches a section lost in
    // writing.
    expect(Object.entries(json).filter(([, v]) => v === null).map(([k]) => k)).toEqual([
      'DispatchDtls', 'ShipDtls', 'PayDtls', 'RefDtls', 'AddlDocDtls', 'ExpDtls', 'EwbDtls',
    ]);
    expect(JSON.stringify(json.TranDtls)).toBe('{"TaxSch":"GST","SupTyp":"B2B","RegRev":"N","EcmGstin":null,"IgstOnIntra":"N"}');
    // Four totals are given, yet eleven keys come out; the rest are null.
    expect(Object.keys(json.ValDtls as object)).toHaveLength(11);
  });

  it('writes "Pin" as a JSON number for seller and buyer, and the buyer\'s "Pos" after "TrdNm"', () => {
    // The text shows `600001` without quotes, and an empty list of lines is accepted.
    const text = JSON.stringify(GstInvoiceRequest.toJson(request([])));
    expect(text).toContain(
      '"SellerDtls":{"Gstin":"33AAAAA0000A1Z5","LglNm":"Tavix Mart","TrdNm":null,"Addr1":"","Addr2":null,"Loc":"Chennai","Pin":600001,"Stcd":"33","Ph":null,"Em":null}',
    );
    expect(text).toContain(
      '"BuyerDtls":{"Gstin":"33BBBBB0000B1Z5","LglNm":"Anand","TrdNm":null,"Pos":"33","Addr1":"","Addr2":null,"Loc":"Chennai","Pin":600042,"Stcd":"33","Ph":null,"Em":null}',
    );
  });

  it('writes two lines as an array of two objects with all 30 keys, cess keys kept as null', () => {
    // Parsing the text again makes the key check strict: a key left undefined would be gone by
    // now, while null remains.
    const decoded = JSON.parse(JSON.stringify(GstInvoiceRequest.toJson(request([line(1), line(2)])))) as { ItemList: Record<string, unknown>[] };
    expect(decoded.ItemList).toHaveLength(2);
    for (const item of decoded.ItemList) {
      expect(Object.keys(item)).toEqual(itemKeys);
      expect(item).toMatchObject({ CesRt: null, CesAmt: null, IgstAmt: null, BchDtls: { Nm: 'LOT', ExpDt: null, WrDt: null } });
    }
    expect(decoded.ItemList.map((i) => i.SlNo)).toEqual(['1', '2']);
  });
});
