// The GST e-invoice request (schema version 1.1) of one voucher. Keys are the published schema's
// names; every key is written, in schema order, a missing value as null. The request is only
// written, never read back.
import { double, int, kind, list, optional, rec, record, required, str, type Infer } from './codec.js';

/** A key of the schema that this system never fills: always written as null. */
const neverFilled = () => optional(kind<null>('null', () => null, () => null));

export const TranDtls = record(
  'TranDtls',
  {
    /** "GST". */
    TaxSch: optional(str),
    /** "B2B". */
    SupTyp: optional(str),
    /** "Y" or "N". */
    RegRev: optional(str),
    EcmGstin: neverFilled(),
    /** "Y" or "N". */
    IgstOnIntra: optional(str),
  },
  { nulls: 'write' },
);
export type TranDtls = Infer<typeof TranDtls>;

export const DocDtls = record(
  'DocDtls',
  {
    /** "INV", "CRN" or "DBN". */
    Typ: optional(str),
    No: optional(str),
    /** dd/mm/yyyy. */
    Dt: optional(str),
  },
  { nulls: 'write' },
);
export type DocDtls = Infer<typeof DocDtls>;

export const SellerDtls = record(
  'SellerDtls',
  {
    Gstin: optional(str),
    LglNm: optional(str),
    TrdNm: neverFilled(),
    Addr1: optional(str),
    Addr2: neverFilled(),
    Loc: optional(str),
    /** The postal code as a number. */
    Pin: required(int),
    /** GST state code. */
    Stcd: optional(str),
    Ph: neverFilled(),
    Em: neverFilled(),
  },
  { nulls: 'write' },
);
export type SellerDtls = Infer<typeof SellerDtls>;

export const BuyerDtls = record(
  'BuyerDtls',
  {
    Gstin: optional(str),
    LglNm: optional(str),
    TrdNm: neverFilled(),
    /** Place of supply, a GST state code. */
    Pos: optional(str),
    Addr1: optional(str),
    Addr2: neverFilled(),
    Loc: optional(str),
    /** The postal code as a number. */
    Pin: optional(int),
    /** GST state code. */
    Stcd: optional(str),
    Ph: neverFilled(),
    Em: neverFilled(),
  },
  { nulls: 'write' },
);
export type BuyerDtls = Infer<typeof BuyerDtls>;

export const BatchDtls = record(
  'BatchDtls',
  {
    Nm: optional(str),
    ExpDt: neverFilled(),
    WrDt: neverFilled(),
  },
  { nulls: 'write' },
);
export type BatchDtls = Infer<typeof BatchDtls>;

/** One voucher line. */
export const ItemList = record(
  'ItemList',
  {
    SlNo: optional(str),
    PrdDesc: optional(str),
    /** "Y" or "N". */
    IsServc: optional(str),
    /** HSN code; empty when the product has none. */
    HsnCd: optional(str),
    Barcde: neverFilled(),
    Qty: optional(double),
    FreeQty: neverFilled(),
    /** Unit quantity code. */
    Unit: optional(str),
    /** Price per unit without tax. */
    UnitPrice: required(double),
    TotAmt: required(double),
    Discount: optional(double),
    PreTaxVal: neverFilled(),
    AssAmt: required(double),
    GstRt: required(double),
    IgstAmt: optional(double),
    CgstAmt: optional(double),
    SgstAmt: optional(double),
    CesRt: optional(double),
    /** Cess on the assessable value. */
    CesAmt: optional(double),
    /** Cess by quantity: the additional cess per unit times the quantity. */
    CesNonAdvlAmt: optional(double),
    StateCesRt: neverFilled(),
    StateCesAmt: neverFilled(),
    StateCesNonAdvlAmt: neverFilled(),
    OthChrg: neverFilled(),
    TotItemVal: required(double),
    OrdLineRef: neverFilled(),
    OrgCntry: neverFilled(),
    PrdSlNo: neverFilled(),
    BchDtls: optional(rec(BatchDtls)),
    AttribDtls: neverFilled(),
  },
  { nulls: 'write' },
);
export type ItemList = Infer<typeof ItemList>;

/** The totals, written under "ValDtls". */
export const ValueDetails = record(
  'ValueDetails',
  {
    AssVal: required(double),
    CgstVal: optional(double),
    SgstVal: optional(double),
    IgstVal: optional(double),
    CesVal: optional(double),
    StCesVal: neverFilled(),
    /** Discount on the whole bill. */
    Discount: optional(double),
    /** Other charges of the bill. */
    OthChrg: optional(double),
    RndOffAmt: optional(double),
    TotInvVal: required(double),
    TotInvValFc: neverFilled(),
  },
  { nulls: 'write' },
);
export type ValueDetails = Infer<typeof ValueDetails>;

export const GstInvoiceRequest = record(
  'GstInvoiceRequest',
  {
    /** "1.1". */
    Version: required(str),
    TranDtls: required(rec(TranDtls)),
    DocDtls: required(rec(DocDtls)),
    SellerDtls: required(rec(SellerDtls)),
    BuyerDtls: required(rec(BuyerDtls)),
    DispatchDtls: neverFilled(),
    ShipDtls: neverFilled(),
    ItemList: required(list(rec(ItemList))),
    ValDtls: required(rec(ValueDetails)),
    PayDtls: neverFilled(),
    RefDtls: neverFilled(),
    AddlDocDtls: neverFilled(),
    ExpDtls: neverFilled(),
    EwbDtls: neverFilled(),
  },
  { nulls: 'write' },
);
export type GstInvoiceRequest = Infer<typeof GstInvoiceRequest>;
