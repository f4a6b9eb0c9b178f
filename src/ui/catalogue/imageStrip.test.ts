/*
 * Drives the image strip through fake ports, with no service or screen behind it. Each test builds
 * a strip over an array, calls one of its actions and then checks two things: what the array holds
 * and which port calls were logged, in order. The strip works on the very array it is given, so
 * several tests keep their own reference and look at that. Store failures are played by replacing
 * a single port.
 */
import { describe, expect, it } from 'vitest';
import { ImageItem } from '../../records/products.js';
import { ImageStripState, stripRules, type ImageStripPorts, type PickedPicture } from './imageStrip.js';

/**
 * A non-null `image` is what the strip takes as stored: the cover offer and the copy rules both
 * test it. An item created from a path alone counts as a fresh upload.
 */
const stored = (image: string, isCover: boolean | null = null) => ImageItem.create({ image, path: `${image}.png`, isCover });
/**
 * The number travels as the single byte, and the fake upload builds the stored name from it:
 * `picture(2)` logs `upload p2.png` and ends as `new-2.png`.
 */
const picture = (n: number): PickedPicture => ({ bytes: Uint8Array.of(n), name: `p${n}.png` });

/**
 * Overrides are spread last, so a replaced port loses its logging too; a test that replaces
 * `upload` or `removeImage` finds no entry for that call in `calls`.
 */
function strip(images: ImageItem[], rules = stripRules.productForm(false, 3), overrides: Partial<ImageStripPorts> = {}) {
  const calls: string[] = [];
  const ports: ImageStripPorts = {
    upload: (p) => {
      calls.push(`upload ${p.name}`);
      return Promise.resolve(`new-${p.bytes[0]}.png`);
    },
    removeImage: (path, uuid) => {
      calls.push(`remove ${path} ${uuid}`);
      return Promise.resolve();
    },
    // The answer is the same whatever the strip holds: a plain `a`, then the requested image as
    // cover.
    makeCoverImage: (uuid) => Promise.resolve([stored('a'), stored(uuid, true)]),
    errorDialog: (failure) => {
      calls.push(`error ${String(failure)}`);
      return Promise.resolve();
    },
    setBusy: (on) => calls.push(`busy ${on}`),
    redraw: () => undefined,
    ...overrides,
  };
  return { state: new ImageStripState(images, rules, ports), calls };
}

describe('the image strip', () => {
  it('uploads picked files one after another until the list is full, skipping the rest', async () => {
    const images = [stored('a')];
    const { state, calls } = strip(images);
    // The limit is 3 and one image is there, so two places are free. Pictures 1 and 2 fill them;
    // 3, 4 and 5 each find the list full and never reach the port.
    await state.uploadPictures([1, 2, 3, 4, 5].map(picture));
    expect(calls).toEqual(['upload p1.png', 'upload p2.png']);
    expect(images.map((i) => i.path)).toEqual(['a.png', 'new-1.png', 'new-2.png']);
    expect(state.canAdd).toBe(false);
  });

  it('a refused or failed upload adds nothing; a failure shows the error dialog', async () => {
    const images: ImageItem[] = [];
    const { state, calls } = strip(images, undefined, {
      // Picture 1 is refused with null and picture 2 rejects. The loop goes on after the refusal,
      // and only the rejection reaches the dialog.
      upload: (p) => (p.bytes[0] === 1 ? Promise.resolve(null) : Promise.reject(new Error('Store is full'))),
    });
    await state.uploadPictures([picture(1), picture(2)]);
    expect(images).toEqual([]);
    expect(calls).toEqual(['error Error: Store is full']);
  });

  it('a web pick that takes the last free place closes the search page at once', async () => {
    const images: ImageItem[] = [];
    const { state } = strip(images, stripRules.productForm(false, 1));
    // Not awaited here, because the answer must be there before the upload ends. With no images
    // and a limit of 1 the test is 0 >= 0, so the search closes; with a limit of 3 it is 0 >= 2,
    // so it stays open.
    const pick = state.uploadWebPicture(Uint8Array.of(7));
    expect(pick.closeSearch).toBe(true);
    await pick.done;
    expect(images.map((i) => i.path)).toEqual(['new-7.png']);
    const room = strip([], stripRules.productForm(false, 3)).state.uploadWebPicture(Uint8Array.of(1));
    expect(room.closeSearch).toBe(false);
  });

  it('offers "Set Cover Image" only on a stored image that is not the cover, in a list of more than one', () => {
    const fresh = ImageItem.create({ path: 'x.png' });
    const { state } = strip([stored('a', true), stored('b'), fresh]);
    expect(state.images.map((i) => state.offersCover(i))).toEqual([false, true, false]);
    expect(strip([stored('b')]).state.offersCover(stored('b'))).toBe(false);
  });

  it('a cover change replaces the list in place, under the busy flag; a failure keeps the list', async () => {
    const images = [stored('a', true), stored('b')];
    const { state, calls } = strip(images);
    await state.makeCover(images[1] as ImageItem);
    // Reading `images` rather than `state.images` proves that the caller's own array was refilled,
    // not swapped for another.
    expect(images.map((i) => [i.image, i.isCover])).toEqual([
      ['a', null],
      ['b', true],
    ]);
    expect(calls).toEqual(['busy true', 'busy false']);
    const failing = strip([stored('a', true), stored('b')], undefined, { makeCoverImage: () => Promise.reject(new Error('gone')) });
    await failing.state.makeCover(failing.state.images[1] as ImageItem);
    expect(failing.state.images.map((i) => i.isCover)).toEqual([true, null]);
    // The busy flag is released last, after the error dialog has been answered.
    expect(failing.calls).toEqual(['busy true', 'error Error: gone', 'busy false']);
  });

  // Each row gives the rules, the image and whether storage is asked to delete it. The image
  // leaves the list in every row; only the port call differs.
  it.each([
    ['a fresh upload is removed from storage', stripRules.varientForm(false, 3), ImageItem.create({ path: 'x.png' }), true],
    ['an image reused from the product is only dropped', stripRules.varientForm(false, 3), ImageItem.create({ image: 'u', path: 'u.png', isClone: true }), false],
    ['a template image of a copied variant is only dropped', stripRules.varientForm(true, 3), stored('t'), false],
    ['a copied image of a cloned product is only dropped', stripRules.productForm(true, 3), stored('c'), false],
    ['a stored image of an edited product is removed from storage', stripRules.productForm(false, 3), stored('e'), true],
  ])('%s', async (_, rules, image, removes) => {
    const { state, calls } = strip([image], rules);
    await state.remove(image);
    expect(state.images).toEqual([]);
    // Removal is the only logged port these rows reach, so the length of the log tells whether it
    // was called.
    expect(calls.length).toBe(removes ? 1 : 0);
  });

  it('a failed removal leaves the image, without a message; a reused image is marked as such', async () => {
    const images = [stored('a')];
    const { state, calls } = strip(images, undefined, { removeImage: () => Promise.reject(new Error('x')) });
    await state.remove(images[0] as ImageItem);
    expect([images.length, calls]).toEqual([1, []]);
    state.addStored(stored('p'));
    expect(images[1]).toMatchObject({ image: 'p', isClone: true });
  });
});
