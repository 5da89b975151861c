export type ExternalTab = { open: (url: string) => void; cancel: () => void };

/** A new tab opened at the press, pointed at the address when it arrives, closed when none does. */
export function prepareExternalTab(): ExternalTab {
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
}
