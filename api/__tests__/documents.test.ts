/*
 * Sends picked files through the document calls to a scripted server and inspects the multipart
 * request that arrives. The same server plays two parts: a GET fetches the picked file's bytes and
 * a POST receives the upload, so the reply functions branch on the method. The form part for the
 * browser and the one for React Native are also tested on their own, as are the progress rule and
 * the reading of document records.
 */
import { installFileFetch } from '../../test/http/fileFetch';
import { multipartParts, startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';
import { ReplyCheckError, setApiHostForTests } from '../client';
import { fetchDocumentInfo, uploadDocument, type PickedDocument } from '../documents';
import { appendFilePart as appendNativeFilePart } from '../uploadPart';
import { monotonicProgress, nextUploadProgress } from '../uploadProgress';

// Under Node the form must carry real bytes, which is what the browser twin does: it reads the
// picked file's address into a Blob. The native twin hands React Native a file reference instead.
jest.mock('../uploadPart', () => {
  const actual = jest.requireActual('../uploadPart');
  const web = jest.requireActual('../uploadPart.web');
  // The browser twin takes the place of appendFilePart for uploadDocument, while the native
  // function stays reachable under a second name for the test that needs it.
  return { ...web, nativeAppendFilePart: actual.appendFilePart };
});

let server: ScriptedServer;
const FILE_BYTES = Buffer.from('%PDF-1.4\nstudy notes\n%%EOF\n');

beforeAll(async () => {
  server = await startScriptedServer();
  setApiHostForTests(server.url);
  installFileFetch();
});
afterAll(() => server.close());
beforeEach(() => {
  // The file is served as text/plain, which differs from the type given by picked. A part labelled
  // application/pdf therefore got its label from the picked file and not from the response that
  // delivered the bytes.
  server.reply((request) =>
    request.method === 'GET'
      ? { raw: FILE_BYTES, headers: { 'content-type': 'text/plain' } }
      : { json: { id: 31, name: 'stored' } },
  );
});

function picked(change: Partial<PickedDocument>): PickedDocument {
  // The change is spread last, so it also wins when it holds undefined: picked({ mimeType:
  // undefined }) has no type rather than the default one.
  return { uri: `${server.url}/files/notes`, name: 'notes.pdf', mimeType: 'application/pdf', ...change };
}

function uploadedPart() {
  // Reading the picked file is recorded as a request too, so the GETs are filtered out and the
  // latest POST is taken.
  const upload = server.requests.filter((request) => request.method === 'POST').pop()!;
  const parts = multipartParts(upload);
  expect(parts).toHaveLength(1);
  return { upload, part: parts[0] };
}

describe('uploadDocument', () => {
  // The name sits between quotes in the header, so a raw quote would end it early: x"y;.pdf has to
  // travel as x%22y%3B.pdf. The fourth row holds marks that encodeURIComponent leaves alone.
  it.each([
    ['a plain name', 'notes.pdf', 'notes.pdf'],
    ['a space', 'week 1.pdf', 'week%201.pdf'],
    ['Arabic letters', 'ملخص.pdf', '%D9%85%D9%84%D8%AE%D8%B5.pdf'],
    ['marks kept as they are', "a-b_c.d!~*'().pdf", "a-b_c.d!~*'().pdf"],
    ['quotes and a semicolon', 'x"y;.pdf', 'x%22y%3B.pdf'],
  ])('sends one part "file" with %s percent-encoded', async (_, name, sent) => {
    await uploadDocument(picked({ name }), () => undefined);
    const { upload, part } = uploadedPart();
    expect(upload.url).toBe('/document/upload');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(part.headers['content-disposition']).toBe(`form-data; name="file"; filename="${sent}"`);
    expect(part.body.equals(FILE_BYTES)).toBe(true);
  });

  it.each([
    ['the picked type', 'application/vnd.ms-powerpoint', 'application/vnd.ms-powerpoint'],
    ['octet-stream without one', undefined, 'application/octet-stream'],
    ['octet-stream for an empty one', '', 'application/octet-stream'],
  ])('labels the part with %s', async (_, mimeType, sent) => {
    await uploadDocument(picked({ mimeType }), () => undefined);
    expect(uploadedPart().part.headers['content-type']).toBe(sent);
  });

  it('carries the bearer and returns the reply with its encoded name', async () => {
    const { useMainStore } = jest.requireActual('../../session/mainStore');
    useMainStore.setState({ userToken: 'tok' });
    server.reply((request) =>
      request.method === 'GET' ? { raw: FILE_BYTES } : { json: { id: 31, name: 'week%201.pdf' } },
    );
    // The name is returned just as the server sent it, still encoded. Decoding it for display is
    // left to the caller.
    await expect(uploadDocument(picked({ name: 'week 1.pdf' }), () => undefined)).resolves.toEqual({
      id: 31,
      name: 'week%201.pdf',
    });
    expect(uploadedPart().upload.headers.authorization).toBe('Bearer tok');
    // The hook before each test resets only the reply in this file, so the token has to be taken
    // out of the store here.
    useMainStore.setState({ userToken: undefined });
  });

  it('reports progress that never falls and ends at 100', async () => {
    const reports: number[] = [];
    await uploadDocument(picked({}), (percent) => reports.push(percent));
    expect(reports.length).toBeGreaterThan(0);
    expect(reports[reports.length - 1]).toBe(100);
    // Sorting a copy in ascending order changes nothing if the reports never fall, and equal
    // neighbours are allowed. The comparison function is needed because the default sort goes by
    // text and would put 100 before 20.
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
  });

  it.each([
    ['a third field', { id: 31, name: 'n', pagesCount: 3 }],
    ['no name', { id: 31 }],
  ])('fails a reply with %s, since the reply is strict', async (_, json) => {
    server.reply((request) => (request.method === 'GET' ? { raw: FILE_BYTES } : { json }));
    await expect(uploadDocument(picked({}), () => undefined)).rejects.toBeInstanceOf(ReplyCheckError);
  });

  // The server's message reaches the user for a 400 or a 413, which another file can solve. A 400
  // without a message and a 500 both give the general connection text, so an internal message such
  // as SQLITE_BUSY is not shown.
  it.each([
    ['a refused file', 400, { message: 'The file is not a PDF, PowerPoint or Word document' }, 'The file is not a PDF, PowerPoint or Word document'],
    ['a file too large', 413, { message: 'The file is larger than 50 MB' }, 'The file is larger than 50 MB'],
    ['a refusal without a reason', 400, {}, 'Please check your connection, or try again later.'],
    ['a server fault', 500, { message: 'SQLITE_BUSY' }, 'Please check your connection, or try again later.'],
  ])('fails %s with the reason the server gave, if it is the user’s to act on', async (_, status, json, message) => {
    server.reply((request) => (request.method === 'GET' ? { raw: FILE_BYTES } : { status, json }));
    await expect(uploadDocument(picked({}), () => undefined)).rejects.toThrow(message);
  });

  it('fails clearly when the picked file cannot be read, and sends nothing', async () => {
    server.reply((request) => (request.method === 'GET' ? { status: 404, raw: '' } : { json: { id: 1, name: 'n' } }));
    // The server keeps requests from earlier tests, so the number of POSTs is taken before the
    // call and must be the same after it.
    const before = server.requests.filter((request) => request.method === 'POST').length;
    await expect(uploadDocument(picked({}), () => undefined)).rejects.toThrow(/chosen file could not be read/);
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(before);
  });
});

describe('the form part of each platform', () => {
  // A form gives a Blob the file name "blob" when none is passed, so the empty name has to be
  // handed over explicitly to survive.
  it('gives a picked file without a name an empty file name in the browser form', async () => {
    const { appendFilePart } = jest.requireActual('../uploadPart.web') as typeof import('../uploadPart.web');
    const form = new FormData();
    await appendFilePart(form, 'file', { uri: `${server.url}/files/notes`, name: '', type: 'application/pdf' });
    const file = form.get('file') as File;
    expect(file.name).toBe('');
    expect(file.type).toBe('application/pdf');
  });

  // React Native's own form writes the part headers; the name must reach it unencoded.
  it.each([
    ['week 1.pdf', 'week%201.pdf'],
    ['ملخص.pdf', '%D9%85%D9%84%D8%AE%D8%B5.pdf'],
    ['', ''],
  ])('lets React Native write %j as filename %j', async (name, sent) => {
    const { nativeAppendFilePart } = jest.requireMock('../uploadPart') as {
      nativeAppendFilePart: typeof appendNativeFilePart;
    };
    // This is React Native's own form class and not the one Node provides. Its getParts shows the
    // headers it would write.
    const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new NativeFormData();
    await nativeAppendFilePart(form, 'file', { uri: 'file:///docs/a.pdf', name, type: 'application/pdf' });
    // The part refers to the file by its address and nothing is read, so the path need not exist.
    // Other fields of the part are ignored by the comparison.
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        uri: 'file:///docs/a.pdf',
        headers: {
          'content-disposition': `form-data; name="file"; filename="${sent}"`,
          'content-type': 'application/pdf',
        },
      }),
    ]);
  });
});

