/** The fetch that plain requests go through: the platform's own, looked up at each call. */
export function platformFetch(): typeof fetch {
  return globalThis.fetch;
}
