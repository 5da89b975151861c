/*
 * Checks logging at three depths: the settings derived from LOG_LEVEL and the kind of output, the
 * readable lines a server in this process writes, and the output of a real back-end process. The
 * middle part collects lines through a stream in memory and adds two routes that warn and fail.
 * The last part starts a process with or without a terminal, makes one request and reads all it
 * printed.
 */
import { readableLogStream, readLogSettings } from '../logging';
import { hasTerminalWrapper, startBackendProcess, type BackendProcess } from './backendProcess';
import { startTestServer, type TestServer } from './testServer';

describe('the log settings', () => {
  // The format depends only on whether there is a terminal, while LOG_LEVEL overrides the default
  // level. ' Error ' becomes error, so case and outer spaces are ignored, and an empty value
  // counts as not set.
  it.each([
    ['a terminal', {}, true, { level: 'warn', format: 'text' }],
    ['a terminal that asks for requests', { LOG_LEVEL: 'info' }, true, { level: 'info', format: 'text' }],
    ['a pipe', {}, false, { level: 'info', format: 'json' }],
    ['a pipe that asks for errors only', { LOG_LEVEL: ' Error ' }, false, { level: 'error', format: 'json' }],
    ['an empty LOG_LEVEL', { LOG_LEVEL: '' }, true, { level: 'warn', format: 'text' }],
  ])('at %s', (_case, env, atTerminal, expected) => {
    expect(readLogSettings(env, atTerminal)).toEqual(expected);
  });

  it('refuses a level it does not know, naming the setting', () => {
    // The message must begin with the setting's name, so whoever starts the server knows what to
    // correct.
    expect(() => readLogSettings({ LOG_LEVEL: 'loud' }, true)).toThrow(/^LOG_LEVEL must be one of fatal, error, warn, info/);
  });
});

describe('readable log lines from a running server', () => {
  let server: TestServer;
  let lines: string[];

  // The callback adds the two routes as the server is set up: one throws, to produce an error with
  // a stack, and one logs a warning with a field.
  async function start(level: string) {
    lines = [];
    // One write may hold several lines, such as an error and its stack, so the text is split and
    // empty pieces are dropped.
    const stream = readableLogStream({ write: (text: string) => lines.push(...text.split('\n').filter(Boolean)) });
    server = await startTestServer({ logger: { level, stream } }, (app) => {
      app.get('/__fails', async () => {
        throw new Error('the disk caught fire');
      });
      app.get('/__warns', async (request) => {
        request.log.warn({ documentId: 12 }, 'page image could not be rendered');
        return {};
      });
    });
  }

  afterEach(() => server.close());

  it('shows one line per request, with its method, path, status and time', async () => {
    await start('info');
    await server.request({ url: '/health' });
    await server.request({ url: '/nowhere' });
    // Picks out the request lines, as other records at info level may appear among them.
    const requests = lines.filter((line) => / (GET|POST) \//.test(line));
    expect(requests).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d INFO {2}GET \/health 200 \d+\.\d ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d INFO {2}GET \/nowhere 404 \d+\.\d ms$/),
    ]);
    // A line starting with a brace would be a raw JSON record that got past the readable format.
    expect(lines.some((line) => line.startsWith('{'))).toBe(false);
  });

  it('at the terminal level shows warnings and errors, with the stack, but no requests', async () => {
    await start('warn');
    await server.request({ url: '/health' });
    await server.request({ url: '/__warns' });
    expect((await server.request({ url: '/__fails' })).statusCode).toBe(500);
    // The warning being the very first line shows that neither start-up nor the health request
    // wrote anything at this level.
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d WARN {2}page image could not be rendered \(documentId=12\)$/);
    expect(lines[1]).toMatch(/^\d\d:\d\d:\d\d ERROR request failed: the disk caught fire$/);
    expect(lines[2]).toMatch(/^ {4}at /);
    expect(lines.join('\n')).not.toMatch(/health|authorization/);
  });
});

describe('the back-end process', () => {
  let backend: BackendProcess | undefined;
  afterEach(async () => {
    // backend is still undefined if the process failed to start, hence the optional call. Clearing
    // it keeps a later test from stopping the same process twice.
    await backend?.stop();
    backend = undefined;
  });

  async function afterOneRequest(env: Record<string, string>, atTerminal: boolean): Promise<string> {
    backend = await startBackendProcess(env, { atTerminal });
    await fetch(`${backend.url}/auth/preload`);
    // The log lines come from another process and may arrive after the reply, so the output is
    // read only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return backend.output();
  }

  it('logs every request as a JSON record when its output is not a terminal', async () => {
    const output = await afterOneRequest({}, false);
    // Output that is not a JSON record is passed over, so parsing cannot fail on it.
    const records = output.split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line));
    expect(records).toContainEqual(expect.objectContaining({ msg: 'incoming request', req: expect.objectContaining({ url: '/auth/preload' }) }));
  });

  // Where no terminal wrapper is available these cases are skipped and not failed.
  (hasTerminalWrapper ? it : it.skip).each([
    ['prints its start-up line and no request by default', {}, false],
    ['prints readable request lines when LOG_LEVEL asks for them', { LOG_LEVEL: 'info' }, true],
  ])('at a terminal %s', async (_case, env, showsRequests) => {
    const output = await afterOneRequest(env, true);
    // A terminal may end lines with a carriage return as well, which would break the exact match
    // on the start-up line.
    const lines = output.split(/\r?\n/).filter((line) => line.trim() !== '');
    expect(lines).toContain(`Lumra back-end listening on http://127.0.0.1:${backend!.port}`);
    expect(lines.filter((line) => line.startsWith('{'))).toEqual([]);
    expect(lines.some((line) => / INFO {2}GET \/auth\/preload 200 /.test(line))).toBe(showsRequests);
  });
});
