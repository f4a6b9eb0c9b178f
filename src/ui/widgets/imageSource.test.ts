/*
 * Checks which rows the image-source menu offers for each pair of flags, and that a choice reaches
 * its one action. The camera row is there unless the second argument is false.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageSourceItems, runImageSource, type ImageSource } from './imageSource.js';

describe('image-source menu', () => {
  it('offers "From Product" only with a product action', () => {
    expect(imageSourceItems(false).map((i) => i.title)).toEqual(['From Camera', 'From Gallary', 'Close']);
    expect(imageSourceItems(true).map((i) => i.value)).toEqual(['camera', 'gallary', 'product', 'close']);
    expect(imageSourceItems(false, false).map((i) => i.value)).toEqual(['gallary', 'close']);
  });

  it.each([
    ['camera', 'onCamera'],
    ['gallary', 'onGallery'],
    ['product', 'onFromProduct'],
    ['close', null],
    [null, null],
  ] as const)('%s runs %s alone', (choice: ImageSource | null, action) => {
    const actions = { onCamera: vi.fn(), onGallery: vi.fn(), onFromProduct: vi.fn() };
    runImageSource(choice, actions);
    // Checking all three spies, not just the expected one, also proves that "close" and null call
    // nothing.
    for (const [name, fn] of Object.entries(actions)) expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });
});
