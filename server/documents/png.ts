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

/** Encodes 8-bit RGBA pixels, row after row, as a PNG file. */
export async function encodePng(rgba: Uint8Array, width: number, height: number): Promise<Buffer> {
  const stride = width * 4;
  if (rgba.length < stride * height) throw new Error(`expected ${stride * height} bytes of pixels, got ${rgba.length}`);
  const source = Buffer.from(rgba.buffer, rgba.byteOffset, stride * height);
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (stride + 1)] = FILTER_NONE;
    source.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  const compressed = await new Promise<Buffer>((resolve, reject) =>
    deflate(rows, { level: DEFLATE_LEVEL }, (error, result) => (error ? reject(error) : resolve(result))),
  );
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = COLOR_TYPE_RGBA;
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', compressed), chunk('IEND', Buffer.alloc(0))]);
}
