// The variant sub-form's rules: which fields it shows under the store's settings, the texts they start
// with, the suggestions of brand, colour and size, the raw-material and location choosers, the dates,
// the price calculator, the units, its one check, and the save step that writes every shown field
// into the variant its host form saves.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { displayDate, getToday } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { CommonMaster } from '../../records/common.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { VarientResponseModel, VarientViewModel } from '../../records/products.js';
import type { CompanySetting } from '../../records/settings.js';
import { Controller } from '../app/controller.js';
import { priceFromMargin, priceFromNetRate, volumePicks, type CalculatedPrice } from './priceRules.js';
import { sameName, Suggestions } from './typedMasters.js';
import { isBadNumber, numberOr, numberText, VariantUnits } from './variantUnits.js';
import { currentSession } from '../widgets/session.js';

export const brandMasterType = 2;
const pharmacy = 12;
const salesman = 4;

export type VarientFormField =
  | 'code'
  | 'brand'
  | 'varientName'
  | 'batchBlockFirst'
  | 'color'
  | 'size'
  | 'weight'
  | 'ageGroup'
  | 'model'
  | 'barcode'
  | 'mrp'
  | 'purchaseRate'
  | 'taxType'
  | 'margin'
  | 'salesRate'
  | 'priceCalculator'
  | 'multiSalesRate'
  | 'batchBlockSecond'
  | 'batchNo'
  | 'expDate'
  | 'points'
  | 'commissionRate'
  | 'rawMaterial'
  | 'reduceParentStock'
  | 'itemLocation'
  | 'isHide'
  | 'openingStock'
  | 'reOrderQty'
  | 'units';

/** The fields that hold a typed text. */
export type VarientText =
  | 'code'
  | 'brand'
  | 'varientName'
  | 'color'
  | 'size'
  | 'weight'
  | 'ageGroup'
  | 'model'
  | 'mrp'
  | 'purchaseRate'
  | 'margin'
  | 'salesRate'
  | 'salesRate2'
  | 'salesRate3'
  | 'batchNo'
  | 'point'
  | 'pointQty'
  | 'commissionRate'
  | 'volume'
  | 'opStock'
  | 'reOrderQty';

/** Number fields: the key they write, and what an empty text writes. */
const numberFields: readonly (readonly [VarientText & keyof VarientViewModel, 'none' | 'zero'])[] = [
  ['weight', 'none'],
  ['mrp', 'none'],
  ['purchaseRate', 'none'],
  ['margin', 'none'],
  ['salesRate', 'zero'],
  ['salesRate2', 'zero'],
  ['salesRate3', 'zero'],
  ['point', 'none'],
  ['pointQty', 'none'],
  ['commissionRate', 'none'],
  ['volume', 'none'],
  ['opStock', 'none'],
  ['reOrderQty', 'none'],
];

export interface VarientFormArgs {
  /** 1 product, 2 service, 3 raw material, 4 promotional item, 5 ingredient. */
  readonly productType: number;
  /** Edited in place; the host owns it. */
  readonly varient: VarientViewModel;
  readonly brandName: string | null;
  readonly rawMaterialName: string | null;
  readonly locationName: string | null;
  /** At the save step: the typed name of a brand to create, or null. */
  readonly onBrand: (name: string | null) => void;
  readonly onLocation: (name: string | null) => void;
  readonly isEdit: boolean;
}

export interface VarientFormPorts {
  getCommonMasterItems(type: number, search: string): Promise<CommonMaster[]>;
  getColors(): Promise<string[]>;
  getSizes(): Promise<string[]>;
  /** The store's units, read once and kept. */
  getUnits(): Promise<CommonMaster[]>;
  /** "Choose Unit": a unit of master type 5, adding allowed. */
  chooseUnit(): Promise<MasterItemResponse | null>;
  /** "Choose Location": an item location of master type 10, adding allowed. */
  chooseLocation(): Promise<MasterItemResponse | null>;
  /** A raw-material variant (product type 3). */
  chooseRawMaterial(): Promise<VarientResponseModel | null>;
  scanBarcode(): Promise<string | null>;
  /** The calendar from 1901 to 2100, opened at the date; the picked date or null. */
  pickDate(start: Date): Promise<Date | null>;
  /** The bottom date popup of the expiry date. */
  pickExpiryDate(start: Date): Promise<Date | null>;
  toast(text: string): void;
}

