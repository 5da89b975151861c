/**
 * What an uploaded file really is, from its bytes. The name and content type that a client sends
 * are only hints: they decide between Word and PowerPoint when the bytes alone cannot.
 */

export type DocumentKind = 'pdf' | 'ppt' | 'pptx' | 'doc' | 'docx';

const OLE2_SIGNATURE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const ZIP_LOCAL_HEADER = 0x04034b50;
const ZIP_CENTRAL_HEADER = 0x02014b50;
const ZIP_END_OF_DIRECTORY = 0x06054b50;
/** PDF readers accept junk before the header; so do we, within the first kilobyte. */
const PDF_HEADER_WINDOW = 1024;

type OfficeFamily = 'word' | 'powerpoint';

/**
 * Detects the document kind of a file. `head` is the file's bytes: the whole file, or at least its
 * first 64 KiB (an OOXML file's part names are then read from its local headers instead of the
 * central directory at its end).
 */
export function detectDocumentKind(head: Buffer, nameHint?: string, mimeHint?: string): DocumentKind | null {
  if (isPdf(head)) return 'pdf';
  if (head.length >= 4 && head.readUInt32LE(0) === ZIP_LOCAL_HEADER) {
    const archive = zipEntryNames(head);
    // only a list of parts cut short by a short head leaves the choice to the hints
    const family =
      ooxmlFamily(archive.names) ??
      (!archive.complete && archive.names.includes('[Content_Types].xml') ? hintedFamily(nameHint, mimeHint) : null);
    return family === 'word' ? 'docx' : family === 'powerpoint' ? 'pptx' : null;
  }
  if (head.length >= OLE2_SIGNATURE.length && head.subarray(0, OLE2_SIGNATURE.length).equals(OLE2_SIGNATURE)) {
    const directory = ole2Directory(head);
    // a directory cut short by a short head may hold the telling stream further on
    const family = ole2Family(directory.names) ?? (directory.complete ? null : hintedFamily(nameHint, mimeHint));
    return family === 'word' ? 'doc' : family === 'powerpoint' ? 'ppt' : null;
  }
  return null;
}

function isPdf(head: Buffer): boolean {
  return head.subarray(0, PDF_HEADER_WINDOW).indexOf('%PDF-', 0, 'latin1') !== -1;
}

function hintedFamily(nameHint?: string, mimeHint?: string): OfficeFamily | null {
  const extension = /\.([a-z0-9]+)$/i.exec(nameHint ?? '')?.[1]?.toLowerCase();
  const mime = (mimeHint ?? '').toLowerCase();
  if (extension === 'doc' || extension === 'docx' || mime.includes('msword') || mime.includes('wordprocessingml')) return 'word';
  if (extension === 'ppt' || extension === 'pptx' || mime.includes('powerpoint') || mime.includes('presentationml')) return 'powerpoint';
  return null;
}

function ooxmlFamily(names: string[]): OfficeFamily | null {
  if (!names.includes('[Content_Types].xml')) return null;
  if (names.some((name) => name.startsWith('word/'))) return 'word';
  if (names.some((name) => name.startsWith('ppt/'))) return 'powerpoint';
  return null;
}

/** Part names from the central directory when the whole file is here, else from the local headers. */
function zipEntryNames(buffer: Buffer): { names: string[]; complete: boolean } {
  const central = centralDirectoryNames(buffer);
  return central ? { names: central, complete: true } : localHeaderNames(buffer);
}

function centralDirectoryNames(buffer: Buffer): string[] | null {
  // the end record is 22 bytes plus a comment of at most 65535 bytes
  const lowest = Math.max(0, buffer.length - 22 - 0xffff);
  for (let at = buffer.length - 22; at >= lowest; at -= 1) {
    if (buffer.readUInt32LE(at) !== ZIP_END_OF_DIRECTORY) continue;
    const entries = buffer.readUInt16LE(at + 10);
    let offset = buffer.readUInt32LE(at + 16);
    const names: string[] = [];
    for (let i = 0; i < entries; i += 1) {
      if (offset + 46 > buffer.length || buffer.readUInt32LE(offset) !== ZIP_CENTRAL_HEADER) return null;
      const nameLength = buffer.readUInt16LE(offset + 28);
      const extraLength = buffer.readUInt16LE(offset + 30);
      const commentLength = buffer.readUInt16LE(offset + 32);
      if (offset + 46 + nameLength > buffer.length) return null;
      names.push(buffer.toString('utf8', offset + 46, offset + 46 + nameLength));
      offset += 46 + nameLength + extraLength + commentLength;
    }
    return names;
  }
  return null;
}

