import { setApiHostForTests } from '../api/client';
import type { UserAccount } from '../api/startup';
import { startScriptedServer, type ReceivedRequest, type ScriptedReply, type ScriptedServer } from './http/scriptedServer';

/** A user record as the back-end sends it. */
export function accountRecord(id: number, overrides: Partial<UserAccount> = {}): UserAccount {
  return {
    id,
    firstName: 'Mona',
    lastName: 'Saleh',
    type: 'STUDENT',
    quizzesCount: 2,
    takenCount: 3,
    activated: true,
    majorId: null,
    ...overrides,
  };
}

export type AccountRoutes = Partial<Record<string, ScriptedReply | ((request: ReceivedRequest) => ScriptedReply | Promise<ScriptedReply>)>>;

/**
 * Scripts the account paths of a scripted server: each path's reply (a fixed one or a function),
 * the user record of whatever id is asked for otherwise, and empty lists for the lookups.
 */
export function scriptAccountRoutes(server: ScriptedServer, routes: AccountRoutes): void {
  server.reply((request) => {
    const path = request.url.split('?')[0];
    const route = routes[path];
    if (route !== undefined) return typeof route === 'function' ? route(request) : route;
    const user = /^\/auth\/user\/(-?\d+)$/.exec(path);
    if (user) return { json: accountRecord(Number(user[1])) };
    if (path === '/auth/universities' || path === '/auth/majors') return { json: [] };
    return { status: 404, json: { message: 'not scripted' } };
  });
}

/** The requests to one path, oldest first. */
export function requestsTo(server: ScriptedServer, path: string): ReceivedRequest[] {
  return server.requests.filter((request) => request.url.split('?')[0] === path);
}

/**
 * A scripted server that every request of the test file goes to, emptied and given the default
 * account routes before each test.
 */
export function withAccountServer(): { readonly server: ScriptedServer } {
  const holder: { server?: ScriptedServer } = {};
  beforeAll(async () => {
    holder.server = await startScriptedServer();
    setApiHostForTests(holder.server.url);
  });
  afterAll(() => holder.server?.close());
  beforeEach(() => {
    holder.server!.requests.length = 0;
    scriptAccountRoutes(holder.server!, {});
  });
  return {
    get server() {
      return holder.server!;
    },
  };
}
