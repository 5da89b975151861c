/*
 * Gives the app's own scheme as the only link prefix.
 */
import type { LinkPrefixesTwin } from './linkPrefixesTypes';

export const LINK_SCHEME_PREFIX: LinkPrefixesTwin['LINK_SCHEME_PREFIX'] = 'lumraappco://';

export const linkPrefixes: LinkPrefixesTwin['linkPrefixes'] = () => [LINK_SCHEME_PREFIX];
