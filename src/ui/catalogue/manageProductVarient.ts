// The product form with its first variant: a new product, an edit of a product with one of its
// variants, or a copy of either saved as a new product. The upper part edits the product, the
// variant sub-form its variant; saving confirms, stores every field, works out a blank sales price
// from the margin, and creates or updates through the catalogue service.
import { AppConstants } from '../../foundation/appConstants.js';
import type { AppConfig } from '../../foundation/appConfig.js';
import { ProductResponseModel, ProductVarientViewModel, VarientViewModel } from '../../records/products.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ManageProductVarientProps } from './cataloguePages.js';
import { ImageStripState, stripRules, type ImageStripPorts } from './imageStrip.js';
import { applyMarginRule } from './priceRules.js';
import { offersStockSwitch, ProductFields, showsFavorite, type ProductText } from './productFields.js';
import { fixValidation, saveQuestion, type Catalogue } from './formTexts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { currentVarientContext, VarientFormState, type VarientFormContext, type VarientFormPorts } from './varientForm.js';
import { currentSession } from '../widgets/session.js';

const eateries = new Set([6, 7, 8]);
const categoryType = 1;
const ingredientCategoryType = 15;

export type ManageProductVarientArgs = ManageProductVarientProps;

export interface ManageProductVarientPorts extends ScreenPorts {
  readonly catalogue: Pick<Catalogue, 'getProductVarient' | 'getProduct' | 'getCommonMasterItems' | 'createProduct' | 'updateProductVarient'>;
  readonly varientForm: VarientFormPorts;
  readonly images: Pick<ImageStripPorts, 'upload' | 'removeImage' | 'makeCoverImage' | 'errorDialog'>;
  /** The batch form for a new variant; settles when it closes. */
  openBatchForm(varientId: number): Promise<unknown>;
  focusName(): void;
}

/** The store and device as the form reads them. */
export interface ProductFormContext extends VarientFormContext {
  readonly config: Pick<AppConfig, 'touchEnable' | 'touchCategoryPosition'>;
  readonly canAddEditProduct: boolean;
}

export function currentProductContext(): ProductFormContext {
  return { ...currentVarientContext(), config: AppConstants.appConfig, canAddEditProduct: currentSession().can('manageProduct') };
}

export type ProductCardField = ProductText | 'productImages' | 'category' | 'isFavorite' | 'varientImages' | 'stockSwitch' | 'hideInSearch';

const goodsTypes = new Set([1, 3, 4]);

/** The product card's fields shown for a product type under the store's settings. */
export function productVarientFields(productType: number, hasVarientId: boolean, context: ProductFormContext): Set<ProductCardField> {
  const { product, master, additional } = context.settings;
  const goods = goodsTypes.has(productType);
  const stockSwitch = offersStockSwitch(context.settings) && productType !== 2 && productType !== 5;
  // The set keeps this order. Which product types see a field differs: type 4 can get images but
  // no category, type 5 a category but no images, type 2 neither.
  const shown: [ProductCardField, boolean][] = [
    ['productImages', goods && product.image],
    ['name', true],
    ['nativeName', additional.nativeName && goods],
    ['category', master.category && (productType === 1 || productType === 3 || productType === 5)],
    ['taxCode', product.taxCode],
    ['taxRate', product.tax],
    ['cessRate', product.cess],
    ['addlCess', product.addlCess],
    ['description', product.description],
    ['isFavorite', showsFavorite(context.config)],
    ['varientImages', product.varientImage && product.hasMultiVarient && goods],
    ['stockSwitch', stockSwitch],
    ['hideInSearch', stockSwitch && hasVarientId],
  ];
  return new Set(shown.filter(([, on]) => on).map(([field]) => field));
}

/**
 * `start` leads to `open`, which fills `product` and then has `ready` build the fields, sub-form
 * and image strips around that one object. Until then those are null and `busy` is true, so
 * `submit` does nothing. On save the typed values flow back into `product`, which `send` completes
 * and passes to the catalogue.
 */
export class ManageProductVarientState extends OnceOpenedForm {
  product: ProductVarientViewModel;
  fields: ProductFields | null = null;
  varientForm: VarientFormState | null = null;
  productImages: ImageStripState | null = null;
  varientImages: ImageStripState | null = null;
  busy = true;
  loaded = false;
  brandName: string | null = null;
  rawMaterialName: string | null = null;
  locationName: string | null = null;
  /** The typed name of a brand to create, as the sub-form reported it at the save step. */
  private brandToCreate: string | null = null;
  /**
   * Set by a variant load only. The update needs the product's id, and the caller may give just
   * the variant's.
   */
  private loadedProductId: number | null = null;

