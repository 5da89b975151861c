import fs from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import axios from 'axios';

type FetchReply = Pick<Response, 'ok' | 'status' | 'blob'>;

/**
 * What a browser's fetch gives the upload for a picked file's address, for file:// and http(s)
 * addresses; Jest's React Native setup leaves the global fetch a stub.
 */
export async function fileFetch(address: string): Promise<FetchReply> {
  if (address.startsWith('file:')) {
    try {
      const bytes = await fs.readFile(fileURLToPath(address));
      return { ok: true, status: 200, blob: async () => new Blob([bytes]) };
    } catch {
      return { ok: false, status: 404, blob: async () => new Blob([]) };
    }
  }
  const { status, data } = await axios.get<ArrayBuffer>(address, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  return { ok: status >= 200 && status < 300, status, blob: async () => new Blob([data]) };
}

/** Puts `fileFetch` in place of the global fetch. */
export function installFileFetch(): void {
  global.fetch = fileFetch as unknown as typeof fetch;
}
