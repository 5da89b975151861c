/*
 * Pins how a stored document name is decoded for display and how a file name becomes a quiz title.
 */
import { decodeDocumentName, titleFromFileName } from '../documentName';

describe('document names', () => {
  // The percent sign in '100%.pdf' starts no valid escape, so the name comes back unchanged
  // instead of throwing.
  it.each([
    ['notes%209.pdf', 'notes 9.pdf'],
    ['%D9%85%D9%84%D8%A7%D8%AD%D8%B8%D8%A7%D8%AA.pdf', 'ملاحظات.pdf'],
    ['100%.pdf', '100%.pdf'],
    ['plain.pdf', 'plain.pdf'],
    [undefined, ''],
  ])('%s reads %s', (stored, shown) => {
    expect(decodeDocumentName(stored)).toBe(shown);
  });

  // Outer spaces and the last extension go, unless nothing would remain before the dot.
  it.each([
    ['Cell notes.pdf', 'Cell notes'],
    ['  week 3 .pptx ', 'week 3'],
    ['archive.tar.docx', 'archive.tar'],
    ['README', 'README'],
    ['.pdf', '.pdf'],
    ['notes.', 'notes.'],
  ])('a new quiz from %j is titled %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});
