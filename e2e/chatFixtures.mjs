// A registered user who owns a processed PDF, made through the back-end's REST API as the app
// would: register, upload, then wait for processing to finish.
import { Buffer } from 'node:buffer';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { API_HOST } from './harness.mjs';

let registered = 0;

/** A PDF with one page per text, each text wrapped into lines. */
export async function makePdf(pages) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const text of pages) {
    const page = pdf.addPage([595, 842]);
    const lines = text.match(/.{1,80}(\s|$)/g) ?? [];
    lines.forEach((line, index) => page.drawText(line.trim(), { x: 40, y: 780 - index * 16, size: 11, font }));
  }
  return Buffer.from(await pdf.save());
}

async function call(path, init = {}) {
  const res = await fetch(API_HOST + path, init);
  const body = await res.json().catch(() => undefined);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

export async function registerUser(firstName = 'Rana') {
  registered += 1;
  const email = `chat.e2e.${Date.now()}.${registered}@example.org`;
  const { id, token } = await call('/auth/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: 'correct horse battery',
      firstName,
      lastName: 'Haddad',
      referalCode: '',
      studyYear: 0,
      demoQuizzesSecrets: [],
    }),
  });
  return { id, token, email };
}

/** Uploads `pages` as `name` for the user and resolves once the document is processed. */
export async function uploadProcessedPdf(user, name, pages) {
  const form = new FormData();
  form.append('file', new Blob([await makePdf(pages)], { type: 'application/pdf' }), encodeURIComponent(name));
  const auth = { authorization: `Bearer ${user.token}` };
  const { id } = await call('/document/upload', { method: 'POST', headers: auth, body: form });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const { status } = await call(`/document/${id}`, { headers: auth });
    if (status === 'PROCESSED') return id;
    if (status === 'ERROR') throw new Error(`processing ${name} failed`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`processing ${name} did not finish in time`);
}

/** The key-value store of a signed-in session, for `openApp`'s storage. */
export function sessionStorageOf(user, extra = {}) {
  return { '@userId': String(user.id), '@token': user.token, '@userEmail': user.email, ...extra };
}
