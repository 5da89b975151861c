import { startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';

// The upload client comes in a file of its own; an upload made while that file cannot load must
// fail like a request that got no reply, and the next upload must ask for the file again.

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

it('fails an upload as a connection error while its client cannot load, and loads it again for the next one', async () => {
  let loads = 0;
  jest.doMock('../restInstance', () => {
    loads += 1;
    if (loads === 1) throw new Error('the file did not arrive');
    return jest.requireActual('../restInstance');
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { callEndpoint, COMMON_ERRORS, setApiHostForTests } = await import('../client');
  const { z } = await import('zod');
  setApiHostForTests(server.url);
  server.reply({ json: { ok: true } });
  const call = {
    method: 'POST',
    path: '/upload',
    body: { part: 1 },
    reply: z.object({ ok: z.boolean() }),
    logLabel: 'upload',
    config: { onUploadProgress: () => undefined },
  } as const;

  await expect(callEndpoint(call)).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
  expect(server.requests).toHaveLength(0);
  expect(warn).toHaveBeenCalledWith('upload: request failed', 'no reply', expect.stringContaining('did not arrive'));

  await expect(callEndpoint(call)).resolves.toEqual({ ok: true });
  expect(server.requests).toHaveLength(1);
  expect(loads).toBe(2);
  warn.mockRestore();
});
