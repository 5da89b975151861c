// The notice host and `showMessage` of react-native-flash-message as the app's code sees them in
// the web export: the library (with its animations and its icons) loads with the first notice,
// which then shows as soon as it is in; later notices go straight to it. The app shows none on
// the way to its first screen, so the start file does without the library (metro.config.js).
import { createElement, useEffect, useState } from 'react';

const loadLibrary = () => import('react-native-flash-message');

let library;
let loading;
/** The drawn host, once the library is in and the host has mounted. */
let host;
const waiting = [];
const hostsWaiting = new Set();

function load() {
  loading ??= loadLibrary().then(
    (module) => {
      library = module;
      for (const setLibrary of hostsWaiting) setLibrary(module);
      return module;
    },
    (error) => {
      // Asked for again by the next notice; the ones waiting are dropped, as with no host.
      loading = undefined;
      waiting.length = 0;
      console.warn('The notice could not be shown:', error instanceof Error ? error.message : String(error));
    },
  );
  return loading;
}

export function showMessage(options) {
  if (host) {
    host.showMessage(options);
    return;
  }
  waiting.push(options);
  void load();
}

export function hideMessage() {
  waiting.length = 0;
  host?.hideMessage();
}

function attachHost(instance) {
  host = instance ?? undefined;
  if (host) for (const options of waiting.splice(0)) host.showMessage(options);
}

export default function FlashMessage(props) {
  const [module, setModule] = useState(library);
  useEffect(() => {
    if (module) return undefined;
    hostsWaiting.add(setModule);
    return () => hostsWaiting.delete(setModule);
  }, [module]);
  if (!module) return null;
  return createElement(module.default, { ...props, ref: attachHost });
}