  constructor(
    readonly args: ManageProductVarientArgs,
    private readonly ports: ManageProductVarientPorts,
    readonly context: ProductFormContext = currentProductContext(),
  ) {
    super();
    // A starting record: a variant load replaces the object, a product load fills it, and a new
    // product keeps it. `send` writes the real product type.
    this.product = ProductVarientViewModel.create({ name: '', productType: 1, varient: VarientViewModel.create({ autoGenerateCode: false, salesRate: 0 }) });
  }

  /** A field's edit made through the view. */
  redraw(): void {
    this.changed();
  }

  /**
   * A copy counts as a create even though it may have a variant id, so it becomes a new product
   * instead of changing the one it came from.
   */
  get isCreate(): boolean {
    return this.args.varientId === null || this.args.varientId === undefined || this.args.isClone === true;
  }

  get title(): string {
    return this.isCreate ? 'Add Product' : 'Edit Product';
  }

  get isEditOfVarient(): boolean {
    return !this.isCreate;
  }

  get canSave(): boolean {
    return this.context.canAddEditProduct;
  }

  shows(field: ProductCardField): boolean {
    const { varientId } = this.args;
    return productVarientFields(this.args.productType, varientId !== null && varientId !== undefined, this.context).has(field);
  }

  private readonly shownText = (field: ProductText): boolean => this.shows(field);

  /** The eatery stores keep no stock of a new product by default. */
  private get eateryDefault(): boolean {
    const { product } = this.context.settings;
    return product.stockMaintenance && product.partialStockMaintenance === true && this.args.productType === 1 && eateries.has(this.context.entityType ?? 0);
  }

  /** The "Stock Maintenance" face of the switch (eatery stores) shows the opposite of `hasNoStock`. */
  get stockSwitchIsInverse(): boolean {
    return eateries.has(this.context.entityType ?? 0);
  }

  protected async open(): Promise<void> {
    const { varientId, productId } = this.args;
    // A variant id wins over a product id, so an edit given both reads the variant, whose answer
    // carries its product. With neither there is nothing to wait for and the form is ready at
    // once.
    const loading = varientId !== null && varientId !== undefined ? this.loadVarient(varientId) : productId !== null && productId !== undefined ? this.loadProduct(productId) : null;
    if (loading === null) {
      this.bindDefaultValue();
      this.ready(null, null);
      this.busy = false;
    }
    // Runs before any answer arrives. A new product or a product copy keeps the value, since it
    // stays on the same object; a loaded variant brings a new object with its own value.
    if (this.eateryDefault) this.product.hasNoStock = true;
    this.changed();
    if (loading !== null) await loading;
  }

  /**
   * For a record whose variant is new. A loaded variant skips this and keeps its own images and
   * tax flag.
   */
  private bindDefaultValue(): void {
    this.product.images = [];
    this.product.varient.images = [];
    this.product.varient.purRateTaxExcluded = this.context.settings.product.purchaseTaxType === 1;
  }

  private categoryType(): number {
    return this.args.productType === 5 ? ingredientCategoryType : categoryType;
  }

  /** Once the record is there: the fields, the variant sub-form and the strips work on it. */
  private ready(categoryName: string | null, nativeName: string | null): void {
    // Everything built below edits this object, and `send` reads `this.product`. Swapping the
    // record later without calling `ready` again would save something other than what the user
    // edits.
    const record = this.product;
    // Images collected on a record without a list must travel with it.
    record.images ??= [];
    record.varient.images ??= [];
    this.fields = new ProductFields(record, {
      categoryName,
      nativeName,
      readCategories: () => this.ports.catalogue.getCommonMasterItems(this.categoryType(), ''),
      imageSearchText: null,
    });
    this.varientForm = new VarientFormState(
      {
        productType: this.args.productType,
        varient: record.varient,
        brandName: this.brandName,
        rawMaterialName: this.rawMaterialName,
        locationName: this.locationName,
        onBrand: (name) => (this.brandToCreate = name),
        onLocation: (name) => (this.locationName = name),
        isEdit: this.isEditOfVarient,
      },
      this.ports.varientForm,
      this.context,
    );
    const rules = stripRules.productForm(this.args.isClone === true, this.context.settings.product.maxImage);
    // Both strips share the form's `busy` flag, so a save cannot start while a strip has it on.
    const stripPorts: ImageStripPorts = { ...this.ports.images, setBusy: (on) => this.setBusy(on), redraw: () => this.changed() };
    this.productImages = new ImageStripState(record.images, rules, stripPorts);
    this.varientImages = new ImageStripState(record.varient.images, rules, stripPorts);
    this.loaded = true;
  }

  private setBusy(on: boolean): void {
    this.busy = on;
    this.changed();
  }

