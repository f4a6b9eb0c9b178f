// Backups of the request's year or of this device's whole data folder, the restore of a whole-data
// archive, and the pictures of the request's store. Exports, imports and restores of whole databases
// are for an owner or admin; pictures for those who may manage products.
import { optional, record, required, str } from '../../records/codec.js';
import { Refusal } from '../../foundation/failures.js';
import { imageUploadByBytes, maxImageBytes, pictureRefusal, removeImage } from '../../services/catalogue/images.js';
import { restoreStoreFilesFromFile, takeLocalStoreBackup } from '../../services/files/backups.js';
import { ownerOrAdmin, salesmanRight } from '../../services/rights.js';
import { bytesReply, doneReply, jsonReply, textReply, type Reply, type Route } from '../routeTable.js';
import type { ServerRequest, UploadedFile } from '../serverRequest.js';

/** The largest whole-data archive a restore takes. */
const wholeDataUploadLimit = 1024 * 1024 * 1024;

const notFormData: Reply = textReply('Not a form-data request', 400);

const ImageDelete = record('ImageDelete', { path: required(str), uuid: optional(str) });

async function firstUpload(files: AsyncIterable<UploadedFile>): Promise<UploadedFile> {
  for await (const file of files) return file;
  throw new Refusal('The request carries no file');
}

export const fileRoutes: readonly Route[] = [
  {
    verb: 'GET',
    path: '/api/file/ExportCurrentYearDatabase',
    scope: 'books',
    access: ownerOrAdmin,
    handle: async (request) => bytesReply(await takeLocalStoreBackup({ isCurrentYear: true }, request.ctx)),
  },
  {
    verb: 'GET',
    path: '/api/file/ExportStoreFiles',
    scope: 'device',
    access: ownerOrAdmin,
    handle: async () => bytesReply(await takeLocalStoreBackup()),
  },
  {
    verb: 'POST',
    path: '/api/file/ImportStoreFiles',
    scope: 'device',
    access: ownerOrAdmin,
    handle: async (request) => {
      // An archive of a gigabyte goes to disk as it comes, never whole into memory.
      const files = request.savedUploads(wholeDataUploadLimit);
      if (files === null) return notFormData;
      for await (const file of files) {
        if (file.truncated) throw new Refusal('The archive is larger than a restore takes');
        await restoreStoreFilesFromFile(file.path);
      }
      return doneReply;
    },
  },
  {
    verb: 'POST',
    path: '/api/file/uploadimage/<storeFileType>',
    scope: 'company',
    access: salesmanRight('manageProduct'),
    handle: async (request) => {
      // One byte over the limit is enough to tell that a picture is too large.
      const files = request.uploads(maxImageBytes + 1);
      if (files === null) return notFormData;
      const kind = request.wholeParam('storeFileType');
      const file = await firstUpload(files);
      // A picture the store does not take is the caller's to mend: the answer says why.
      const refused = await pictureRefusal(file.bytes);
      if (refused !== null) throw new Refusal(refused);
      const fileName = await imageUploadByBytes(kind, file.bytes, { actualfileName: file.fileName }, request.ctx);
      return jsonReply({ fileName });
    },
  },
  {
    verb: 'POST',
    path: '/api/file/deleteimage/<storeFileType>',
    scope: 'books',
    access: salesmanRight('manageProduct'),
    handle: async (request: ServerRequest) => {
      const kind = request.wholeParam('storeFileType');
      const image = request.body(ImageDelete);
      await removeImage(kind, image.path, { uuid: image.uuid }, request.ctx);
      return doneReply;
    },
  },
];
