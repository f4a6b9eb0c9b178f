// The GST e-invoice request (schema version 1.1) of one saved voucher, for the bulk upload to the
// government's portal. A pure function of the voucher and the call's store: no storage, no network.
import { getGSTStates } from '../../foundation/codeTables.js';
import { displayFromDateTimeSlash } from '../../foundation/format.js';
import { divideOrZero, roundTo } from '../../foundation/numbers.js';
import { isNotNullOrEmpty } from '../../foundation/text.js';
import { splitTax } from '../../foundation/money.js';
import type { ContactItem } from '../../records/accounts.js';
import { GstInvoiceRequest, ItemList, type ValueDetails } from '../../records/gstInvoice.js';
import type { TransProductModel } from '../../records/transProduct.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { JsonObject } from '../../records/codec.js';
import { storeOf, type CallContext, type StoreDetails } from '../frame.js';

const r2 = (x: number): number => roundTo(x, 2);
/** A total that is null when nothing adds up to it. */
const totalOrNull = (sum: number): number | null => (sum === 0 ? null : r2(sum));

function stateCode(stateId: number | null, whose: string): string {
  const state = getGSTStates().find((s) => s.id === stateId);
  if (!state) throw new Error(`The state of the ${whose} has no GST state code`);
  return String(state.stateCode);
}

function pinOf(text: string | null, whose: string): number {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+$/.test(trimmed)) throw new Error(`The pincode of the ${whose} is not a whole number`);
  return Number(trimmed);
}

function documentType(vouType: number): string {
  // A sales return is a credit note, a purchase return a debit note.
  if (vouType === V.SalesReturn) return 'CRN';
  if (vouType === V.PurchaseReturn) return 'DBN';
  return 'INV';
}

/** The cess the line calculation takes: only on a taxed line with a cess rate. */
const hasCess = (item: TransProductModel): boolean => item.taxRate !== null && item.cessRate !== null && item.cessRate !== 0;

/** The price of one unit without tax and cess, as the line calculation takes them out of a price that includes them. */
function unitPriceOf(item: TransProductModel): number {
  if (item.isTaxExcluded || item.taxRate === null) return item.price;
  const withoutTax = item.price / (1 + item.taxRate / 100);
  return hasCess(item) ? withoutTax / (1 + (item.cessRate ?? 0) / 100) : withoutTax;
}

// Every figure of an item is rounded once and the item's totals are sums of those rounded figures,
// so that the portal's checks (AssAmt = TotAmt − Discount, TotItemVal = AssAmt + taxes + cess)
// hold to the paisa.
function line(item: TransProductModel, intraState: boolean): ItemList {
  const product = item.varient?.product;
  if (!product) throw new Error('A line of the voucher has no product');
  const rate = item.taxRate ?? 0;
  const unitPrice = unitPriceOf(item);
  const assessable = r2(item.netValue ?? 0);
  // The discount without the tax and cess that a tax-included discount holds.
  const discount = r2(item.isTaxExcluded ? (item.discAmount ?? 0) : (item.discAmount ?? 0) * divideOrZero(unitPrice, item.price));
  const tax = r2(item.taxAmount ?? 0);
  const [cgst, sgst] = splitTax(tax);
  const byQuantity = hasCess(item) && item.addlCess !== null ? r2(item.addlCess * item.quantity) : 0;
  const cess = item.cessAmount === null ? null : r2((item.cessAmount ?? 0) - byQuantity);
  return ItemList.create({
    SlNo: item.sNo === null ? null : String(item.sNo),
    PrdDesc: product.name,
    IsServc: 'N',
    HsnCd: product.taxCode ?? '',
    Qty: item.quantity,
    Unit: 'NOS',
    UnitPrice: roundTo(unitPrice, 3),
    TotAmt: r2(assessable + discount),
    Discount: discount,
    AssAmt: assessable,
    GstRt: rate,
    IgstAmt: intraState ? null : tax,
    CgstAmt: intraState ? cgst : null,
    SgstAmt: intraState ? sgst : null,
    CesRt: product.cessRate,
    CesAmt: cess,
    CesNonAdvlAmt: byQuantity === 0 ? null : byQuantity,
    TotItemVal: r2(assessable + tax + (cess ?? 0) + byQuantity),
    BchDtls: { Nm: 'LOT', ExpDt: null, WrDt: null },
  });
}

