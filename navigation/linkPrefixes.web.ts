import type { LinkPrefixesTwin } from './linkPrefixesTypes';

export const LINK_SCHEME_PREFIX: LinkPrefixesTwin['LINK_SCHEME_PREFIX'] = 'lumraappco://';

/** In the browser the page's own address is a link too: /quiz/42 and /play/AB12 open directly. */
export const linkPrefixes: LinkPrefixesTwin['linkPrefixes'] = () =>
  typeof window === 'undefined' ? [LINK_SCHEME_PREFIX] : [LINK_SCHEME_PREFIX, window.location.origin];
