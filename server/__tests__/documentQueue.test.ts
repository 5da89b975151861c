/*
 * Tests how the server works through uploaded documents in the background: worker and page limits,
 * the order of rendering, stopping and restarting, and Office files without LibreOffice. Each test
 * starts its servers through `start`, which lists them in `servers` for the closing hook.
 * Documents are uploaded over HTTP with the guest token. A test then polls the status to catch a
 * moment in between, or awaits `app.jobs.idle()` for the end result, and looks at the replies, the
 * database row and the PNG files on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getDocument } from '../data/documents';
import { PRIORITY } from '../documents/queue';
import { compoundFile, makeDocx, WORD_PAGES } from '../documents/__tests__/officeFixtures';
import type { BuildServerOptions } from '../app';
import { makePdf, multipart } from './quizFixtures';
import { startTestServer, type TestServer } from './testServer';

/**
 * Images are compared on these first eight bytes only, so the tests do not depend on how a page is
 * drawn.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const pageTexts = (count: number) => Array.from({ length: count }, (_, i) => `Page ${i + 1} explains how the heart moves blood around the body.`);

const servers: TestServer[] = [];
async function start(options: BuildServerOptions = {}): Promise<TestServer> {
  const server = await startTestServer(options);
  servers.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed twice and the
  // next test starts with an empty list.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function upload(server: TestServer, content: Buffer, filename = 'notes.pdf', contentType = 'application/pdf'): Promise<number> {
  const form = multipart([{ name: 'file', filename, contentType, content }]);
  const res = await server.request({ method: 'POST', url: '/document/upload', token: server.app.settings.guestToken, headers: form.headers, payload: form.payload });
  // Failing here shows the server's own answer; otherwise the test would go on with an undefined
  // id.
  if (res.statusCode !== 200) throw new Error(`upload failed: ${res.statusCode} ${res.body}`);
  return res.json().id;
}

const status = async (server: TestServer, id: number) =>
  (await server.request({ url: `/document/${id}`, token: server.app.settings.guestToken })).json().status as string;

/**
 * Polls every 20 ms and has no time limit of its own; the test's timeout ends it. `wanted` is
 * compared first, so a final status can be waited for. Any other final status throws at once,
 * because the document will not change any more.
 */
