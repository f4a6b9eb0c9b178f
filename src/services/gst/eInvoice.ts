// The GST e-invoice request (schema version 1.1) of one saved voucher, for the bulk upload to the
// government's portal. A pure function of the voucher and the open store: no storage, no network.
import { AppConstants } from '../../foundation/appConstants.js';
import { getGSTStates } from '../../foundation/codeTables.js';
import { displayFromDateTimeSlash } from '../../foundation/format.js';
import { roundTo } from '../../foundation/numbers.js';
import { isNotNullOrEmpty } from '../../foundation/text.js';
import type { ContactItem } from '../../records/accounts.js';
import type { EntityResponse } from '../../records/entity.js';
import { GstInvoiceRequest, ItemList, type ValueDetails } from '../../records/gstInvoice.js';
import type { TransProductModel } from '../../records/transProduct.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { JsonObject } from '../../records/codec.js';

const r2 = (x: number): number => roundTo(x, 2);
const r2OrNull = (x: number | null | undefined): number | null => (x === null || x === undefined ? null : r2(x));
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
  if (vouType === V.PurchaseReturn) return 'DRN';
  return 'INV';
}

function line(item: TransProductModel, intraState: boolean): ItemList {
  const product = item.varient?.product;
  if (!product) throw new Error('A line of the voucher has no product');
  const rate = item.taxRate ?? 0;
  const unitPrice = item.isTaxExcluded ? item.price : item.price / (1 + rate / 100);
  const tax = item.taxAmount ?? 0;
  return ItemList.create({
    SlNo: item.sNo === null ? null : String(item.sNo),
    PrdDesc: product.name,
    IsServc: 'N',
    HsnCd: product.taxCode ?? '',
    Qty: item.quantity,
    Unit: 'NOS',
    UnitPrice: unitPrice,
    TotAmt: r2(unitPrice * item.quantity),
    Discount: r2(item.discAmount ?? 0),
    AssAmt: r2(item.netValue ?? 0),
    GstRt: rate,
    IgstAmt: intraState ? null : r2(tax),
    CgstAmt: intraState ? r2(tax / 2) : null,
    SgstAmt: intraState ? r2(tax / 2) : null,
    CesRt: product.cessRate,
    CesAmt: r2OrNull(item.cessAmount),
    TotItemVal: r2(item.amount),
    BchDtls: { Nm: 'LOT', ExpDt: null, WrDt: null },
  });
}

function buyer(party: ContactItem, company: EntityResponse, partyState: string) {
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
export function invoiceRequest(voucher: TransResponseModel): JsonObject {
  const company = AppConstants.openEntity;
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
  const sum = (value: (item: ItemList) => number | null) => items.reduce((total, item) => total + (value(item) ?? 0), 0);
  const net = lines.reduce((total, p) => total + (p.netValue ?? 0), 0);
  const charges =
    (inventory.deliveryCharge ?? 0) + (inventory.coolyCharge ?? 0) + (inventory.packingCharge ?? 0) + (inventory.lorryFreightCharge ?? 0);
  const totals: ValueDetails = {
    AssVal: r2(net),
    CgstVal: totalOrNull(sum((i) => i.CgstAmt)),
    SgstVal: totalOrNull(sum((i) => i.SgstAmt)),
    IgstVal: totalOrNull(sum((i) => i.IgstAmt)),
    CesVal: totalOrNull(sum((i) => i.CesAmt)),
    StCesVal: null,
    Discount: r2OrNull(inventory.lessAmount),
    OthChrg: totalOrNull(charges),
    RndOffAmt: r2OrNull(inventory.roundOff),
    TotInvVal: r2(inventory.netAmount),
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