describe('upload progress rule', () => {
  // The result is the rounded percentage, kept between the last report and 100. 1 of 200 is 0.5
  // and rounds up to 1, 1 of 300 is 0.33 and gives 0, and 120 of 100 is capped at 100. With a last
  // value of 40, 35 of 100 stays at 40. Without a positive total there is no percentage, so the
  // last value is repeated.
  it.each([
    ['a first report', 0, 10, 100, 10],
    ['a report below the last one', 40, 35, 100, 40],
    ['rounding halves upward', 0, 1, 200, 1],
    ['rounding down below a half', 0, 1, 300, 0],
    ['more sent than the total', 50, 120, 100, 100],
    ['no total', 40, 10, undefined, 40],
    ['a zero total', 40, 10, 0, 40],
    ['a negative total', 40, 10, -5, 40],
    ['no total before any report', 0, 10, undefined, 0],
  ])('%s', (_, last, loaded, total, expected) => {
    expect(nextUploadProgress(last, loaded, total)).toBe(expected);
  });

  it('turns reports of 10, 40, 35 and 100 percent into 10, 40, 40 and 100', () => {
    const reports: number[] = [];
    const report = monotonicProgress((percent) => reports.push(percent));
    for (const loaded of [10, 40, 35, 100]) report(loaded, 100);
    // A report without a total still reaches the listener and repeats the last value, which is why
    // the expected list ends with a second 100.
    report(5, undefined);
    expect(reports).toEqual([10, 40, 40, 100, 100]);
  });
});

describe('fetchDocumentInfo', () => {
  const document = { id: 3, userId: 7, hash: 'h', status: 'PROCESSED', name: 'a%20b.pdf', pagesCount: 4 };

  // The isMedical field may be absent, null or a boolean, and comes back as it was sent. The name
  // also stays encoded.
  it.each([
    ['without isMedical', document],
    ['with isMedical null', { ...document, isMedical: null }],
    ['that failed processing', { ...document, status: 'ERROR', isMedical: false }],
  ])('returns a record %s', async (_, json) => {
    server.reply({ json });
    await expect(fetchDocumentInfo(3)).resolves.toEqual(json);
    expect(server.lastRequest().url).toBe('/document/3');
  });

  it('rejects an unknown status', async () => {
    server.reply({ json: { ...document, status: 'DONE' } });
    await expect(fetchDocumentInfo(3)).rejects.toBeInstanceOf(ReplyCheckError);
  });
});
