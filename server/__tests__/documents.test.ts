/*
 * Tests the document routes: uploading, the result of processing, refused uploads, and who may
 * read or list a document. Each test gets a fresh server with two accounts: `owner` holds the
 * documents, while `other` and the guest token mostly probe access. `upload` builds a form and
 * sends it, as `owner` unless told otherwise. Processing goes on after the reply, so a test awaits
 * `app.jobs.idle()` before it looks at the outcome. Access and listing tests skip uploading and
 * seed their rows directly.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { getDocument } from '../data/documents';
import { type Account, guestToken, makePdf, multipart, register, seedDocument, seedQuiz, startWithAccounts } from './quizFixtures';
import { startTestServer, type TestServer } from './testServer';

const PAGES = [
  'The heart pumps blood through the arteries. Each heartbeat moves blood to the lungs and the body.',
  'The lungs take oxygen from the air. Carbon dioxide leaves the blood in the alveoli.',
  'The kidneys filter the blood. They remove waste and keep the balance of salts and water.',
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let server: TestServer;
let owner: Account;
let other: Account;

beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be read as a block and
  // not as an assignment to the three variables.
  ({ server, owner, other } = await startWithAccounts());
});

afterEach(() => server.close());

const get = (url: string, token?: string) => server.request({ method: 'GET', url, token });

/**
 * The defaults are evaluated at each call, so they pick up the account and server of the current
 * test. `target` is for a test that runs a second server; it then needs a token from that server
 * as well.
 */
function upload(
  parts: Parameters<typeof multipart>[0],
  token = owner.token,
  target: TestServer = server,
) {
  const form = multipart(parts);
  return target.request({ method: 'POST', url: '/document/upload', token, headers: form.headers, payload: form.payload });
}

/**
 * The file name is percent-encoded, as the app sends it. The server keeps it in that form and
 * decodes it only for the list of a user's documents.
 */
const filePart = (content: Buffer, filename = 'Heart%20and%20lungs.pdf', contentType = 'application/pdf') => ({
  name: 'file',
  filename,
  contentType,
  content,
});

describe('uploading and processing a document', () => {
  it('stores the PDF, renders every page and answers with the name as sent', async () => {
    const pdf = await makePdf(PAGES);
    const res = await upload([filePart(pdf)]);
    expect(res.statusCode).toBe(200);
    // The reply holds nothing but the id and the name; status and page count have to be asked for
    // later.
    expect(Object.keys(res.json()).sort()).toEqual(['id', 'name']);
    const { id, name } = res.json();
    expect(name).toBe('Heart%20and%20lungs.pdf');

    await server.app.jobs.idle();
    const info = (await get(`/document/${id}`, owner.token)).json();
    // The hash is taken over the uploaded bytes, so it can be recomputed here from the same
    // buffer.
    expect(info).toMatchObject({
      id,
      userId: owner.id,
      hash: createHash('sha256').update(pdf).digest('hex'),
      status: 'PROCESSED',
      name: 'Heart%20and%20lungs.pdf',
      pagesCount: 3,
      isMedical: expect.any(Boolean),
    });

    // The images are fetched without a bearer and still have to arrive, unlike the document's own
    // record, which needs one.
    for (const page of [1, 2, 3]) {
      const image = await fetch(`${server.url}/document/${id}/page/${page}`);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await image.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
    // Pages are counted from 1, so with three pages 0 and 4 fall just outside on either side, and
    // 'x' is no number at all. All of them are a plain 404.
    for (const page of ['0', '4', 'x']) {
      expect((await server.request({ url: `/document/${id}/page/${page}` })).statusCode).toBe(404);
    }

    // The stored file is named by the server, never by the client.
    const stored = getDocument(server.app.db, id)!.file_name;
    expect(stored).not.toContain('Heart');
    // The stored name is relative to the data folder, so it has to be joined with it to find the
    // file.
    expect(fs.existsSync(path.join(server.app.settings.dataDir, stored))).toBe(true);

    const listed = (await get('/document/user/all', owner.token)).json();
    expect(listed).toEqual([
      expect.objectContaining({ id, originalName: 'Heart and lungs.pdf', pagesCount: 3, createdAt: expect.any(String) }),
    ]);
  }, 60_000);

  it('reports a PDF that cannot be read as failed', async () => {
    // The first line looks like a PDF, so the upload is accepted and the fault shows only while
    // processing. The document then stays listed as failed, with 0 pages.
    const broken = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.from('this is not really a PDF body\n'.repeat(20))]);
    const { id } = (await upload([filePart(broken)])).json();
    await server.app.jobs.idle();
    expect((await get(`/document/${id}`, owner.token)).json()).toMatchObject({ status: 'ERROR', pagesCount: 0 });
    expect((await server.request({ url: `/document/${id}/page/1` })).statusCode).toBe(404);
  }, 60_000);
});