async function waitForStatus(server: TestServer, id: number, wanted: string): Promise<void> {
  for (;;) {
    const now = await status(server, id);
    if (now === wanted) return;
    if (now === 'ERROR' || now === 'PROCESSED') throw new Error(`document ended ${now}, not ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Holds every slot of the queue until the returned function is called. */
function holdQueue(server: TestServer): () => void {
  // The `!` is sound because a promise runs its executor at once, so `release` is set before it is
  // returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // One job per slot waits on the same gate, so a single call frees them all. The promises are not
  // awaited, since they settle only after the release.
  for (let i = 0; i < server.app.processing.size; i += 1) void server.app.processing.schedule(PRIORITY.waitedFor, () => gate);
  return release;
}

/**
 * A folder that does not exist counts as no pages, which is what a refused document is expected to
 * show.
 */
const pngFiles = (server: TestServer, id: number) => {
  const dir = path.join(server.app.settings.dataDir, 'pages', String(id));
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.png')) : [];
};

describe('the processing queue of the server', () => {
  it('keeps twelve uploads waiting as PENDING and never runs more workers than configured', async () => {
    const server = await start({ settings: { processingWorkers: 2 } });
    // The slots have to be taken before the first upload; otherwise some documents could start and
    // no longer be PENDING.
    const release = holdQueue(server);
    const pdf = await makePdf(pageTexts(3));
    const ids = await Promise.all(Array.from({ length: 12 }, () => upload(server, pdf)));
    expect(await Promise.all(ids.map((id) => status(server, id)))).toEqual(Array(12).fill('PENDING'));

    release();
    await server.app.jobs.idle();
    expect(await Promise.all(ids.map((id) => status(server, id)))).toEqual(Array(12).fill('PROCESSED'));
    // The lower bound shows that workers were used at all; without it a peak of 0 would satisfy
    // the limit of 2.
    expect(server.app.processing.peakWorkers).toBeGreaterThan(0);
    expect(server.app.processing.peakWorkers).toBeLessThanOrEqual(2);
    for (const id of ids) expect(pngFiles(server, id)).toHaveLength(3);
  }, 120_000);

  it('refuses a document over the page limit before rendering any page', async () => {
    const server = await start({ settings: { maxDocumentPages: 5 } });
    const id = await upload(server, await makePdf(pageTexts(6)));
    await server.app.jobs.idle();
    expect(await status(server, id)).toBe('ERROR');
    expect(getDocument(server.app.db, id)?.error).toBe('The document has 6 pages; at most 5 can be read');
    expect(pngFiles(server, id)).toEqual([]);
    expect((await server.request({ url: `/document/${id}/page/1` })).statusCode).toBe(404);

    // Exactly five pages pass, so the limit is inclusive: six is the first count refused.
    const within = await upload(server, await makePdf(pageTexts(5)));
    await server.app.jobs.idle();
    expect(await status(server, within)).toBe('PROCESSED');
  }, 60_000);

  it('is PROCESSED once the text is in, renders the images after, and a page asked for at once', async () => {
    const server = await start({ settings: { processingWorkers: 1 } });
    // One worker and sixty pages leave a stretch in which the text is in and images are still
    // missing.
    const id = await upload(server, await makePdf(pageTexts(60)));
    await waitForStatus(server, id, 'PROCESSED');
    expect(pngFiles(server, id).length).toBeLessThan(60);

    // the last page comes before the background rendering reaches it
    const image = await fetch(`${server.url}/document/${id}/page/60`);
    expect(image.status).toBe(200);
    expect(Buffer.from(await image.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Page 60 is there while page 59 is not, so the requested page was moved ahead and not merely
    // reached in order.
    expect(pngFiles(server, id)).not.toContain('page-59.png');

    await server.app.jobs.idle();
    expect(pngFiles(server, id)).toHaveLength(60);
    expect((await fetch(`${server.url}/document/${id}/page/61`)).status).toBe(404);
  }, 60_000);

  it('stops within its grace, ends its workers, and the next start marks the document interrupted', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-stop-test-'));
    try {
      // The raised page limit lets 2000 pages through, and the short grace of 100 ms means the
      // stop comes while the document is still being processed.
      const options = { dbFile: path.join(dataDir, 'lumra.sqlite'), dataDir, settings: { maxDocumentPages: 100_000, stopGraceMs: 100 } };
      const server = await start(options);
      const id = await upload(server, await makePdf(pageTexts(2000)));
      await waitForStatus(server, id, 'PROCESSING');
      // The test closes this server itself, so it is taken off the list to keep the later clean-up
      // from closing it again.
      servers.splice(servers.indexOf(server), 1);
      await server.close();
      expect(server.app.processing.liveWorkers).toBe(0);

      // The same database and folder are used, so the new server finds the unfinished document and
      // has to settle its status.
      const again = await start(options);
      expect(await status(again, id)).toBe('ERROR');
      expect(getDocument(again.app.db, id)?.error).toBe('interrupted');
    } finally {
      // The servers must be closed before their folder is deleted, and this also runs when a check
      // above has failed.
      await Promise.all(servers.splice(0).map((server) => server.close()));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('office uploads on a server without LibreOffice', () => {
  it('turns a Word file into text pages with drawn page images', async () => {
    // A command that does not exist gives the same conditions on every machine, whether or not
    // LibreOffice is installed.
    const server = await start({ settings: { officeCommand: 'lumra-no-such-soffice' } });
    const id = await upload(server, await makeDocx(), 'Water%20cycle.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    await server.app.jobs.idle();
    const info = (await server.request({ url: `/document/${id}`, token: server.app.settings.guestToken })).json();
    expect(info).toMatchObject({ status: 'PROCESSED', pagesCount: WORD_PAGES.length });
    for (const page of [1, 2]) {
      const image = await fetch(`${server.url}/document/${id}/page/${page}`);
      expect(Buffer.from(await image.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
  }, 60_000);

  it('ends a binary PowerPoint file in ERROR with the reason', async () => {
    const server = await start({ settings: { officeCommand: 'lumra-no-such-soffice' } });
    // Unlike the Word file above, this format has no fallback. The upload itself is accepted, and
    // the failure shows only after processing, with its reason in the database row.
    const id = await upload(server, compoundFile(['Current User', 'PowerPoint Document']), 'Old%20slides.ppt', 'application/vnd.ms-powerpoint');
    await server.app.jobs.idle();
    expect(await status(server, id)).toBe('ERROR');
    expect(getDocument(server.app.db, id)?.error).toMatch(/\.ppt\) can only be read with LibreOffice/);
  });
});