/** Who edits and under which settings; read once, when the form starts. */
export interface VarientFormContext {
  readonly settings: CompanySetting;
  readonly entityType: number | null;
  readonly roleId: number | null;
  readonly purchaseRight: boolean;
  readonly today: () => Date;
}

export function currentVarientContext(): VarientFormContext {
  const session = currentSession();
  return {
    settings: session.settings,
    entityType: AppConstants.entityType,
    roleId: session.roleId,
    purchaseRight: session.can('purchase'),
    today: () => getToday(),
  };
}

/** Goods carry brands, attributes, sales prices, points and locations; ingredients do not. */
export const isGoods = (productType: number): boolean => productType === 1 || productType === 3 || productType === 4;

/** Whether a purchase price is shown to this user: always for ingredients, by setting and right for products and raw materials. */
export function showsPurchaseRate(productType: number | null, context: Pick<VarientFormContext, 'settings' | 'roleId' | 'purchaseRight'>): boolean {
  if (productType === 5) return true;
  if (productType !== null && productType !== 1 && productType !== 3) return false;
  return context.settings.product.purchaseRate && (context.roleId !== salesman || context.purchaseRight);
}

/** The fields shown, in screen order. */
export function varientFields(
  productType: number,
  isEdit: boolean,
  hasParent: boolean,
  context: Pick<VarientFormContext, 'settings' | 'entityType' | 'roleId' | 'purchaseRight'>,
): VarientFormField[] {
  const { product, master, contact } = context.settings;
  const goods = isGoods(productType);
  const purchase = showsPurchaseRate(productType, context);
  const batchBlock = !master.batch && productType === 1;
  const shown: [VarientFormField, boolean][] = [
    ['code', product.refcode],
    ['brand', master.brand && goods],
    ['varientName', product.hasMultiVarient && product.varientName && goods],
    ['batchBlockFirst', batchBlock && context.entityType === pharmacy],
    ['color', goods && product.color],
    ['size', goods && product.size],
    ['weight', goods && product.weight],
    ['ageGroup', goods && product.ageGroup],
    ['model', product.model && goods],
    ['barcode', product.barcode],
    ['mrp', product.mrp && goods],
    ['purchaseRate', purchase],
    ['taxType', purchase && product.tax],
    ['margin', product.margin && goods],
    ['salesRate', goods],
    ['priceCalculator', goods && purchase],
    ['multiSalesRate', product.multiSalesRate && goods],
    ['batchBlockSecond', batchBlock && context.entityType !== pharmacy],
    ['batchNo', batchBlock && product.batchNo],
    ['expDate', batchBlock && product.expDate],
    ['points', contact.customerPoints && contact.customerPointType === 2 && goods],
    ['commissionRate', contact.customerCommission && contact.commissionTypes.includes(2)],
    ['rawMaterial', productType === 1 && master.rawMaterial],
    ['reduceParentStock', product.stockMaintenance && hasParent],
    ['itemLocation', master.itemLocation && goods],
    ['isHide', isEdit && product.hasMultiVarient],
    ['openingStock', product.stockMaintenance && !isEdit && productType !== 2],
    ['reOrderQty', product.stockMaintenance && product.reOrderQty && productType !== 2],
    ['units', master.productUnit],
  ];
  return shown.filter(([, on]) => on).map(([field]) => field);
}