function buyer(party: ContactItem, company: StoreDetails, partyState: string) {
  const city = party.city?.trim();
  return {
    Gstin: party.taxNumber,
    LglNm: party.name,
    TrdNm: null,
    // The place of supply of goods sold to a registered buyer is the buyer's state.
    Pos: partyState,
    Addr1: party.addressLine ?? '',
    Addr2: null,
    Loc: city ? city : company.city,
    Pin: isNotNullOrEmpty(party.pincode?.trim()) ? pinOf(party.pincode, 'party') : pinOf(company.pincode, 'company'),
    Stcd: partyState,
    Ph: null,
    Em: null,
  };
}

/** The request of one voucher, as the JSON object the portal takes. */
export function invoiceRequest(voucher: TransResponseModel, ctx: CallContext): JsonObject {
  const company = storeOf(ctx);
  const party = voucher.ledger;
  const inventory = voucher.inventory;
  if (!isNotNullOrEmpty(company.taxNumber)) throw new Error('The company has no GST number');
  if (!isNotNullOrEmpty(company.pincode)) throw new Error('The company has no pincode');
  if (!party) throw new Error('The voucher has no party');
  if (!isNotNullOrEmpty(party.taxNumber)) throw new Error('The party has no GST number');
  if (!inventory) throw new Error('The voucher has no inventory part');

  const companyState = stateCode(company.stateId, 'company');
  const partyState = stateCode(party.stateId, 'party');
  // Two places are in the same GST state when their state codes are equal.
  const intraState = companyState === partyState;
  const lines = voucher.products ?? [];
  const items = lines.map((p) => line(p, intraState));
  const sum = (value: (item: ItemList) => number | null) => r2(items.reduce((total, item) => total + (value(item) ?? 0), 0));
  const charges = r2(
    (inventory.deliveryCharge ?? 0) + (inventory.coolyCharge ?? 0) + (inventory.packingCharge ?? 0) + (inventory.lorryFreightCharge ?? 0),
  );
  const assessable = sum((i) => i.AssAmt);
  const cgst = sum((i) => i.CgstAmt);
  const sgst = sum((i) => i.SgstAmt);
  const igst = sum((i) => i.IgstAmt);
  const cess = sum((i) => r2((i.CesAmt ?? 0) + (i.CesNonAdvlAmt ?? 0)));
  const discount = r2(inventory.lessAmount ?? 0);
  const total = r2(inventory.netAmount);
  // The round-off is what brings the rounded figures to the bill's total: the voucher's own
  // round-off and the paise that rounding each line apart leaves.
  const roundOff = r2(total - (assessable + cgst + sgst + igst + cess + charges - discount));
  const totals: ValueDetails = {
    AssVal: assessable,
    CgstVal: totalOrNull(cgst),
    SgstVal: totalOrNull(sgst),
    IgstVal: totalOrNull(igst),
    CesVal: totalOrNull(cess),
    StCesVal: null,
    Discount: inventory.lessAmount === null ? null : discount,
    OthChrg: totalOrNull(charges),
    RndOffAmt: inventory.roundOff === null && roundOff === 0 ? null : roundOff,
    TotInvVal: total,
    TotInvValFc: null,
  };

  return GstInvoiceRequest.toJson(
    GstInvoiceRequest.create({
      Version: '1.1',
      // The system has no reverse charge and no IGST on intra-state supplies.
      TranDtls: { TaxSch: 'GST', SupTyp: 'B2B', RegRev: 'N', EcmGstin: null, IgstOnIntra: 'N' },
      DocDtls: { Typ: documentType(voucher.vouType), No: voucher.voucherNo, Dt: displayFromDateTimeSlash(voucher.voucherDate) },
      SellerDtls: {
        Gstin: company.taxNumber,
        LglNm: company.name,
        TrdNm: null,
        Addr1: company.addressLine ?? '',
        Addr2: null,
        Loc: company.city ?? '',
        Pin: pinOf(company.pincode, 'company'),
        Stcd: companyState,
        Ph: null,
        Em: null,
      },
      BuyerDtls: buyer(party, company, partyState),
      ItemList: items,
      ValDtls: totals,
    }),
  );
}
