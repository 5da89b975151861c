// What the flag provider (@unleash/proxy-client-react) imports of the flag client, in the web
// export: the client that loads the real one when a flag is first read (platform/lazyFlagClient.ts).
// The storage classes the provider passes on are unused: the app keeps toggles in its own store.
export { LazyFlagClient as UnleashClient } from '../platform/lazyFlagClient';

function notInThisBuild(name) {
  return class {
    constructor() {
      throw new Error(`${name} is left out of the web build; the app's flag storage is platform/flags.ts`);
    }
  };
}

export const InMemoryStorageProvider = notInThisBuild('InMemoryStorageProvider');
export const LocalStorageProvider = notInThisBuild('LocalStorageProvider');