/** The texts a field shown as `field` writes at the save step. */
const textsOfField: Partial<Record<VarientFormField, readonly VarientText[]>> = {
  code: ['code'],
  barcode: ['code'],
  varientName: ['varientName'],
  color: ['color'],
  size: ['size'],
  weight: ['weight'],
  ageGroup: ['ageGroup'],
  model: ['model'],
  mrp: ['mrp'],
  purchaseRate: ['purchaseRate'],
  margin: ['margin'],
  salesRate: ['salesRate'],
  multiSalesRate: ['salesRate2', 'salesRate3'],
  batchNo: ['batchNo'],
  points: ['point', 'pointQty'],
  commissionRate: ['commissionRate'],
  rawMaterial: ['volume'],
  openingStock: ['opStock'],
  reOrderQty: ['reOrderQty'],
};

export type PriceTarget = 'salesRate' | 'salesRate2' | 'salesRate3';

export const salesPriceRequired = 'Sales Price is required';
export const notANumber = 'Enter a valid number';

const containsIgnoringCase = (name: string, text: string): boolean => name.toLowerCase().includes(text.toLowerCase());

export class VarientFormState extends Controller {
  readonly varient: VarientViewModel;
  readonly isGoods: boolean;
  readonly showPurchaseRate: boolean;
  readonly units: VariantUnits;
  readonly texts: Record<VarientText, string>;
  asOfDateText: string;
  expDateText: string;
  rawMaterialName: string | null;
  locationName: string | null;
  errors: Partial<Record<VarientText, string>> = {};
  private readonly brands: Suggestions<CommonMaster>;
  private readonly colors: Suggestions<string>;
  private readonly sizes: Suggestions<string>;

  constructor(
    readonly args: VarientFormArgs,
    private readonly ports: VarientFormPorts,
    readonly context: VarientFormContext = currentVarientContext(),
  ) {
    super();
    const v = args.varient;
    this.varient = v;
    this.isGoods = isGoods(args.productType);
    this.showPurchaseRate = showsPurchaseRate(args.productType, context);
    this.rawMaterialName = args.rawMaterialName;
    this.locationName = args.locationName;
    const nonZero = (n: number | null) => (n === null || n === 0 ? '' : numText(n));
    this.texts = {
      code: v.code ?? '',
      brand: args.brandName ?? '',
      varientName: v.name ?? '',
      color: v.color ?? '',
      size: v.size ?? '',
      weight: numberText(v.weight),
      ageGroup: v.ageGroup ?? '',
      model: v.model ?? '',
      mrp: numberText(v.mrp),
      purchaseRate: numberText(v.purchaseRate),
      margin: numberText(v.margin),
      salesRate: nonZero(v.salesRate),
      salesRate2: nonZero(v.salesRate2),
      salesRate3: nonZero(v.salesRate3),
      batchNo: v.batchNo ?? '',
      point: numberText(v.point),
      pointQty: numberText(v.pointQty),
      commissionRate: numberText(v.commissionRate),
      volume: numberText(v.volume),
      opStock: numberText(v.opStock),
      reOrderQty: numberText(v.reOrderQty),
    };
    this.asOfDateText = displayDate(v.asOfDate ?? context.today());
    this.expDateText = v.expDate === null ? '' : displayDate(v.expDate);
    this.units = new VariantUnits(v.units);
    this.brands = new Suggestions(() => ports.getCommonMasterItems(brandMasterType, ''));
    this.colors = new Suggestions(() => ports.getColors());
    this.sizes = new Suggestions(() => ports.getSizes());
    void this.reloadUnitWithoutAdded();
  }

  /** The fields shown now: the settings are read at every drawing, the rights as at the start. */
  fields(): VarientFormField[] {
    return varientFields(this.args.productType, this.args.isEdit, this.varient.parentId !== null, this.context);
  }

  shows(field: VarientFormField): boolean {
    return this.fields().includes(field);
  }

  setText(field: VarientText, text: string): void {
    this.texts[field] = text;
    if (this.errors[field] !== undefined) this.errors = { ...this.errors, [field]: undefined };
    // The purchase rate is written at once: the calculator reads it.
    if (field === 'purchaseRate') this.varient.purchaseRate = numberOr(text, null);
    if (field === 'brand') this.brandTyped(text);
    this.changed();
  }

  // ---- Brand, colour and size ----------------------------------------------------------------

