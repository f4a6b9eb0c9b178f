// The web image search page's rules: a search for the box's text (the product's name to begin with)
// whose results replace the shown ones, and a tapped result downloaded and handed to the form, the
// page staying open unless the form says otherwise.
import type { ImageSearchItem } from '../../records/imageSearch.js';
import { Controller } from '../app/controller.js';

export interface ImageSearchPorts {
  search(text: string): Promise<ImageSearchItem[]>;
  download(item: ImageSearchItem): Promise<[string, Uint8Array]>;
  /** The picked image for the form; whether the page closes. */
  onPicked(bytes: Uint8Array): { closeSearch: boolean };
  close(): void;
  log(failure: unknown): void;
}

export class ImageSearchState extends Controller {
  images: ImageSearchItem[] = [];
  isLoading = false;

  constructor(
    public text: string,
    private readonly ports: ImageSearchPorts,
  ) {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  /** The first search to end takes the progress away; the results of the last to end stay. */
  async search(): Promise<void> {
    if (this.text.trim() === '') return;
    this.isLoading = true;
    this.changed();
    try {
      this.images = await this.ports.search(this.text);
    } catch (error) {
      this.ports.log(error);
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  async pick(item: ImageSearchItem): Promise<void> {
    let bytes: Uint8Array;
    try {
      [, bytes] = await this.ports.download(item);
    } catch (error) {
      this.ports.log(error);
      return;
    }
    if (this.ports.onPicked(bytes).closeSearch) this.ports.close();
  }
}
