import type { Db } from '../db';

// An exported quiz PDF, opened later by its uuid without a token. `file_name` is chosen by the
// server; a browser's request only ever names the uuid.
export const schema = `
CREATE TABLE IF NOT EXISTS pdf_exports (
  uuid TEXT PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  title TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export type PdfExportRow = {
  uuid: string;
  quiz_id: number;
  user_id: number;
  file_name: string;
  title: string;
  created_at: string;
};

export function insertPdfExport(
  db: Db,
  pdf: { uuid: string; quizId: number; userId: number; fileName: string; title: string },
): void {
  db.prepare(
    'INSERT INTO pdf_exports (uuid, quiz_id, user_id, file_name, title, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(pdf.uuid, pdf.quizId, pdf.userId, pdf.fileName, pdf.title, new Date().toISOString());
}

export function getPdfExport(db: Db, uuid: string): PdfExportRow | undefined {
  return db.prepare<[string], PdfExportRow>('SELECT * FROM pdf_exports WHERE uuid = ?').get(uuid);
}

/** The files exported from one quiz, to be removed with it. */
export function pdfExportFiles(db: Db, quizId: number): string[] {
  return db
    .prepare<[number], { file_name: string }>('SELECT file_name FROM pdf_exports WHERE quiz_id = ?')
    .all(quizId)
    .map((row) => row.file_name);
}
