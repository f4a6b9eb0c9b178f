// The line editor's rules: it works on its own copy of one voucher line (quantity, unit, free
// quantity and its unit, price, tax type, a sales-rate choice, discount as percentage or amount,
// notes, and on a purchase invoice the new sales rate with its margin), recalculates it at every
// change and closes with the copy, with a copy marked for removal (amount -1), or with nothing.
// On touch devices the number fields are fed by the on-screen keypad: a field is chosen as its
// target, and each report of the keypad replaces that field's text.
import { AppConstants } from '../../foundation/appConstants.js';
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import { onlyDigit } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { numText, roundTo } from '../../foundation/numbers.js';
import { updateTransProduct, varientResponseToTransProduct } from '../../foundation/varientLine.js';
import { readUnitList, type ProductUnitModel, type VarientResponseModel } from '../../records/products.js';
import { calculate, calculateDiscAmount, TransProductModel } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { Controller } from '../app/controller.js';
import { VirtualKeyboardController } from '../widgets/numberBoard.js';
import { loadMultiSalesRate } from './salesRates.js';
import { readNumber } from './voucherCommon.js';
import type { LineEditorArgs } from './keyboard/keyboardPages.js';
import type { VoucherPages, VoucherServices } from './voucherPorts.js';

export interface LineItemPorts {
  services: Pick<VoucherServices, 'getVarientDetail'>;
  pages: Pick<VoucherPages, 'editProduct' | 'manageVarient'>;
  toast(text: string): void;
  /** Closes the editor with its copy, or with nothing. */
  close(line: TransProductModel | null): void;
  /** Puts the focus into the quantity or the price box, when the boxes are text boxes. */
  focus?: (box: 'qty' | 'price') => void;
}

/** The boxes that hold numbers: text boxes on a keyboard, keypad targets on a touch device. */
export type NumberBox = 'qty' | 'actualQty' | 'bags' | 'bagWeight' | 'free' | 'price' | 'salesRate' | 'discPercent' | 'discAmount';

export type LineBox = NumberBox | 'notes' | 'netRate' | 'margin';

/** How a number field presents itself: its button caption and value while empty, the keypad's title, the text box's label. */
export interface FieldFace {
  readonly caption: string;
  readonly whenEmpty: string;
  readonly title: string;
  readonly label: string;
}

export function fieldFaces(actualQtyOn: boolean, currencySymbol: string): Record<NumberBox, FieldFace> {
  const face = (caption: string, whenEmpty = '', title = caption, label = caption): FieldFace => ({ caption, whenEmpty, title, label });
  const quantity = actualQtyOn ? 'Net Quantity' : 'Quantity';
  const discount = currencySymbol === '' ? 'Disc ' : `Disc (${currencySymbol})`;
  return {
    qty: face(quantity),
    actualQty: face('Actual Quantity'),
    bags: face('Bags'),
    bagWeight: face('Bag Weight'),
    free: face('Free', '0'),
    price: face('Rate: ', '', 'Rate', 'Price'),
    salesRate: face('Sales Rate: ', '', 'Sales Rate', 'Sales Rate'),
    discPercent: face('Disc %', '0', 'Disc %', 'Disc (%)'),
    discAmount: face(discount, '0'),
  };
}

const NUMBER_BOXES: ReadonlySet<LineBox> = new Set(['qty', 'actualQty', 'bags', 'bagWeight', 'free', 'price', 'salesRate', 'discPercent', 'discAmount']);

/** The boxes whose Enter saves the line (the discount, margin and sales-rate boxes have none). */
export const SAVING_BOXES: ReadonlySet<LineBox> = new Set(['qty', 'actualQty', 'bags', 'bagWeight', 'free', 'price']);

const admitsNumber = (text: string): boolean => onlyDigit().every((filter) => filter(text) === text);

const twoDecimals = (x: number): string => x.toFixed(2);