describe('refused uploads', () => {
  // Each file claims to be a document by its name and content type, so the refusal has to come
  // from its bytes. The functions build the parts when the test runs.
  it.each([
    ['a text file named .pdf', () => [filePart(Buffer.from('Just some notes, honestly.\n'), 'notes.pdf')]],
    ['an empty file', () => [filePart(Buffer.alloc(0))]],
    ['a ZIP that is no office document', () => [filePart(Buffer.from('504b0304140000000000', 'hex'), 'slides.pptx')]],
  ])('refuses %s with a clear message and keeps nothing', async (_name, parts) => {
    const res = await upload(parts());
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('The file is not a PDF, PowerPoint or Word document');
    expect((await get('/document/user/all', owner.token)).json()).toEqual([]);
    // The folder has to exist and be empty: `readdirSync` would throw if it were missing.
    expect(fs.readdirSync(path.join(server.app.settings.dataDir, 'uploads'))).toEqual([]);
  });

  // The second form carries content that starts like a PDF, but under the field name `document`.
  // Only a part called `file` counts.
  it.each([
    ['no file part', () => [{ name: 'title', value: 'Notes' }]],
    ['the file under another name', () => [{ ...filePart(Buffer.from('%PDF-1.4\n')), name: 'document' }]],
  ])('refuses a form with %s', async (_name, parts) => {
    const res = await upload(parts());
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  // These are the headers of one file part, ending in the blank line after which the content
  // starts.
  const FILE_PART = 'Content-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n';
  // The bodies are written out by hand so that each breaks at an exact spot. With the wrong
  // boundary, for example, the body is divided by `--x` while the header announces `other`, so no
  // part is ever found. The form cut off inside the file matters most for the clean-up, as part of
  // the content has already arrived by then.
  it.each([
    ['no boundary', 'multipart/form-data', `--x\r\n${FILE_PART}%PDF-1.4\r\n--x--\r\n`],
    ['a wrong boundary', 'multipart/form-data; boundary=other', `--x\r\n${FILE_PART}%PDF-1.4\r\n--x--\r\n`],
    ['a form cut off inside the file', 'multipart/form-data; boundary=x', `--x\r\n${FILE_PART}%PDF-1.4 and then nothing`],
    ['a form cut off inside a part header', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'],
    ['no form at all', 'multipart/form-data; boundary=x', 'just some words'],
  ])('answers a form with %s with 400 and keeps nothing', async (_name, contentType, body) => {
    const res = await server.request({ method: 'POST', url: '/document/upload', token: owner.token, headers: { 'content-type': contentType }, payload: body });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    expect(fs.readdirSync(path.join(server.app.settings.dataDir, 'uploads'))).toEqual([]);
  });

  it('refuses a body that is not a form', async () => {
    const res = await server.request({ method: 'POST', url: '/document/upload', token: owner.token, payload: { file: 'x' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/multipart/);
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    // This second server is not covered by the closing hook, which knows only the shared one, so
    // the `finally` below has to close it.
    const small = await startTestServer({ settings: { uploadLimitBytes: 2048 } });
    try {
      const account = await register(small, 'Tiny');
      // The three pages are used three times over, nine in all, to bring the PDF above the
      // 2048-byte limit.
      const res = await upload([filePart(await makePdf(PAGES.concat(PAGES, PAGES)))], account.token, small);
      expect(res.statusCode).toBe(413);
      expect(res.json().message).toMatch(/too large/);
      expect(fs.readdirSync(path.join(small.app.settings.dataDir, 'uploads'))).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it('needs a bearer', async () => {
    // The form is valid, so the missing token is the only reason left for the 401.
    const form = multipart([filePart(await makePdf(['x']))]);
    const res = await server.request({ method: 'POST', url: '/document/upload', headers: form.headers, payload: form.payload });
    expect(res.statusCode).toBe(401);
  });
});

describe('who may read a document', () => {
  it("keeps a document to its owner until a public quiz is made from it", async () => {
    const documentId = seedDocument(server.app, owner.id, ['One page.']);
    expect((await get(`/document/${documentId}`, owner.token)).statusCode).toBe(200);
    expect((await get(`/document/${documentId}`, other.token)).statusCode).toBe(403);
    expect((await get(`/document/${documentId}`, guestToken(server.app))).statusCode).toBe(403);
    // The order of the steps carries the test: a private quiz on the document must change nothing,
    // and only the public one after it opens the document to others. Leaving out `public` in the
    // second call gives a public quiz.
    seedQuiz(server.app, owner.id, undefined, { documentId, public: false });
    expect((await get(`/document/${documentId}`, other.token)).statusCode).toBe(403);
    seedQuiz(server.app, owner.id, undefined, { documentId });
    expect((await get(`/document/${documentId}`, other.token)).json()).toMatchObject({ id: documentId, status: 'PROCESSED' });
    // A document that does not exist is told apart from a forbidden one: 404 here, 403 above.
    expect((await get('/document/424242', owner.token)).statusCode).toBe(404);
  });

  it('lets a guest who has just signed in go on reading the document uploaded as a guest', async () => {
    // User 0 is the guest. A document of user 0 is readable with an account's token too, and it
    // stays with user 0: reading it does not hand it over.
    const uploadedAsGuest = seedDocument(server.app, 0, ['One page.']);
    expect((await get(`/document/${uploadedAsGuest}`, owner.token)).json()).toMatchObject({ id: uploadedAsGuest, userId: 0 });
    expect((await get(`/document/${uploadedAsGuest}`, guestToken(server.app))).statusCode).toBe(200);
  });

  it("lists only the caller's own documents, newest first", async () => {
    // The page count follows from the number of texts, and the second document has to be listed
    // first. The third belongs to `other`, so it would show up as an extra entry if the list were
    // not limited to the caller.
    const first = seedDocument(server.app, owner.id, ['a'], 'First.pdf');
    const second = seedDocument(server.app, owner.id, ['a', 'b'], 'Second%20one.pdf');
    seedDocument(server.app, other.id, ['c'], 'Theirs.pdf');
    expect((await get('/document/user/all', owner.token)).json()).toEqual([
      expect.objectContaining({ id: second, originalName: 'Second one.pdf', pagesCount: 2 }),
      expect.objectContaining({ id: first, originalName: 'First.pdf', pagesCount: 1 }),
    ]);
  });
});
