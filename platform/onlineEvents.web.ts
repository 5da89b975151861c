import type { OnlineEventsTwin } from './onlineEventsTypes';

// In the browser the page's own online and offline events say it (what NetInfo's web build reads
// too), so the start file does without that library.
export const listenOnline: OnlineEventsTwin['listenOnline'] = (setOnline) => {
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
