import type { OpenExternalTwin } from './openExternalTypes';

/** A new tab opened at the press, pointed at the address when it arrives, closed when none does. */
export const prepareExternalTab: OpenExternalTwin['prepareExternalTab'] = () => {
  const tab = typeof window === 'undefined' ? null : window.open('about:blank', '_blank');
  return {
    open: (url) => {
      if (tab && !tab.closed) {
        tab.opener = null;
        tab.location.href = url;
      } else {
        window.open(url, '_blank', 'noopener');
      }
    },
    cancel: () => tab?.close(),
  };
};