  private brandTyped(text: string): void {
    const brands = this.brands.loaded;
    if (!brands?.some((b) => b.name.toLowerCase() === text.toLowerCase())) this.varient.brandId = null;
    if (brands === null) void this.brands.load().then(() => this.changed());
  }

  brandSuggestions(): CommonMaster[] {
    const brands = this.brands.loaded;
    if (brands === null) {
      void this.brands.load().then(() => this.changed());
      return [];
    }
    return brands.filter((b) => containsIgnoringCase(b.name, this.texts.brand));
  }

  chooseBrand(brand: CommonMaster): void {
    this.texts.brand = brand.name;
    this.varient.brandId = brand.id;
    this.changed();
  }

  colorSuggestions(): string[] {
    return this.textSuggestions(this.colors, this.texts.color);
  }

  sizeSuggestions(): string[] {
    return this.textSuggestions(this.sizes, this.texts.size);
  }

  private textSuggestions(list: Suggestions<string>, text: string): string[] {
    const items = list.loaded;
    if (items === null) {
      void list.load().then(() => this.changed());
      return [];
    }
    return items.filter((item) => containsIgnoringCase(item, text));
  }

  // ---- Choices written at once --------------------------------------------------------------

  setPurchaseTaxExcluded(excluded: boolean): void {
    this.varient.purRateTaxExcluded = excluded;
    this.changed();
  }

  async chooseRawMaterial(): Promise<void> {
    const chosen = await this.ports.chooseRawMaterial();
    if (chosen === null) return;
    this.varient.parentId = chosen.id;
    this.rawMaterialName = chosen.product?.name ?? null;
    this.changed();
  }

  clearRawMaterial(): void {
    this.varient.parentId = null;
    this.rawMaterialName = null;
    this.changed();
  }

  pickVolume(label: string): void {
    const pick = volumePicks.find((p) => p.label === label);
    if (!pick) return;
    this.varient.volume = pick.volume;
    this.texts.volume = numText(pick.volume);
    this.changed();
  }

  setReduceParentStock(on: boolean): void {
    this.varient.reduceParentStock = on ? true : null;
    this.changed();
  }

  setHidden(on: boolean): void {
    this.varient.isHide = on ? true : null;
    this.changed();
  }

  async chooseLocation(): Promise<void> {
    const chosen = await this.ports.chooseLocation();
    if (chosen === null) return;
    this.args.onLocation(chosen.name);
    this.varient.locationId = chosen.id;
    this.locationName = chosen.name;
    this.changed();
  }

  clearLocation(): void {
    this.locationName = null;
    this.varient.locationId = null;
    this.args.onLocation(null);
    this.changed();
  }

  async pickAsOfDate(): Promise<void> {
    const current = this.varient.asOfDate;
    const picked = await this.ports.pickDate(current === null ? this.context.today() : new Date(current));
    if (picked === null) return;
    const text = dateText(picked);
    if (text === current) return;
    this.varient.asOfDate = text;
    this.asOfDateText = displayDate(text);
    this.changed();
  }

  async pickExpiryDate(): Promise<void> {
    const current = this.varient.expDate;
    const picked = await this.ports.pickExpiryDate(current === null ? this.context.today() : new Date(current));
    if (picked === null) return;
    this.varient.expDate = dateText(picked);
    this.expDateText = displayDate(this.varient.expDate);
    this.changed();
  }

  async scanBarcode(): Promise<void> {
    const code = await this.ports.scanBarcode();
    if (code === null || code === '') return;
    this.setText('code', code);
  }

  // ---- The price calculator ----------------------------------------------------------------

  /** The net-rate part is offered only where sales prices are typed without tax. */
  get calculatorTakesTax(): boolean {
    return this.context.settings.product.salesTaxType === 1;
  }

  /** "Update" of the calculator: the price goes into its field, or the toast says what is missing. */
  calculatePrice(target: PriceTarget, how: { netRate: number; tax: number } | { margin: number; tax: number }): boolean {
    const result: CalculatedPrice =
      'netRate' in how
        ? priceFromNetRate(how.netRate, how.tax)
        : priceFromMargin(this.varient.purchaseRate, this.varient.purRateTaxExcluded, how.margin, how.tax, this.context.settings.product.salesTaxType);
    if ('refusal' in result) {
      this.ports.toast(result.refusal);
      return false;
    }
    this.setText(target, result.price);
    return true;
  }

