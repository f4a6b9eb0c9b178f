/*
 * Covers the image search page with ports that count searches, picks, closes and logged failures.
 * Searching and picking are separate paths: a search replaces the shown results, while a pick
 * downloads one result and passes its bytes to the form, whose answer decides whether the page
 * closes. Failures on either path are logged and not thrown.
 */
import { describe, expect, it } from 'vitest';
import { ImageSearchItem } from '../../records/imageSearch.js';
import { ImageSearchState, type ImageSearchPorts } from './imageSearch.js';

const result = (link: string) => ImageSearchItem.fromJson({ title: link, link, mime: 'image/jpeg', image: { thumbnailLink: link } });

function page(text: string, overrides: Partial<ImageSearchPorts> = {}) {
  const seen = { searched: [] as string[], picked: [] as number[], closed: 0, logged: 0 };
  const state = new ImageSearchState(text, {
    search: (t) => {
      seen.searched.push(t);
      return Promise.resolve([result('https://img.example/a.jpg')]);
    },
    download: () => Promise.resolve(['.jpg', new Uint8Array([1, 2])]),
    onPicked: (bytes) => {
      seen.picked.push(bytes.length);
      // The form asks to close only at the second picture, so one test sees the page both stay
      // open and close.
      return { closeSearch: seen.picked.length === 2 };
    },
    close: () => void (seen.closed += 1),
    log: () => void (seen.logged += 1),
    ...overrides,
  });
  return { state, seen };
}

describe('the image search page', () => {
  it('opens with the name in the box and searches only when asked; an empty box does nothing', async () => {
    const { state, seen } = page('Sugar');
    expect([state.text, seen.searched]).toEqual(['Sugar', []]);
    await state.search();
    expect([seen.searched, state.images.length, state.isLoading]).toEqual([['Sugar'], 1, false]);
    state.setText('  ');
    await state.search();
    expect(seen.searched).toEqual(['Sugar']);
  });

  it('keeps the earlier results when a search fails', async () => {
    let fail = false;
    // The flag is read at each call, so the same page can first succeed and then fail.
    const { state, seen } = page('Rice', { search: () => (fail ? Promise.reject(new Error('quota')) : Promise.resolve([result('https://img.example/r.jpg')])) });
    await state.search();
    fail = true;
    await state.search();
    // The list is assigned only once a search succeeds, so the one earlier picture remains and the
    // progress still ends.
    expect([state.images.length, seen.logged, state.isLoading]).toEqual([1, 1, false]);
  });

  it('hands a tapped picture over each time, closing when the form says so; a failed download hands nothing', async () => {
    const { state, seen } = page('Dal');
    const item = result('https://img.example/d.jpg');
    await state.pick(item);
    await state.pick(item);
    expect([seen.picked, seen.closed]).toEqual([[2, 2], 1]);
    // A failed download returns before the form is called, so no empty picture can reach it.
    const failing = page('Dal', { download: () => Promise.reject(new Error('404')) });
    await failing.state.pick(item);
    expect([failing.seen.picked, failing.seen.logged]).toEqual([[], 1]);
  });
});
