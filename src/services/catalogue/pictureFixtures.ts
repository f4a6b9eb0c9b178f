// Test support: real pictures, small, or a PNG padded to an exact size with a private chunk.
import sharp from 'sharp';
import { crc32 } from 'node:zlib';

/** A 2 × 2 picture of the kind. */
export async function pictureBytes(kind: 'png' | 'jpeg'): Promise<Uint8Array> {
  const image = sharp({ create: { width: 2, height: 2, channels: 3, background: '#2a9d8f' } });
  return new Uint8Array(await (kind === 'png' ? image.png() : image.jpeg()).toBuffer());
}

/** A whole PNG of exactly `size` bytes (at least about 100): a small picture with a private chunk before its end. */
export async function pngOfSize(size: number): Promise<Uint8Array> {
  const picture = Buffer.from(await pictureBytes('png'));
  const end = picture.length - 12;
  // Length, type, data and checksum of the padding chunk.
  const data = Buffer.alloc(size - picture.length - 12);
  const type = Buffer.from('paDd', 'latin1');
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  type.copy(chunk, 4);
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(Buffer.concat([type, data])) >>> 0, 8 + data.length);
  return new Uint8Array(Buffer.concat([picture.subarray(0, end), chunk, picture.subarray(end)]));
}
