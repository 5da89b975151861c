/**
 * PNG encoding of a rendered page. The canvas library's own encoder compresses hard and takes
 * several times longer than rendering the page; pages are mostly white, so a light deflate on the
 * thread pool gives files of about the same size in a fraction of the time.
 */
import { crc32, deflate } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOR_TYPE_RGBA = 6;
const FILTER_NONE = 0;
const DEFLATE_LEVEL = 3;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The filtered rows of the last page, kept for the next one: a worker encodes page after page of
 * the same size, and a fresh buffer of several megabytes for each would wait for the garbage
 * collector while the next pages allocate theirs. Taken while a page is being compressed, so a
 * second page encoded at the same time gets a buffer of its own.
 */
let spareRows: Buffer | null = null;

/**
 * Encodes 8-bit RGBA pixels, row after row, as a PNG file. The pixels are copied into the PNG's
 * rows before this returns, so the caller may draw over them (or let them go) at once while the
 * rows are compressed on the thread pool.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Promise<Buffer> {
  const stride = width * 4;
  if (rgba.length < stride * height) return Promise.reject(new Error(`expected ${stride * height} bytes of pixels, got ${rgba.length}`));
  const source = Buffer.from(rgba.buffer, rgba.byteOffset, stride * height);
  const size = (stride + 1) * height;
  const buffer = spareRows !== null && spareRows.length >= size ? spareRows : Buffer.allocUnsafe(size);
  spareRows = null;
  const rows = buffer.subarray(0, size);
  for (let y = 0; y < height; y += 1) {
    rows[y * (stride + 1)] = FILTER_NONE;
    source.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return new Promise<Buffer>((resolve, reject) => deflate(rows, { level: DEFLATE_LEVEL }, (error, result) => (error ? reject(error) : resolve(result))))
    .finally(() => {
      if (spareRows === null || spareRows.length < buffer.length) spareRows = buffer;
    })
    .then((compressed) => {
      const header = Buffer.alloc(13);
      header.writeUInt32BE(width, 0);
      header.writeUInt32BE(height, 4);
      header[8] = 8;
      header[9] = COLOR_TYPE_RGBA;
      return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', compressed), chunk('IEND', Buffer.alloc(0))]);
    });
}