  // ---- Units ---------------------------------------------------------------------------------

  /** Works out the store's units still free to add; a failed read leaves them as they were. */
  async reloadUnitWithoutAdded(): Promise<void> {
    try {
      const store = await this.ports.getUnits();
      this.units.setAvailable(store.map((u) => u.id));
      this.changed();
    } catch {
      // Nothing to offer until the list can be read.
    }
  }

  async choosePrimaryUnit(): Promise<void> {
    const chosen = await this.ports.chooseUnit();
    if (chosen === null) return;
    this.units.setPrimary(chosen.id);
    this.changed();
    await this.reloadUnitWithoutAdded();
  }

  clearPrimaryUnit(): void {
    this.units.setPrimary(null);
    this.changed();
  }

  setPrimaryQty(text: string): void {
    this.units.setPrimaryQtyText(text);
    this.changed();
  }

  async addUnit(unitId: number): Promise<void> {
    this.units.add(unitId);
    this.changed();
    await this.reloadUnitWithoutAdded();
  }

  openUnit(unit: VariantUnits['alternatives'][number]): void {
    this.units.open(unit);
    this.changed();
  }

  unitChanged(unit: VariantUnits['alternatives'][number]): void {
    this.units.changed(unit);
    this.changed();
  }

  async removeUnit(unit: VariantUnits['alternatives'][number]): Promise<void> {
    this.units.remove(unit);
    this.changed();
    await this.reloadUnitWithoutAdded();
  }

  // ---- Check and save ----------------------------------------------------------------------

  /** The form's checks: the sales price (or a margin to work it out from), and numbers that are numbers. */
  validate(): boolean {
    const errors: Partial<Record<VarientText, string>> = {};
    const shown = this.fields();
    for (const field of shown) {
      for (const key of textsOfField[field] ?? []) {
        if (numberFields.some(([n]) => n === key) && isBadNumber(this.texts[key])) errors[key] = notANumber;
      }
    }
    if (shown.includes('salesRate') && this.texts.margin === '' && this.texts.salesRate.trim() === '') errors.salesRate = salesPriceRequired;
    this.errors = errors;
    this.changed();
    return Object.keys(errors).length === 0;
  }

  /**
   * Writes every shown field into the variant, in screen order, and reports a brand to create. A
   * typed brand that names an existing brand, ignoring case and surrounding blanks, takes that
   * brand's id instead, so saving creates no second one.
   */
  async save(): Promise<void> {
    const v = this.varient;
    const shown = new Set(this.fields());
    for (const field of shown) {
      for (const key of textsOfField[field] ?? []) this.write(key);
      if (field === 'brand') await this.saveBrand();
      if (field === 'salesRate') v.units = this.units.text();
      if (field === 'openingStock') v.asOfDate ??= dateText(this.context.today());
    }
  }

  private write(key: VarientText): void {
    const v = this.varient;
    const text = this.texts[key];
    const number = numberFields.find(([n]) => n === key);
    if (number) {
      const [field, empty] = number;
      (v as unknown as Record<string, number | null>)[field] = numberOr(text, empty === 'zero' ? 0 : null);
    } else if (key === 'varientName') v.name = text;
    else if (key === 'code' || key === 'color' || key === 'size' || key === 'ageGroup' || key === 'model' || key === 'batchNo') v[key] = text;
  }

  private async saveBrand(): Promise<void> {
    const text = this.texts.brand;
    if (this.varient.brandId !== null || text.trim() === '') {
      this.args.onBrand(null);
      return;
    }
    const existing = (await this.brands.load()).find((b) => sameName(b.name, text));
    if (existing) {
      this.varient.brandId = existing.id;
      this.args.onBrand(null);
    } else {
      this.args.onBrand(text);
    }
  }
}