/** Walks the local headers; `complete` when the walk reached the central directory. */
function localHeaderNames(buffer: Buffer): { names: string[]; complete: boolean } {
  const names: string[] = [];
  let offset = 0;
  while (offset + 30 <= buffer.length && buffer.readUInt32LE(offset) === ZIP_LOCAL_HEADER) {
    const flags = buffer.readUInt16LE(offset + 6);
    const compressedSize = buffer.readUInt32LE(offset + 18);
    const nameLength = buffer.readUInt16LE(offset + 26);
    const extraLength = buffer.readUInt16LE(offset + 28);
    if (offset + 30 + nameLength > buffer.length) break;
    names.push(buffer.toString('utf8', offset + 30, offset + 30 + nameLength));
    // with a trailing data descriptor the size is not in the header, so the next header is not found
    if (flags & 0x08) break;
    offset += 30 + nameLength + extraLength + compressedSize;
  }
  const complete = offset + 4 <= buffer.length && buffer.readUInt32LE(offset) === ZIP_CENTRAL_HEADER;
  return { names, complete };
}

function ole2Family(streams: string[]): OfficeFamily | null {
  if (streams.includes('WordDocument')) return 'word';
  if (streams.includes('PowerPoint Document')) return 'powerpoint';
  return null;
}

const FREE_SECTOR = 0xffffffff;
const END_OF_CHAIN = 0xfffffffe;
/** Enough for any real document's directory; stops a crafted loop. */
const MAX_DIRECTORY_SECTORS = 4096;

/**
 * The stream and storage names of a compound file's directory, following the directory's sector
 * chain through the allocation table; `complete` is false when the chain runs past `buffer`.
 */
function ole2Directory(buffer: Buffer): { names: string[]; complete: boolean } {
  const unreadable = { names: [], complete: false };
  if (buffer.length < 512) return unreadable;
  const sectorShift = buffer.readUInt16LE(0x1e);
  if (sectorShift !== 9 && sectorShift !== 12) return unreadable;
  const sectorSize = 1 << sectorShift;
  const sectorOffset = (sector: number) => (sector + 1) * sectorSize;
  const inBuffer = (sector: number) => sectorOffset(sector) + sectorSize <= buffer.length;
  const idsPerSector = sectorSize / 4;

  // the allocation table's own sectors: 109 in the header, the rest in a chain of extra sectors
  const fatSectors: number[] = [];
  for (let i = 0; i < 109; i += 1) fatSectors.push(buffer.readUInt32LE(0x4c + i * 4));
  let extra = buffer.readUInt32LE(0x44);
  for (let hops = 0; extra !== END_OF_CHAIN && extra !== FREE_SECTOR && hops < MAX_DIRECTORY_SECTORS && inBuffer(extra); hops += 1) {
    const at = sectorOffset(extra);
    for (let i = 0; i < idsPerSector - 1; i += 1) fatSectors.push(buffer.readUInt32LE(at + i * 4));
    extra = buffer.readUInt32LE(at + (idsPerSector - 1) * 4);
  }
  const nextSector = (sector: number): number | null => {
    const fatSector = fatSectors[Math.floor(sector / idsPerSector)];
    if (fatSector === undefined || fatSector >= END_OF_CHAIN || !inBuffer(fatSector)) return null;
    return buffer.readUInt32LE(sectorOffset(fatSector) + (sector % idsPerSector) * 4);
  };

  const names: string[] = [];
  const seen = new Set<number>();
  let sector: number | null = buffer.readUInt32LE(0x30);
  while (sector !== null && sector !== END_OF_CHAIN && !seen.has(sector) && seen.size < MAX_DIRECTORY_SECTORS) {
    if (!inBuffer(sector)) return { names, complete: false };
    seen.add(sector);
    const at = sectorOffset(sector);
    for (let entry = 0; entry < sectorSize / 128; entry += 1) {
      const base = at + entry * 128;
      const nameBytes = Math.min(buffer.readUInt16LE(base + 0x40), 64);
      if (nameBytes >= 2) names.push(buffer.toString('utf16le', base, base + nameBytes - 2));
    }
    sector = nextSector(sector);
  }
  return { names, complete: sector === END_OF_CHAIN };
}
