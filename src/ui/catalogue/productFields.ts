// The product's own fields, shared by the product forms: name, local-language name, category, tax
// code and rates, description, and the switches. Their texts are stored into the record when the
// form saves; an emptied number stores nothing.
import type { AppConfig } from '../../foundation/appConfig.js';
import type { CommonMaster } from '../../records/common.js';
import type { ProductViewModel } from '../../records/products.js';
import type { CompanySetting } from '../../records/settings.js';
import { CategoryField } from './typedMasters.js';
import { isBadNumber, numberOr, numberText } from './variantUnits.js';

export type ProductText = 'name' | 'nativeName' | 'taxCode' | 'taxRate' | 'cessRate' | 'addlCess' | 'description';

/** What the fields read and write of the record the form edits. */
export type ProductRecord = Pick<
  ProductViewModel,
  'name' | 'nativeName' | 'taxCode' | 'taxRate' | 'cessRate' | 'addlCess' | 'categoryId' | 'description' | 'isFavorite' | 'hasNoStock' | 'isHide'
>;

export const nameRequired = 'Name is required';

const numberKeys = ['taxRate', 'cessRate', 'addlCess'] as const;

/** The favourite switch belongs to the touch point of sale that shows a category list. */
export function showsFavorite(config: Pick<AppConfig, 'touchEnable' | 'touchCategoryPosition'>): boolean {
  return config.touchEnable && (config.touchCategoryPosition ?? 1) !== 1;
}

/** Stock switches are offered where the store keeps stock only for some products. */
export function offersStockSwitch(settings: CompanySetting): boolean {
  return settings.product.stockMaintenance && settings.product.partialStockMaintenance === true;
}

export class ProductFields {
  readonly texts: Record<ProductText, string>;
  readonly category: CategoryField;
  nameError: string | null = null;
  numberErrors: Partial<Record<ProductText, string>> = {};
  /** The web image search's text: what was last typed into the name. */
  imageSearchText: string | null;

  constructor(
    private readonly record: ProductRecord,
    { categoryName, nativeName, readCategories, imageSearchText }: {
      categoryName: string | null;
      nativeName: string | null;
      readCategories: () => Promise<CommonMaster[]>;
      imageSearchText: string | null;
    },
  ) {
    this.texts = {
      name: record.name,
      nativeName: nativeName ?? '',
      taxCode: record.taxCode ?? '',
      taxRate: numberText(record.taxRate),
      cessRate: numberText(record.cessRate),
      addlCess: numberText(record.addlCess),
      description: record.description ?? '',
    };
    this.category = new CategoryField(record, categoryName ?? '', readCategories);
    this.imageSearchText = imageSearchText;
  }

  setText(field: ProductText, text: string): void {
    this.texts[field] = text;
    if (field === 'name') {
      this.imageSearchText = text;
      this.nameError = null;
    }
    if (this.numberErrors[field] !== undefined) this.numberErrors = { ...this.numberErrors, [field]: undefined };
  }

  validate(shown: (field: ProductText) => boolean): boolean {
    this.nameError = this.texts.name.trim() === '' ? nameRequired : null;
    this.numberErrors = {};
    for (const key of numberKeys) if (shown(key) && isBadNumber(this.texts[key])) this.numberErrors[key] = 'Enter a valid number';
    return this.nameError === null && Object.keys(this.numberErrors).length === 0;
  }

  /** Stores the shown fields' texts into the record. */
  store(shown: (field: ProductText) => boolean): void {
    const r = this.record;
    r.name = this.texts.name;
    if (shown('nativeName')) r.nativeName = this.texts.nativeName;
    if (shown('taxCode')) r.taxCode = this.texts.taxCode;
    for (const key of numberKeys) if (shown(key)) r[key] = numberOr(this.texts[key], null);
    if (shown('description')) r.description = this.texts.description;
  }

  setFavorite(on: boolean): void {
    this.record.isFavorite = on ? true : null;
  }

  /** "No Stock Maintenance" shows `hasNoStock`; "Stock Maintenance" its opposite. */
  setNoStock(noStock: boolean): void {
    this.record.hasNoStock = noStock ? true : null;
  }

  setHidden(on: boolean): void {
    this.record.isHide = on ? true : null;
  }
}