export class LineItemPageState extends Controller {
  model: TransProductModel;
  readonly contactType: number;
  readonly box: Record<LineBox, string> = {
    qty: '', price: '', discPercent: '', discAmount: '', free: '', actualQty: '', bags: '', bagWeight: '', notes: '', netRate: '', salesRate: '', margin: '',
  };
  units: ProductUnitModel[] | null = null;
  salesRates: number[] = [];
  isRemoved = false;
  /** The box the on-screen keypad writes into, and the keypad's caption. */
  keyboardTarget: NumberBox = 'qty';
  keyboardTitle = 'Quantity';
  /** False right after a field was chosen, so that the keypad's report of its emptied buffer is ignored. */
  keyboardTyped = true;
  readonly keyboard = new VirtualKeyboardController();
  /** The two discount boxes feed each other and the line. */
  readonly discountsListen: boolean;

  constructor(
    readonly args: LineEditorArgs,
    private readonly ports: LineItemPorts,
  ) {
    super();
    const { vouType, isEdit } = args;
    const { transaction, product } = AppConstants.openEntity.settings;
    this.model = TransProductModel.fromJson(JSON.parse(JSON.stringify(TransProductModel.toJson(args.line))));
    this.contactType = isSales(vouType) ? 1 : isPurchase(vouType) ? 2 : 3;
    const m = this.model;
    const variant = this.variant;
    if (args.isNonTaxable !== null && transaction.nonTaxableItemwise) m.taxRate = null;
    const plain = (x: number | null): string => (x === null ? '' : numText(x));
    this.box.discAmount = plain(m.discAmount);
    this.box.discPercent = plain(m.discPercentage);
    this.box.actualQty = plain(m.actualQty);
    this.box.bags = plain(m.bags);
    this.box.bagWeight = plain(m.bagWeight);
    this.box.notes = m.notes ?? '';
    if (!isEdit) {
      m.quantity = 1;
      m.varientId = variant.id;
      m.mrp = variant.mrp;
      m.isTaxExcluded = this.contactType === 1 ? product.salesTaxType === 1 : (variant.purRateTaxExcluded ?? false);
    }
    this.box.free = plain(m.free);
    this.box.qty = m.quantity === 0 ? '' : numText(m.quantity);
    if (m.price === 0) m.price = this.contactType === 1 ? variant.salesRate : (variant.purchaseRate ?? 0);
    if (vouType === V.PurchaseInvoice) {
      if (isEdit) this.box.salesRate = m.salesPrice === null ? '0' : numText(m.salesPrice);
      else {
        this.box.salesRate = numText(variant.salesRate);
        this.box.margin = plain(variant.margin ?? null);
      }
    }
    if (!isEdit) m.price += args.extraRate ?? 0;
    this.box.price = numText(m.price);
    this.discountsListen = (transaction.showDisc && this.contactType === 1) || this.contactType === 2;
    if (args.defaultDisc !== null) {
      m.discPercentage = args.defaultDisc;
      this.box.discPercent = numText(args.defaultDisc);
    }
    this.load();
    this.calculate();
  }

  private get variant(): VarientResponseModel {
    const variant = this.model.varient;
    if (!variant) throw new Error('The line has no variant');
    return variant;
  }

  /** Goods show their quantity first; services only with service quantities switched on, else the price. */
  get showQty(): boolean {
    return this.variant.product?.isService !== true || AppConstants.openEntity.settings.transaction.showServiceQuantity;
  }

  /** The discount pair is offered where discounts are shown, on purchases and with a default discount. */
  get showsDiscounts(): boolean {
    return this.discountsListen || this.args.defaultDisc !== null;
  }

  get faces(): Record<NumberBox, FieldFace> {
    return fieldFaces(AppConstants.openEntity.settings.transaction.actualQty, AppConstants.currencySymbol);
  }

  /** What a field's keypad button shows: its number as plain text, or its default while empty. */
  fieldValue(box: NumberBox): string {
    const text = this.box[box];
    if (text === '') return this.faces[box].whenEmpty;
    const n = readNumber(text);
    return n === null ? text : numText(n);
  }

