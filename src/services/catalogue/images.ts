// Stored pictures: product images, category images and the store's own files (the logo). A stored
// picture is a file in the company's store folder under a generated name, which the records carry;
// ProductImages rows tie product images to their products and variants.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { v1 as uuidv1 } from 'uuid';
import { AppConstants } from '../../foundation/appConstants.js';
import { invalidResponse, Refusal, showToast } from '../../foundation/failures.js';
import { StoreFileType } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { sharedDetail } from '../../db/connections.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { checkedPathName, DbMethod, detailDatabaseName } from '../../db/paths.js';
import { isJsonObject, optional, record, required, str } from '../../records/codec.js';
import { decodedImageKind } from '../files/imageFetch.js';
import { ImageItem } from '../../records/products.js';
import { body, doneAnswer, endpoint, filePart, textAnswer, textParam, valueAnswer, wholeParam, type SentFile } from '../endpoint.js';
import { local, SessionEnded, storeUuidOf, type CallContext } from '../frame.js';
import { anyUser, salesmanRight } from '../rights.js';
import { ownerCondition, readImages, type ImageOwner } from './imageRows.js';

/** The largest picture an upload of bytes takes: 2 MiB. */
export const maxImageBytes = 2_097_152;

export const notAPictureText = 'Upload a JPEG or PNG image';

type PictureType = 'png' | 'jpeg';

// A picture far larger than any shelf photo would only take the host's memory to decode.
const maxPixels = 25_000_000;

/** What the content decodes as; null for anything but a whole PNG or JPEG. */
async function pictureType(bytes: Uint8Array): Promise<PictureType | null> {
  try {
    return await decodedImageKind(bytes, maxPixels);
  } catch {
    return null;
  }
}

const tooLargeText = () => `Upload image file Upto ${AppConstants.maxImageSizeKb} KB size`;

const extensions: Readonly<Record<PictureType, readonly string[]>> = { png: ['.png'], jpeg: ['.jpg', '.jpeg'] };

/** The stored extension: the given name's when it spells the detected type (".JPG" stays so), else the type's own. */
function extensionFor(type: PictureType, fileName: string | null): string {
  const given = fileName === null ? '' : extname(fileName);
  const own = extensions[type];
  return own.includes(given.toLowerCase()) ? given : (own[0] as string);
}

/** The company's folder for pictures of this kind: "Products", "Categories", or the store folder itself. */
function imageFolder(kind: number, ctx: CallContext): string {
  const store = join(DbMethod.getStorePath(), checkedPathName(storeUuidOf(ctx), 'store id'));
  const folder = kind === StoreFileType.product ? join(store, 'Products') : kind === StoreFileType.category ? join(store, 'Categories') : store;
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** A stored name from a request or a record, as one plain file name inside its folder. */
function storedFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  try {
    return checkedPathName(base, 'image name');
  } catch (error) {
    throw new Refusal((error as Error).message);
  }
}

/**
 * Writes a picture under a new name, refused when the content does not decode as a PNG or JPEG (a
 * PNG's first bytes followed by a page of HTML is no picture).
 */
async function storePicture(kind: number, bytes: Uint8Array, fileName: string | null, ctx: CallContext): Promise<string> {
  const type = await pictureType(bytes);
  if (type === null) throw new Refusal(notAPictureText);
  const name = uuidv1() + extensionFor(type, fileName);
  writeFileSync(join(imageFolder(kind, ctx), name), bytes);
  return name;
}

function fileNameOf(text: string): string | null {
  printLog(`Result: ${text}`);
  const json: unknown = JSON.parse(text);
  return isJsonObject(json) && typeof json.fileName === 'string' ? json.fileName : null;
}

/** A refused picture is shown to this device's own user as a toast, and the caller gets no name. */
async function toastingRefusal(run: () => Promise<string | null>): Promise<string | null> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    showToast(error);
    return null;
  }
}

/**
 * A picture's upload as it travels: its kind and the file, sent with the store it is for. Over
 * 2 MiB or not a whole PNG or JPEG, it is refused before anything is written.
 */
export const uploadImage = endpoint({
  name: 'ProductService.imageUploadByBytes',
  verb: 'POST',
  path: '/api/file/uploadimage/<storeFileType>',
  scope: 'company',
  headers: 'upload',
  // One byte over the limit is enough to tell that a picture is too large.
  input: [wholeParam('storeFileType'), filePart(maxImageBytes + 1, (ctx) => ({ entity: storeUuidOf(ctx) }))],
  output: textAnswer((fileName: string | null) => ({ fileName }), fileNameOf, () => {
    printLog('Result: ');
    showToast(invalidResponse);
    return null;
  }),
  access: salesmanRight('manageProduct'),
  local: async (ctx, kind, file): Promise<string | null> => {
    if (file.bytes.length > maxImageBytes) throw new Refusal(tooLargeText());
    return storePicture(kind, file.bytes, file.fileName, ctx);
  },
  own: toastingRefusal,
});

/** Sends a picture to the server's store or stores it here; its stored name, or null when none is given. */
async function uploaded(kind: number, file: SentFile, ctx: CallContext): Promise<string | null> {
  try {
    return await uploadImage(kind, file, ctx);
  } catch (error) {
    // An ended session has changed the screen already: the caller just gets no name.
    if (error instanceof SessionEnded) return null;
    throw error;
  }
}

/**
 * Stores the picture of a file of this device and gives its stored name, with no limit of size
 * here. The source file stays where it is; a server is sent the file under its path.
 */
export async function imageUpload(kind: number, path: string, ctx: CallContext): Promise<string | null> {
  const bytes = readFileSync(path);
  if (ctx.books === 'local') return toastingRefusal(() => storePicture(kind, bytes, path, ctx));
  return uploaded(kind, { fileName: path, bytes }, ctx);
}

