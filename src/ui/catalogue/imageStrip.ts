// The image strip of the catalogue forms: the images of a product or a variant as tiles, with adding
// (camera, files, web search, another stored image of the product), removing and choosing the cover.
// The strip works on the record's own list, which the form sends when it saves.
import { ImageItem } from '../../records/products.js';

/** A picture picked on this device: its bytes and, where it has one, its file name. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  readonly name: string | null;
}

export interface ImageStripPorts {
  /** Stores a product picture; its stored name, or null when the service refused it (it says why). */
  upload(picture: PickedPicture): Promise<string | null>;
  removeImage(path: string, uuid: string | null): Promise<void>;
  makeCoverImage(uuid: string): Promise<ImageItem[]>;
  errorDialog(failure: unknown): Promise<void>;
  /** The form's busy flag, on during a cover change. */
  setBusy(on: boolean): void;
  redraw(): void;
}

export interface ImageStripRules {
  /** `ProductSetting.maxImage`: the most images the list holds. */
  readonly maxImage: number;
  /** Images that a removal only drops from the list, leaving their stored file alone. */
  readonly onlyDropped: (image: ImageItem) => boolean;
}

export class ImageStripState {
  constructor(
    /** The record's own list, changed in place. */
    readonly images: ImageItem[],
    private readonly rules: ImageStripRules,
    private readonly ports: ImageStripPorts,
  ) {}

  get canAdd(): boolean {
    return this.images.length < this.rules.maxImage;
  }

  /** "Set Cover Image": for a stored image that is not the cover, in a list of more than one. */
  offersCover(image: ImageItem): boolean {
    return image.isCover !== true && image.image !== null && this.images.length > 1;
  }

  private add(path: string): void {
    this.images.push(ImageItem.create({ path }));
    this.ports.redraw();
  }

  /** Files picked at once are stored one after another; those that find the list full are skipped. */
  async uploadPictures(pictures: readonly PickedPicture[]): Promise<void> {
    for (const picture of pictures) {
      if (!this.canAdd) continue;
      await this.uploadOne(picture);
    }
  }

  private async uploadOne(picture: PickedPicture): Promise<void> {
    try {
      const name = await this.ports.upload(picture);
      if (name !== null) this.add(name);
    } catch (error) {
      await this.ports.errorDialog(error);
    }
  }

  /**
   * A picture picked in the web search: its upload starts at once. The answer says whether the
   * search page closes, because this pick takes the last free place.
   */
  uploadWebPicture(bytes: Uint8Array): { closeSearch: boolean; done: Promise<void> } {
    if (!this.canAdd) return { closeSearch: true, done: Promise.resolve() };
    const done = this.uploadOne({ bytes, name: null });
    return { closeSearch: this.images.length >= this.rules.maxImage - 1, done };
  }

  /** An image of the product picked for a variant: reused, never uploaded again. */
  addStored(image: ImageItem): void {
    this.images.push({ ...image, isClone: true });
    this.ports.redraw();
  }

  async remove(image: ImageItem): Promise<void> {
    if (!this.rules.onlyDropped(image)) {
      try {
        await this.ports.removeImage(image.path ?? '', image.image);
      } catch {
        // The image stays where it was; nothing is said.
        return;
      }
    }
    const index = this.images.indexOf(image);
    if (index >= 0) this.images.splice(index, 1);
    this.ports.redraw();
  }

  async makeCover(image: ImageItem): Promise<void> {
    if (image.image === null) return;
    this.ports.setBusy(true);
    try {
      const images = await this.ports.makeCoverImage(image.image);
      this.images.splice(0, this.images.length, ...images);
      this.ports.redraw();
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.ports.setBusy(false);
    }
  }
}

/** The strip rules of the forms: what a removal leaves in storage. */
export const stripRules = {
  /** A product saved as a copy of another: the copied images are the other product's. */
  productForm: (isClone: boolean, maxImage: number): ImageStripRules => ({ maxImage, onlyDropped: (i) => isClone && i.image !== null }),
  /** A variant reuses the product's images, and a copy of a variant the template's. */
  varientForm: (isCopy: boolean, maxImage: number): ImageStripRules => ({
    maxImage,
    onlyDropped: (i) => i.isClone === true || (isCopy && i.image !== null),
  }),
};
