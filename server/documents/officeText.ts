/**
 * The text of office documents read without LibreOffice: Word files with mammoth (DOCX) and
 * word-extractor (DOC), PowerPoint files from their slide XML. One page per slide; a Word file's
 * pages end at its page breaks, and a long run of text without one is cut into pages of a steady
 * length at paragraph ends, about what a printed page holds.
 */
import { readFile } from 'node:fs/promises';

import JSZip from 'jszip';
import mammoth from 'mammoth';
import WordExtractor from 'word-extractor';

import type { DocumentKind } from './sniff';

/** About the text of a printed A4 page at a reading size. */
export const PAGE_TEXT_CHARS = 2400;
/** A slide deck or a Word file bigger than this is no study document; it also bounds a zip bomb. */
const MAX_TEXT_CHARS = 20_000_000;

export class OfficeTextUnreadable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfficeTextUnreadable';
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function tidy(lines: string[]): string {
  return lines
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}

/** Cuts text into pages of about `PAGE_TEXT_CHARS`, at paragraph ends (or word ends inside a very long paragraph). */
export function steadyPages(text: string, pageChars = PAGE_TEXT_CHARS): string[] {
  const pages: string[] = [];
  let page: string[] = [];
  let length = 0;
  const flush = () => {
    if (page.length > 0) pages.push(page.join('\n'));
    page = [];
    length = 0;
  };
  for (let paragraph of text.split('\n').filter((line) => line.trim() !== '')) {
    while (paragraph.length > pageChars) {
      flush();
      const cut = paragraph.lastIndexOf(' ', pageChars);
      const at = cut > pageChars / 2 ? cut : pageChars;
      pages.push(paragraph.slice(0, at).trim());
      paragraph = paragraph.slice(at).trim();
    }
    if (length + paragraph.length > pageChars) flush();
    page.push(paragraph);
    length += paragraph.length + 1;
  }
  flush();
  return pages;
}

/** What the archive's directory says its parts take once unpacked; more than this is refused. */
const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

/**
 * Reads an OOXML file, refusing it when its directory declares more unpacked bytes than a study
 * document could hold (a small upload that would unpack into gigabytes).
 */
async function readArchive(file: string): Promise<Buffer> {
  const bytes = await readFile(file);
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0 || end + 22 > bytes.length) throw new OfficeTextUnreadable('The file is not a complete office document');
  const entries = bytes.readUInt16LE(end + 10);
  let offset = bytes.readUInt32LE(end + 16);
  let unpacked = 0;
  for (let i = 0; i < entries; i += 1) {
    if (offset + 46 > bytes.length || bytes.readUInt32LE(offset) !== 0x02014b50) throw new OfficeTextUnreadable('The file is not a complete office document');
    unpacked += bytes.readUInt32LE(offset + 24);
    if (unpacked > MAX_UNPACKED_BYTES) throw new OfficeTextUnreadable('The document unpacks into more data than a document can hold');
    offset += 46 + bytes.readUInt16LE(offset + 28) + bytes.readUInt16LE(offset + 30) + bytes.readUInt16LE(offset + 32);
  }
  return bytes;
}

async function docxPages(file: string): Promise<string[]> {
  // page breaks come out as rules, which split the text into its pages
  const { value: html } = await mammoth.convertToHtml({ buffer: await readArchive(file) }, { styleMap: ["br[type='page'] => hr"], ignoreEmptyParagraphs: true });
  if (html.length > MAX_TEXT_CHARS) throw new OfficeTextUnreadable('The document holds too much text');
  return html.split(/<hr\s*\/?>/i).flatMap((section) => {
    const lines = section
      .replace(/<img[^>]*>/gi, '')
      .replace(/<\/(?:p|h[1-6]|li|tr|table|ul|ol)>|<br\s*\/?>/gi, '\n')
      .replace(/<\/t[dh]>/gi, ' ')
      .replace(/<[^>]+>/g, '')
      .split('\n')
      .map(decodeEntities);
    return steadyPages(tidy(lines));
  });
}

async function docPages(file: string): Promise<string[]> {
  const extracted = await new WordExtractor().extract(file);
  const body = extracted.getBody();
  if (body.length > MAX_TEXT_CHARS) throw new OfficeTextUnreadable('The document holds too much text');
  return steadyPages(tidy(body.split('\n')));
}

/** The slides' text in the order the presentation lists them, one paragraph a line. */
async function pptxPages(file: string): Promise<string[]> {
  const zip = await JSZip.loadAsync(await readArchive(file));
  const read = async (name: string) => {
    const entry = zip.file(name);
    return entry ? entry.async('string') : null;
  };
  const presentation = await read('ppt/presentation.xml');
  const relations = await read('ppt/_rels/presentation.xml.rels');
  if (presentation === null || relations === null) throw new OfficeTextUnreadable('The presentation has no slide list');
  const targets = new Map<string, string>();
  for (const match of relations.matchAll(/<Relationship\b[^>]*>/g)) {
    const id = /\bId="([^"]+)"/.exec(match[0])?.[1];
    const target = /\bTarget="([^"]+)"/.exec(match[0])?.[1];
    if (id && target) targets.set(id, target.replace(/^\/?(?:ppt\/)?/, 'ppt/'));
  }
  const order = [...presentation.matchAll(/<p:sldId\b[^>]*\br:id="([^"]+)"/g)].map((match) => targets.get(match[1]));
  let total = 0;
  const pages: string[] = [];
  for (const name of order) {
    const xml = name ? await read(name) : null;
    if (xml === null) continue;
    total += xml.length;
    if (total > MAX_TEXT_CHARS) throw new OfficeTextUnreadable('The presentation holds too much text');
    const paragraphs = [...xml.matchAll(/<a:p\b[^>]*>([\s\S]*?)<\/a:p>/g)].map((paragraph) =>
      [...paragraph[1].matchAll(/<a:t\b[^>]*>([\s\S]*?)<\/a:t>|<a:br\b[^>]*\/>/g)].map((run) => (run[1] === undefined ? '\n' : decodeEntities(run[1]))).join(''),
    );
    pages.push(tidy(paragraphs.flatMap((paragraph) => paragraph.split('\n'))));
  }
  return pages;
}

/** The pages' text of an office file; DOC, DOCX and PPTX only (a binary PPT needs LibreOffice). */
export async function readOfficeText(file: string, kind: 'doc' | 'docx' | 'pptx'): Promise<string[]> {
  try {
    const pages = kind === 'docx' ? await docxPages(file) : kind === 'doc' ? await docPages(file) : await pptxPages(file);
    return pages;
  } catch (error) {
    if (error instanceof OfficeTextUnreadable) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw new OfficeTextUnreadable(`The ${kind.toUpperCase()} file could not be read (${detail})`);
  }
}

export function hasOfficeText(kind: DocumentKind): kind is 'doc' | 'docx' | 'pptx' {
  return kind === 'doc' || kind === 'docx' || kind === 'pptx';
}
