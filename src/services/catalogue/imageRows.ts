// The rows that tie stored image files to a product or a variant (ProductImages has no key of its
// own: a row is its owner, its image uuid and its file name).
import { v1 as uuidv1 } from 'uuid';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { ImageItem } from '../../records/products.js';

/** A product's images or a variant's images. */
export type ImageOwner = { productId: number } | { varientId: number };

interface ImageRow {
  Image: string;
  Path: string;
  IsCover: number | null;
}

const imageItemOf = (row: ImageRow): ImageItem =>
  ImageItem.create({ image: row.Image, path: row.Path, isCover: row.IsCover === null ? null : row.IsCover !== 0 });

/** The column that names the owner's rows, and the owner's id. */
export function ownerCondition(owner: ImageOwner): { column: string; id: number } {
  return 'productId' in owner ? { column: '"ProductId"', id: owner.productId } : { column: '"VarientId"', id: owner.varientId };
}

/** Every image of the owner, in stored order. */
export function readImages(db: DetailDatabase, owner: ImageOwner): ImageItem[] {
  const { column, id } = ownerCondition(owner);
  return db
    .all<ImageRow>(`SELECT "Image", "Path", "IsCover" FROM "ProductImages" WHERE ${column} = ? ORDER BY rowid`, id)
    .map(imageItemOf);
}

/** The one image a list row shows: the cover image, else the first one stored; null without any. */
export function listImage(db: DetailDatabase, productId: number): ImageItem | null {
  const row = db.get<ImageRow>(
    'SELECT "Image", "Path", "IsCover" FROM "ProductImages" WHERE "ProductId" = ? ORDER BY coalesce("IsCover", 0) DESC, rowid LIMIT 1',
    productId,
  );
  return row === undefined ? null : imageItemOf(row);
}

/**
 * Stores a record's image list with its owner. An item that already names one of the owner's rows
 * (a form sends the images it loaded back with the new ones) keeps its row and takes its cover flag;
 * every other item becomes a new row under a new uuid. Rows the list leaves out stay: removing an
 * image is a call of its own.
 */
export function saveImages(db: DetailDatabase, owner: ImageOwner, images: readonly ImageItem[] | null): void {
  const { column, id } = ownerCondition(owner);
  for (const item of images ?? []) {
    if (item.image !== null) {
      const kept = db.run(`UPDATE "ProductImages" SET "IsCover" = ? WHERE ${column} = ? AND "Image" = ?`, flag(item.isCover), id, item.image);
      if (kept.changes > 0) continue;
    }
    if (item.path === null) throw new Error('An image of the record has no file name');
    db.productImages.insert({
      productId: 'productId' in owner ? owner.productId : null,
      varientId: 'varientId' in owner ? owner.varientId : null,
      image: uuidv1(),
      path: item.path,
      isCover: item.isCover,
    });
  }
}

const flag = (value: boolean | null): number | null => (value === null ? null : value ? 1 : 0);