  /** A text typed into a box: the number boxes admit only digits with one decimal point. */
  type(box: LineBox, text: string): void {
    if (NUMBER_BOXES.has(box) && !admitsNumber(text)) return;
    switch (box) {
      case 'qty':
        return this.setQtyText(text);
      case 'price':
        return this.setPriceText(text);
      case 'discPercent':
        return this.setDiscPercentText(text);
      case 'discAmount':
        return this.setDiscAmountText(text);
      case 'margin':
        return this.setMarginText(text);
      case 'netRate':
        return;
      default:
        return this.setBoxText(box, text);
    }
  }

  /** A field's button: the keypad starts afresh on that field. Without the price right the price cannot become the target. */
  chooseField(box: NumberBox): void {
    if (box === 'price' && !this.args.canEditPrice) return;
    this.keyboardTyped = false;
    this.keyboard.clear();
    this.keyboardTitle = this.faces[box].title;
    this.keyboardTarget = box;
    this.changed();
  }

  /** The keypad's whole buffer, handed over once typing pauses: it replaces the target's text. */
  keyboardReport(text: string): void {
    if (!this.keyboardTyped) {
      this.keyboardTyped = true;
      if (text === '') return;
    }
    this.type(this.keyboardTarget, text);
    this.calculate();
  }

  load(): void {
    const text = this.variant.units;
    if (text !== null) this.units = readUnitList(text);
    this.salesRates = loadMultiSalesRate(this.model, this.args.vouType);
  }

  calculate(): void {
    if (this.isRemoved) return;
    printLog('calculate called');
    const m = this.model;
    const product = AppConstants.openEntity.settings.product;
    // A default discount keeps its percentage: the amount is worked out from it and only shown.
    if (this.args.defaultDisc !== null) {
      calculateDiscAmount(m, lineContext());
      this.box.discAmount = m.discAmount === null ? '' : twoDecimals(m.discAmount);
    }
    calculate(m, lineContext());
    m.totalQty = m.quantity;
    if (this.args.vouType === V.PurchaseInvoice && m.quantity !== 0) {
      this.box.netRate = twoDecimals(m.amount / m.quantity);
      const margin = readNumber(this.box.margin);
      if (product.margin && margin !== null) {
        const base = product.salesTaxType === 1 ? m.price : Number(this.box.netRate);
        this.box.salesRate = twoDecimals(base + (base * margin) / 100);
      }
    }
    this.changed();
  }

  setQtyText(text: string): void {
    this.box.qty = text;
    this.model.quantity = readNumber(text) ?? 0;
    this.calculate();
  }

  /** A typed price, under the voucher's price guard. */
  setPriceText(text: string): void {
    if (!this.args.canEditPrice) return;
    this.box.price = text;
    this.model.price = readNumber(text) ?? 0;
    this.calculate();
  }

  setDiscPercentText(text: string): void {
    this.box.discPercent = text;
    if (!this.discountsListen) return this.changed();
    const m = this.model;
    const percent = readNumber(text);
    if (text === '' || percent === null) {
      m.discPercentage = null;
      m.discAmount = null;
      this.box.discAmount = '';
    } else {
      m.discPercentage = percent;
      m.discAmount = (m.quantity * m.price * percent) / 100;
      this.box.discAmount = twoDecimals(m.discAmount);
    }
    this.calculate();
  }

  setDiscAmountText(text: string): void {
    const m = this.model;
    const amount = readNumber(text);
    const gross = m.quantity * m.price;
    if (this.discountsListen && amount !== null && gross === 0) {
      // The percentage would divide by 0: the amount is refused and the box keeps its text.
      this.ports.toast('The quantity or price is 0: the discount cannot be worked out');
      return this.changed();
    }
    this.box.discAmount = text;
    if (!this.discountsListen) return this.changed();
    if (text === '' || amount === null) {
      m.discPercentage = null;
      m.discAmount = null;
      this.box.discPercent = '';
    } else {
      m.discAmount = amount;
      m.discPercentage = roundTo((amount * 100) / gross, 2);
      this.box.discPercent = twoDecimals(m.discPercentage);
    }
    this.calculate();
  }

