/*
 * Builds small ZIP archives and compound files in memory and checks which document kind their
 * bytes give, with a file name and a MIME type as optional hints. Content outranks the hints: a
 * PDF named .docx is still a PDF, and a complete spreadsheet archive named .docx gives null. The
 * hints decide where the bytes show the container but not what it holds, as when only the head of
 * a file is there. Without a known container they count for nothing.
 */
import { detectDocumentKind } from '../sniff';
import { compoundFile } from './officeFixtures';

/** A ZIP archive of empty stored entries, with local headers, central directory and end record. */
function zip(names: string[], { dataDescriptor = false } = {}): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Start of the current entry's local header, counted from the start of the archive; its central
  // record stores it.
  let offset = 0;
  for (const name of names) {
    const nameBytes = Buffer.from(name, 'utf8');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Flag bit 3 says that an entry's sizes come after its data, so a reader cannot rely on the
    // header to find the next entry.
    local.writeUInt16LE(dataDescriptor ? 0x08 : 0, 6);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    // The entries are empty, so each takes just its header and name: "[Content_Types].xml" has 19
    // bytes, which puts the second header at 49.
    offset += 30 + nameBytes.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(names.length, 8);
  end.writeUInt16LE(names.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the length of all local entries, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The local headers alone, as when only the start of a large file is read. */
const headOnly = (archive: Buffer) => archive.subarray(0, archive.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02])));

/**
 * The order matters to the rows cut at 60 bytes: the second header starts at 49, so the cut leaves
 * 11 of its 30 bytes, and the only whole name is one that Word files and presentations share.
 */
const WORD_ZIP = ['[Content_Types].xml', '_rels/.rels', 'word/document.xml', 'word/styles.xml'];
const SLIDES_ZIP = ['[Content_Types].xml', '_rels/.rels', 'ppt/presentation.xml', 'ppt/slides/slide1.xml'];

describe('detectDocumentKind', () => {
  // Columns are the title, the bytes, the name hint, the MIME hint and the expected kind, where
  // null means no supported document. The rows for cut files come with and without hints, to show
  // that the hint alone makes the difference.
  it.each<[string, Buffer, string | undefined, string | undefined, string | null]>([
    ['a PDF', Buffer.from('%PDF-1.7\n1 0 obj'), undefined, undefined, 'pdf'],
    ['a PDF after a few junk bytes', Buffer.concat([Buffer.alloc(300, 0x20), Buffer.from('%PDF-1.4\n')]), undefined, undefined, 'pdf'],
    ['a PDF whatever its name says', Buffer.from('%PDF-1.5\n'), 'notes.docx', 'application/msword', 'pdf'],
    ['a Word document', zip(WORD_ZIP), undefined, undefined, 'docx'],
    ['a presentation', zip(SLIDES_ZIP), undefined, undefined, 'pptx'],
    ['a presentation named .docx', zip(SLIDES_ZIP), 'slides.docx', undefined, 'pptx'],
    ['a spreadsheet', zip(['[Content_Types].xml', 'xl/workbook.xml']), 'book.docx', undefined, null],
    ['a plain archive with a word folder', zip(['word/readme.txt']), 'a.docx', undefined, null],
    ['the head of a Word document, before its directory', headOnly(zip(WORD_ZIP)), undefined, undefined, 'docx'],
    ['the head of an archive that stops at its first entry', zip(WORD_ZIP, { dataDescriptor: true }).subarray(0, 60), 'Lecture%201.docx', undefined, 'docx'],
    ['that head with a presentation type', zip(WORD_ZIP, { dataDescriptor: true }).subarray(0, 60), undefined, 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx'],
    ['that head without hints', zip(WORD_ZIP, { dataDescriptor: true }).subarray(0, 60), undefined, undefined, null],
    ['an old Word document', compoundFile(['WordDocument', '1Table']), undefined, undefined, 'doc'],
    ['an old presentation', compoundFile(['Current User', 'PowerPoint Document']), undefined, undefined, 'ppt'],
    ['an old presentation named .doc', compoundFile(['PowerPoint Document']), 'x.doc', 'application/msword', 'ppt'],
    ['an old spreadsheet named .doc', compoundFile(['Workbook']), 'x.doc', undefined, null],
    ['a compound file header with a .ppt name', compoundFile(['WordDocument']).subarray(0, 512), 'deck.PPT', undefined, 'ppt'],
    ['a compound file header with a Word type', compoundFile([]).subarray(0, 512), undefined, 'application/msword', 'doc'],
    ['a compound file header without hints', compoundFile([]).subarray(0, 512), undefined, undefined, null],
    ['plain text named .pdf', Buffer.from('hello, this is not a document'), 'fake.pdf', 'application/pdf', null],
    ['a PNG image', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'scan.pdf', undefined, null],
    ['an empty file', Buffer.alloc(0), 'empty.pdf', undefined, null],
    ['two bytes of a ZIP', Buffer.from('PK'), 'a.docx', undefined, null],
  ])('%s', (_name, bytes, nameHint, mimeHint, expected) => {
    expect(detectDocumentKind(bytes, nameHint, mimeHint)).toBe(expected);
  });

  it('does not loop on a directory chain that points back at itself', () => {
    const looped = compoundFile(['Root']);
    // Byte 1024 is where the third 512-byte block starts; the zero written there closes the chain
    // on itself. A reader that followed it without a limit would hang here instead of failing.
    // "Root" names no Word or PowerPoint stream, so the answer comes from the .ppt name.
    looped.writeUInt32LE(0, 512 * 2);
    expect(detectDocumentKind(looped, 'a.ppt')).toBe('ppt');
  });
});
