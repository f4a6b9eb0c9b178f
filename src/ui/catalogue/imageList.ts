// "Choose Image": one of the images stored for a product, for a variant to reuse.
import type { ImageItem } from '../../records/products.js';
import { Controller } from '../app/controller.js';
import type { Catalogue } from './formTexts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface ImageListPorts extends Pick<ScreenPorts, 'errorDialog' | 'close'> {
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
      await this.ports.errorDialog(error);
    }
    this.isLoading = false;
    this.changed();
  }

  /** A tap on an image hands it back unchanged. */
  pick(image: ImageItem): void {
    this.ports.close(image);
  }
}