  setMarginText(text: string): void {
    this.box.margin = text;
    this.calculate();
  }

  /** A box read only when saving (free, actual quantity, bags, bag weight, notes, sales rate). */
  setBoxText(box: 'free' | 'actualQty' | 'bags' | 'bagWeight' | 'notes' | 'salesRate', text: string): void {
    this.box[box] = text;
    this.changed();
  }

  /** A stored rate, chosen by its chip: allowed without the right to type prices. */
  chooseSalesRate(rate: number): void {
    this.model.price = rate;
    this.box.price = numText(rate);
    this.calculate();
  }

  chooseUnit(unitId: number): void {
    this.model.unitId = unitId;
    updateTransProduct(this.model, this.args.vouType);
    this.box.price = numText(this.model.price);
    this.calculate();
    this.salesRates = loadMultiSalesRate(this.model, this.args.vouType);
    this.changed();
  }

  /** The free quantity's unit: only that unit and its factor change, and the line is recalculated. */
  chooseFreeUnit(unitId: number): void {
    const probe = TransProductModel.copy(this.model);
    probe.freeUnitId = unitId;
    updateTransProduct(probe, this.args.vouType);
    this.model.freeUnitId = probe.freeUnitId;
    this.model.freeUnitQty = probe.freeUnitQty;
    this.calculate();
  }

  chooseTaxType(taxExcluded: boolean): void {
    this.model.isTaxExcluded = taxExcluded;
    this.calculate();
  }

  /** Closes with the copy when the voucher's stock guard allows it. */
  save(): void {
    const m = this.model;
    const box = this.box;
    if (box.qty === '') box.qty = '0';
    m.quantity = readNumber(box.qty) ?? 0;
    m.totalQty = m.quantity;
    const number = (text: string): number | null => (text === '' ? null : readNumber(text));
    m.actualQty = number(box.actualQty) ?? m.actualQty;
    m.free = number(box.free);
    m.bags = number(box.bags) ?? m.bags;
    m.bagWeight = number(box.bagWeight) ?? m.bagWeight;
    if (box.notes !== '') m.notes = box.notes;
    m.salesPrice = this.args.vouType === V.PurchaseInvoice ? number(box.salesRate) : null;
    calculate(m, lineContext());
    if (!this.args.stockAllows(m)) return;
    this.ports.close(m);
  }

  remove(): void {
    this.model.amount = -1;
    this.isRemoved = true;
    this.ports.close(this.model);
  }

  private takeVariant(variant: VarientResponseModel): void {
    this.model = varientResponseToTransProduct(variant, this.args.vouType);
    this.load();
    this.box.price = numText(this.model.price);
    this.box.qty = '';
    this.model.quantity = 0;
    this.calculate();
    if (this.keyboardTyped) {
      this.keyboardTyped = false;
      this.keyboard.clear();
      this.keyboardTitle = 'Quantity';
      this.keyboardTarget = 'qty';
      this.changed();
    }
    this.ports.focus?.(this.showQty ? 'qty' : 'price');
  }

  async reload(useCurrent: boolean, varientId = 0): Promise<void> {
    const id = useCurrent ? this.variant.id : varientId;
    try {
      this.takeVariant(await this.ports.services.getVarientDetail(id, this.variant.product?.id ?? 0));
    } catch {
      // The editor stays as it was.
    }
  }

  /** "Edit": the variant's product form; "Edit Product": the product with its variant list. */
  async editproduct(withVarients = false): Promise<void> {
    const product = this.variant.product;
    const saved = await this.ports.pages.editProduct({ productId: product?.id ?? 0, productType: product?.productType ?? 1, varientId: this.variant.id, withVarients });
    if (saved === true) await this.reload(true);
  }

  async manageVarient(isEdit: boolean): Promise<void> {
    const variant = this.variant;
    const id = await this.ports.pages.manageVarient({ productId: variant.product?.id ?? 0, varientId: isEdit ? variant.id : null, taxRate: this.model.taxRate });
    if (id !== null) await this.reload(isEdit, id);
  }
}
