// "Choose Image": one of the images stored for a product, for a variant to reuse.
import type { ImageItem } from '../../records/products.js';
import { Controller } from '../app/controller.js';
import type { Catalogue, ScreenPorts } from './screenPorts.js';

export interface ImageListPorts extends Pick<ScreenPorts, 'showError' | 'close'> {
  readonly catalogue: Pick<Catalogue, 'getImages'>;
}

export class ImageListState extends Controller {
  images: ImageItem[] = [];
  isLoading = true;

  constructor(
    readonly productId: number,
    private readonly ports: ImageListPorts,
  ) {
    super();
  }

  async load(): Promise<void> {
    try {
      this.images = await this.ports.catalogue.getImages(this.productId);
    } catch (error) {
      await this.ports.showError(error);
    }
    this.isLoading = false;
    this.changed();
  }

  /** A tap on an image hands it back unchanged. */
  pick(image: ImageItem): void {
    this.ports.close(image);
  }
}
