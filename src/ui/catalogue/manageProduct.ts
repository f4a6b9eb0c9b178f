// The product form: a product's own fields, without its variants, which it may list beside it. A
// salesman without the right to manage products sees it read-only.
import type { ProductResponseModel, VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel } from '../../records/search.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ManageProductProps } from './cataloguePages.js';
import { ImageStripState, stripRules, type ImageStripPorts } from './imageStrip.js';
import { currentProductContext, type ProductFormContext } from './manageProductVarient.js';
import { offersStockSwitch, ProductFields, showsFavorite, type ProductText } from './productFields.js';
import { saveQuestion, type Catalogue } from './formTexts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface ManageProductArgs extends ManageProductProps {
  /** The code a search matched: the variant list holds only what it finds. */
  readonly searchedCode?: string | null;
  /** Called after a save instead of closing. */
  readonly onSaved?: () => void;
}

export interface ManageProductPorts extends ScreenPorts {
  readonly catalogue: Pick<Catalogue, 'getProduct' | 'getSearchVarient' | 'getCommonMasterItems' | 'updateProduct'>;
  /**
   * The strip's other two ports, `setBusy` and `redraw`, are supplied by the form itself when it
   * loads.
   */
  readonly images: Pick<ImageStripPorts, 'upload' | 'removeImage' | 'makeCoverImage' | 'errorDialog'>;
}

export type ProductFormField = ProductText | 'images' | 'category' | 'isFavorite' | 'noStock' | 'stockMaintenance' | 'isHide';

const categoryType = 1;
/** Product types whose stock switch reads "No Stock Maintenance". */
const noStockTypes = new Set([2, 3, 5]);

/**
 * Holds one loaded product that the field texts and the image strip both work on. Loading builds
 * the two around the record, the strip changes its image list directly, and submitting writes the
 * texts back and sends the whole record. After each wait the form checks whether it was closed
 * meanwhile, so that a late answer doesn't touch a closed screen.
 */
export class ManageProductState extends OnceOpenedForm {
  /**
   * Null until the first load succeeds, as are `fields` and `images`; a load replaces all three
   * together, since the other two refer to this record.
   */
  product: ProductResponseModel | null = null;
  fields: ProductFields | null = null;
  images: ImageStripState | null = null;
  varients: VarientResponseModel[] = [];
  /**
   * Shared by saving and by a cover change in the strip, so a save can't start while a cover
   * change runs.
   */
  busy = false;
  loaded = false;
  narrowCode: string | null;
  narrowVarientId: number | null;

  constructor(
    readonly args: ManageProductArgs,
    private readonly ports: ManageProductPorts,
    readonly context: ProductFormContext = currentProductContext(),
  ) {
    super();
    this.narrowCode = args.searchedCode ?? null;
    this.narrowVarientId = args.varientId ?? null;
  }

  /** A field's edit made through the view. */
  redraw(): void {
    this.changed();
  }

  /** A salesman without the right to manage products may look, not change. */
  get readOnly(): boolean {
    return !this.context.canAddEditProduct;
  }

  /**
   * An empty code counts as no narrowing, the same test the variant search makes before sending
   * it.
   */
  get isNarrowed(): boolean {
    return (this.narrowCode !== null && this.narrowCode !== '') || this.narrowVarientId !== null;
  }

  shows(field: ProductFormField): boolean {
    const { product, master, additional } = this.context.settings;
    // Until the product is loaded its type counts as 1, which selects "Stock Maintenance". With
    // the switch offered, type 3 gives true for `noStock` and false for `stockMaintenance`; the
    // two are never shown together.
    const type = this.product?.productType ?? 1;
    const stock = offersStockSwitch(this.context.settings);
    switch (field) {
      case 'images':
        return product.image;
      case 'nativeName':
        return additional.nativeName;
      case 'category':
        return master.category;
      case 'taxCode':
        return product.taxCode;
      case 'taxRate':
        return product.tax;
      case 'cessRate':
        return product.cess;
      case 'addlCess':
        return product.addlCess;
      case 'description':
        return product.description;
      case 'isFavorite':
        return showsFavorite(this.context.config);
      case 'noStock':
        return stock && noStockTypes.has(type);
      case 'stockMaintenance':
        return stock && !noStockTypes.has(type);
      default:
        return true;
    }
  }

