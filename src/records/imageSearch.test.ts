/*
 * Checks reading the answer of the image search and writing it back. One sample picture is copied
 * with small changes to build answers, which `ImageResult.fromJson` either accepts in order or
 * refuses with the path of the faulty key.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import { ImageResult } from './imageSearch.js';

/**
 * `height` and `displayLink` are not fields of the records; they are here to be dropped, at two
 * different depths.
 */
const item = {
  title: 'Basmati rice',
  link: 'https://images.example/rice.jpg?w=800',
  mime: 'image/jpeg',
  image: { thumbnailLink: 'https://images.example/t/rice.jpg', height: 90 },
  displayLink: 'images.example',
};

describe('ImageResult', () => {
  it('reads the answer in order and writes back only its own keys', () => {
    const result = ImageResult.fromJson({ kind: 'search', items: [item, { ...item, title: 'Brown rice' }] });
    expect(result.items.map((i) => i.title)).toEqual(['Basmati rice', 'Brown rice']);
    // Comparing text proves the unlisted keys are gone and the key order is kept.
    expect(JSON.stringify(ImageResult.toJson(result).items)).toBe(
      '[{"title":"Basmati rice","link":"https://images.example/rice.jpg?w=800","mime":"image/jpeg","image":{"thumbnailLink":"https://images.example/t/rice.jpg"}},' +
        '{"title":"Brown rice","link":"https://images.example/rice.jpg?w=800","mime":"image/jpeg","image":{"thumbnailLink":"https://images.example/t/rice.jpg"}}]',
    );
  });

  it.each([
    [{}, 'ImageResult.items: is required'],
    [{ items: [item, { ...item, image: { height: 90 } }] }, 'ImageResult.items[1].image.thumbnailLink: is required'],
    [{ items: [{ ...item, mime: null }] }, 'ImageResult.items[0].mime: is required'],
    [{ items: [{ ...item, link: 5 }] }, 'ImageResult.items[0].link: expected a text'],
  ])('refuses %j', (json, message) => {
    // In the second row the first picture is good, so the path must name index 1 and go down to
    // `thumbnailLink`.
    expect(() => ImageResult.fromJson(json)).toThrow(RecordReadError);
    expect(() => ImageResult.fromJson(json)).toThrow(message);
  });
});