  private loadVarient(varientId: number): Promise<void> {
    return this.readOrClose(
      () => this.ports.catalogue.getProductVarient(varientId),
      (answer) => {
        // Opening stock belongs to the original variant. It is cleared on the answer before the
        // conversion, so neither the record nor the sub-form built from it sees the old figure.
        if (this.args.isClone === true && answer.varient) answer.varient.opStock = null;
        this.product = ProductVarientViewModel.fromJson(ProductResponseModel.toJson(answer));
        this.loadedProductId = answer.id;
        this.brandName = answer.varient?.brand?.name ?? null;
        this.rawMaterialName = answer.varient?.parentVarient?.product?.name ?? null;
        this.locationName = answer.varient?.itemLocation?.name ?? null;
        this.ready(answer.category?.name ?? null, answer.nativeName);
      },
    );
  }

  private loadProduct(productId: number): Promise<void> {
    return this.readOrClose(
      () => this.ports.catalogue.getProduct(productId),
      (answer) => {
        const { name, categoryId, taxCode, taxRate, addlCess, cessRate, description } = answer;
        // Only these product fields are taken, so the id, images and variant of the source stay
        // out and the new product keeps the blank variant made in the constructor.
        Object.assign(this.product, { name, categoryId, taxCode, taxRate, addlCess, cessRate, description });
        this.bindDefaultValue();
        this.ready(answer.category?.name ?? null, answer.nativeName);
      },
    );
  }

  /** Reads what the form opens with; a failed read shows its error and closes the form. */
  private async readOrClose<T>(read: () => Promise<T>, show: (answer: T) => void): Promise<void> {
    try {
      const answer = await read();
      // The form may have been disposed during the read. Showing the answer then would build
      // fields for a view that is gone.
      if (this.closed) return;
      show(answer);
    } catch (error) {
      if (this.closed) return;
      await this.ports.errorDialog(error);
      this.ports.close();
    } finally {
      if (!this.closed) this.setBusy(false);
    }
  }

  /** Save: the checks, "Do you want to save?", then create or update. */
  async submit(): Promise<void> {
    const { fields, varientForm } = this;
    // `busy` is on during the load, a strip's work and the sending, and a new save must not
    // overlap with any of them.
    if (!this.canSave || !fields || !varientForm || this.busy) return;
    // Both checks run before either result is tested, so the errors of the product and of the
    // variant show up together.
    const productValid = fields.validate(this.shownText);
    const varientValid = varientForm.validate();
    this.changed();
    if (!productValid || !varientValid) {
      this.ports.toast(fixValidation);
      return;
    }
    if (!(await this.ports.confirm(saveQuestion))) return;
    // Stored only after a Yes, so a No leaves the typed text in the fields and does not write it
    // to the record.
    fields.store(this.shownText);
    // A name left from an earlier failed attempt must not be created if the brand has been changed
    // since; the sub-form's save reports it afresh.
    this.brandToCreate = null;
    await varientForm.save();
    this.setBusy(true);
    try {
      await this.send(fields);
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      if (!this.closed) this.setBusy(false);
    }
  }

  private async send(fields: ProductFields): Promise<void> {
    const record = this.product;
    const { settings } = this.context;
    record.varient.autoGenerateCode = settings.product.autoGenerateCode;
    // Needs the stored purchase price, margin and tax rate, so it must come after `store` and
    // `save`. With price 100, margin 10 and a rate of 18, a blank sales price becomes 100 × 1.1 ×
    // 1.18 = 129.8 under sales tax type 2.
    applyMarginRule(record.varient, record.taxRate, settings.product.salesTaxType);
    record.isService = null;
    record.productType = this.args.productType;
    // Gives null when the typed text is a known category or the field is hidden, so only a new
    // name goes along as one to create.
    const category = this.shows('category') ? await fields.category.toCreate() : null;
    const names = { category, brand: this.brandToCreate };
    if (this.isCreate) {
      const varientId = await this.ports.catalogue.createProduct(record, names);
      this.ports.toast('Product created successfully');
      // Waits for the batch form to close. This form may be disposed meanwhile, so the close below
      // checks `closed` first.
      if (settings.master.batch) await this.ports.openBatchForm(varientId);
      if (this.args.onSaved) this.args.onSaved(varientId);
      else if (!this.closed) this.ports.close(true);
      return;
    }
    // The catalogue works on a copy, so a failed update cannot leave the record under the fields
    // half changed.
    const copy = ProductVarientViewModel.fromJson(ProductVarientViewModel.toJson(record));
    await this.ports.catalogue.updateProductVarient(copy, this.loadedProductId ?? 0, this.args.varientId ?? 0, names);
    this.ports.toast('Product updated successfully');
    // An edit reports the product's id, while a create reports the new variant's. With a callback
    // the form does not close itself.
    if (this.args.onSaved) this.args.onSaved(this.args.productId ?? this.loadedProductId ?? 0);
    else if (!this.closed) this.ports.close(true);
  }
}