/**
 * Stores a picture's bytes and gives its stored name. Pictures over 2 MiB are refused with a toast
 * before anything is written or sent, and so is, locally, anything that is no PNG or JPEG.
 */
export async function imageUploadByBytes(
  kind: number,
  bytes: Uint8Array,
  // A caller may leave the options out.
  options: { actualfileName?: string | null } | undefined,
  ctx: CallContext,
): Promise<string | null> {
  const actualfileName = options?.actualfileName ?? null;
  if (bytes.length > maxImageBytes) {
    showToast(tooLargeText());
    return null;
  }
  // A server is sent every picture under one name: the type it finds names the stored file.
  return uploaded(kind, { fileName: ctx.books === 'local' ? actualfileName : 'image.png', bytes }, ctx);
}

/**
 * A stored picture of this device, for a display that cannot read the store folder itself; null
 * when it is not there, or when the pictures are a server's (its store address serves them).
 */
export async function readStoredImage(kind: number, name: string, ctx: CallContext): Promise<Uint8Array | null> {
  if (ctx.books === 'remote') return null;
  const file = join(imageFolder(kind, ctx), storedFileName(name));
  return existsSync(file) ? new Uint8Array(await readFile(file)) : null;
}

/** Whether a ProductImages row of any year of the company still names the file. */
function namedInAnyYear(fileName: string, ctx: CallContext): boolean {
  const uuid = storeUuidOf(ctx);
  const master = AppConstants.masterDb;
  const entity = master.entities.singleOrNull({ uuid });
  if (entity === null) throw new Error('The store of this request is not on this device');
  return master.financialYears.select({ entityId: entity.id }).some((year) => {
    const database = detailDatabaseName(uuid, year.database);
    if (!existsSync(DbMethod.getDetailDbPath({ database }))) return false;
    return sharedDetail({ database }).get('SELECT 1 FROM "ProductImages" WHERE "Path" = ? LIMIT 1', fileName) !== undefined;
  });
}

const ImageDelete = record('ImageDelete', { path: required(str), uuid: optional(str) });

const removed = (): void => printLog('image removed successfully');

/** A removal of a stored picture as it travels: its kind, its stored name and the image row's uuid. */
export const deleteImage = endpoint({
  name: 'ProductService.removeImage',
  verb: 'POST',
  path: '/api/file/deleteimage/<storeFileType>',
  scope: 'books',
  input: [wholeParam('storeFileType'), body(ImageDelete)],
  output: doneAnswer(removed, removed),
  access: salesmanRight('manageProduct'),
  local: (ctx, kind, image) => removeStoredImage(kind, image.path, image.uuid, ctx),
});

/**
 * Removes a stored picture. For a product image, the row of that image (`uuid`), or without one
 * every row of that name, goes first; the file only when no year of the company names it any more.
 */
export async function removeImage(
  kind: number,
  name: string,
  options: { uuid?: string | null } | undefined,
  ctx: CallContext,
): Promise<void> {
  return deleteImage(kind, { path: name, uuid: options?.uuid ?? null }, ctx);
}

async function removeStoredImage(kind: number, name: string, uuid: string | null, ctx: CallContext): Promise<void> {
  const fileName = storedFileName(name);
  if (kind === StoreFileType.product) {
    // Rows before the file: a failure then leaves at most a file that no row names.
    await local(
      (db) => db.transaction(() => db.productImages.delete(uuid === null ? { path: fileName } : { path: fileName, image: uuid })),
      ctx,
    );
    if (namedInAnyYear(fileName, ctx)) return;
  }
  rmSync(join(imageFolder(kind, ctx), fileName), { force: true });
}

function imageList(json: unknown): ImageItem[] {
  if (!Array.isArray(json)) throw new Error(invalidResponse);
  return json.map((item: unknown) => ImageItem.fromJson(item));
}

/** Makes the stored image the cover among its owner's images, in one transaction; the owner's images afterwards. */
function setCover(db: DetailDatabase, imageUuid: string): ImageItem[] {
  return db.transaction(() => {
    const row = db.get<{ ProductId: number | null; VarientId: number | null }>(
      'SELECT "ProductId", "VarientId" FROM "ProductImages" WHERE "Image" = ? LIMIT 1',
      imageUuid,
    );
    if (row === undefined) throw new Error(imageNotFound);
    const owner: ImageOwner = row.ProductId !== null ? { productId: row.ProductId } : { varientId: row.VarientId ?? 0 };
    const { column, id } = ownerCondition(owner);
    db.run(`UPDATE "ProductImages" SET "IsCover" = CASE WHEN "Image" = ? THEN 1 ELSE NULL END WHERE ${column} = ?`, imageUuid, id);
    return readImages(db, owner);
  });
}

export const imageNotFound = 'The image was not found';

const imageAnswer = valueAnswer<ImageItem[]>((images) => images.map((image) => ImageItem.toJson(image)), imageList);

/** Makes the image the cover of its product or variant; that owner's images afterwards. */
export const makeCoverImage = endpoint({
  name: 'ProductService.makeCoverImage',
  verb: 'POST',
  path: '/api/product/makecoverimage/<uuid>',
  scope: 'books',
  input: [textParam('uuid')],
  output: imageAnswer,
  access: salesmanRight('manageProduct'),
  local: (ctx, imageUuid) => local((db) => setCover(db, imageUuid), ctx),
});

/** A product's own stored images, in stored order. */
export const getImages = endpoint({
  name: 'ProductService.getImages',
  verb: 'GET',
  path: '/api/product/<productId>/images',
  scope: 'books',
  input: [wholeParam('productId')],
  output: imageAnswer,
  access: anyUser,
  local: (ctx, productId) => local((db) => readImages(db, { productId }), ctx),
});
