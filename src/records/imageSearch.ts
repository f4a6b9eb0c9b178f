// The answer of the outside web image-search service. Every key is required; keys of the answer
// not listed here are dropped.
import { list, rec, record, required, str, type Infer } from './codec.js';

/** The small preview of a found picture. */
export const ImageThumbnail = record('ImageThumbnail', { thumbnailLink: required(str) }, { nulls: 'write' });
export type ImageThumbnail = Infer<typeof ImageThumbnail>;

/** One picture found on the web (not the product picture record). */
export const ImageSearchItem = record(
  'ImageSearchItem',
  {
    title: required(str),
    /** Address of the full picture. */
    link: required(str),
    /** Media type, such as "image/jpeg". */
    mime: required(str),
    image: required(rec(ImageThumbnail)),
  },
  { nulls: 'write' },
);
export type ImageSearchItem = Infer<typeof ImageSearchItem>;

export const ImageResult = record('ImageResult', { items: required(list(rec(ImageSearchItem))) }, { nulls: 'write' });
export type ImageResult = Infer<typeof ImageResult>;