  /**
   * An arrow function keeps `this` when handed to the fields. Validation and storing use the same
   * test, so both go by the same set of shown fields.
   */
  private readonly shownText = (field: ProductText): boolean => this.shows(field);

  protected async open(): Promise<void> {
    await this.load();
  }

  async load(): Promise<void> {
    try {
      const product = await this.ports.catalogue.getProduct(this.args.productId);
      if (this.closed) return;
      // The strip needs an array to change in place, and it must be the product's own for the
      // changes to be saved with it.
      product.images ??= [];
      this.product = product;
      this.fields = new ProductFields(product, {
        categoryName: product.category?.name ?? null,
        nativeName: product.nativeName,
        readCategories: () => this.ports.catalogue.getCommonMasterItems(categoryType, ''),
        imageSearchText: product.name,
      });
      // With false no image is merely dropped: each removal here asks storage to delete the file
      // first.
      this.images = new ImageStripState(product.images, stripRules.productForm(false, this.context.settings.product.maxImage), {
        ...this.ports.images,
        setBusy: (on) => this.setBusy(on),
        redraw: () => this.changed(),
      });
      // Not awaited, so the form appears without waiting for its variants. It comes after
      // `product` is set, because the search attaches that product to what it finds.
      if (this.args.showVarients) void this.loadVarients();
      this.loaded = true;
      this.changed();
    } catch (error) {
      if (this.closed) return;
      await this.ports.errorDialog(error);
      // Checked again because the form may have been closed while the error dialog was open.
      if (!this.closed) this.ports.close();
    }
  }

  /** The product's variants, or only those the narrowing code or variant finds. */
  async loadVarients(): Promise<void> {
    const search = SearchProductViewModel.create({ searchType: -1, currentPage: 1, pageSize: 0, productId: this.args.productId, varientId: this.narrowVarientId });
    if (this.narrowCode !== null && this.narrowCode !== '') search.searchString = this.narrowCode;
    try {
      const page = await this.ports.catalogue.getSearchVarient(search);
      if (this.closed) return;
      // Read after the answer arrives, so the variants get the product held at that moment.
      const product = this.product;
      this.varients = page.items.map((v) => ({ ...v, product }));
      this.changed();
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
    }
  }

  /** "Show All Varients": the narrowing goes, and the product and all its variants are read anew. */
  async showAllVarients(): Promise<void> {
    // Both must be cleared before loading, since the variant search reads them when it builds its
    // request.
    this.narrowCode = null;
    this.narrowVarientId = null;
    this.changed();
    await this.load();
  }

  private setBusy(on: boolean): void {
    if (this.closed) return;
    this.busy = on;
    this.changed();
  }

  async submit(): Promise<void> {
    const { fields, product } = this;
    if (this.readOnly || !fields || !product || this.busy) return;
    const valid = fields.validate(this.shownText);
    // Redrawn whether or not the check passed, so that validation messages appear or go away.
    this.changed();
    if (!valid) return;
    if (!(await this.ports.confirm(saveQuestion))) return;
    // Only after the question is answered with yes; a declined save leaves the record's fields as
    // they were.
    fields.store(this.shownText);
    this.setBusy(true);
    try {
      // A hidden category sends null. This stands inside the try so that a failure here also
      // reaches the dialog and releases the busy flag.
      const category = this.shows('category') ? await fields.category.toCreate() : null;
      await this.ports.catalogue.updateProduct(product, this.args.productId, { category });
      this.ports.toast('Product updated successfully');
      // With `onSaved` given the form stays open and leaves the next step to the caller.
      if (this.args.onSaved) this.args.onSaved();
      else if (!this.closed) this.ports.close(true);
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.setBusy(false);
    }
  }
}
