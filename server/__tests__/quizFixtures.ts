/*
 * Builds the accounts, uploads and ready-made quizzes that the tests start from. Accounts go
 * through the registration route, while documents and quizzes are written straight to the
 * database, so no generation or rendering has to run. A seeded quiz rests on a seeded document:
 * unless the caller names one, the document is made first and its id is put on the quiz and on
 * each question.
 */
import type { FastifyInstance } from 'fastify';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { finishDocument, insertDocument, saveDocumentPage } from '../data/documents';
import { appendQuestions, type NewQuestion } from '../data/questions';
import { insertGeneratedQuiz, setGeneratorStatus } from '../data/quizzes';
import { startTestServer, type TestServer } from './testServer';

export type Account = { id: number; token: string };

/**
 * Never reset, so that two registrations within the same millisecond still get different
 * addresses: the count differs where the time does not.
 */
let accounts = 0;

/** A fresh account made through the registration route. */
export async function register(server: TestServer, firstName = 'Sam', secrets: string[] = []): Promise<Account> {
  accounts += 1;
  const res = await server.request({
    method: 'POST',
    url: '/auth/register',
    payload: {
      email: `student${accounts}-${Date.now()}@example.org`,
      password: 'correct horse battery',
      firstName,
      lastName: 'Lee',
      demoQuizzesSecrets: secrets,
    },
  });
  // Fails here with the server's answer, instead of later in a test through an undefined token.
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.body}`);
  return res.json() as Account;
}

/** A fresh in-memory back-end with two registered users, the owner and someone else. */
export async function startWithAccounts(): Promise<{ server: TestServer; owner: Account; other: Account }> {
  const server = await startTestServer();
  // The awaits run one after the other, so the owner is registered before the other user.
  return { server, owner: await register(server, 'Olive'), other: await register(server, 'Omar') };
}

/** A PDF with one page per text, written the way a study handout would be. */
export async function makePdf(pages: string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  // The standard Helvetica covers only the WinAnsi characters; drawing text beyond them, such as
  // Arabic, throws.
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const text of pages) {
    const page = pdf.addPage([595, 842]);
    const words = text.split(' ');
    let line = '';
    let y = 780;
    for (const word of words) {
      // Wraps by character count, not by measured width. With 75 characters in the line, a word of
      // 4 still fits (75 + 1 + 4 = 80), while one of 5 makes 81 and starts the next line.
      if ((line + ' ' + word).length > 80) {
        page.drawText(line, { x: 40, y, size: 11, font });
        // Nothing starts a new page: from 780 in steps of 16 the 49th line sits at 12, the last
        // above the lower edge, so keep each text within that.
        y -= 16;
        line = word;
      } else {
        line = line ? `${line} ${word}` : word;
      }
    }
    // The loop draws a line only when the next word overflows it, so the last one is still pending
    // here. An empty text leaves its page blank.
    if (line) page.drawText(line, { x: 40, y, size: 11, font });
  }
  return Buffer.from(await pdf.save());
}

/** A multipart form body as the app sends it; `parts` are files unless they carry `value`. */
export function multipart(
  parts: { name: string; filename?: string; contentType?: string; content?: Buffer; value?: string }[],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----lumra${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Tested against undefined, so an empty string still counts as a field value and not as a
    // file.
    const disposition =
      part.value !== undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename ?? ''}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.value === undefined) head.push(`Content-Type: ${part.contentType ?? 'application/octet-stream'}`);
    // The empty line after the headers separates them from the content; without it the parser
    // would read the content as headers.
    chunks.push(Buffer.from(head.join('\r\n') + '\r\n\r\n'));
    chunks.push(part.value !== undefined ? Buffer.from(part.value) : (part.content ?? Buffer.alloc(0)));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A document that has been processed, without rendering anything: one text per page. */
export function seedDocument(app: FastifyInstance, userId: number, pages: string[], name = 'Notes%20one.pdf'): number {
  // The hash comes from the name alone, so two documents seeded with the same name share it; pass
  // another name where they must differ.
  const id = insertDocument(app.db, { userId, name, kind: 'pdf', fileName: 'uploads/none.pdf', hash: `hash-${name}`, size: 1 });
  // Page indexes count from 0 but image names from 1: index 0 points to page-1.png. Only the path
  // is stored, no image is written.
  pages.forEach((text, index) =>
    saveDocumentPage(app.db, id, { page_index: index, text, image_file: `pages/${id}/page-${index + 1}.png` }),
  );
  finishDocument(app.db, id, pages.length, false);
  return id;
}

/**
 * The correct index defaults to 0, so callers list the right answer first unless they pass
 * another.
 */
export const mc = (question: string, choices: string[], correctChoiceIndex = 0) => ({
  question,
  choices: choices.map((content) => ({ content })),
  correctChoiceIndex,
});

/** A finished generated quiz holding the given questions, in that order. */
export function seedQuiz(
  app: FastifyInstance,
  userId: number,
  questions: Partial<NewQuestion>[] = [
    { data: mc('Which organ pumps blood?', ['Heart', 'Lung', 'Liver']) },
    { type: 'TRUE_OR_FALSE', data: { question: 'The heart has four chambers.', true: true } },
    { type: 'FILL_BLANK', data: { firstPart: 'Blood is pumped by the', answer: 'heart', secondPart: '.' } },
  ],
  options: { public?: boolean; documentId?: number; title?: string; secretHash?: string | null } = {},
): number {
  const documentId = options.documentId ?? seedDocument(app, userId, ['The heart pumps blood.', 'Lungs exchange gases.']);
  const id = insertGeneratedQuiz(app.db, {
    userId,
    title: options.title ?? 'Cardiology basics',
    public: options.public ?? true,
    classId: 1,
    documentId,
    forPages: [0, 1],
    request: {},
    secretHash: options.secretHash ?? null,
  });
  // Without a page index the questions alternate between pages 0 and 1, so three of them get 0, 1,
  // 0. The test is for undefined and not for null, because an explicit null has to reach the
  // database as a question without a page.
  appendQuestions(
    app.db,
    id,
    questions.map((question, index) => ({
      type: question.type ?? 'MULTI_CHOICE',
      pageIndex: question.pageIndex === undefined ? index % 2 : question.pageIndex,
      data: question.data,
      sourceDocumentId: documentId,
    })),
  );
  setGeneratorStatus(app.db, id, 'PROCESSED');
  return id;
}

export function guestToken(app: FastifyInstance): string {
  return app.settings.guestToken;
}
