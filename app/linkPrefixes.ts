/**
 * Supplies the link prefixes as a list holding only the app's scheme.
 */
export const LINK_SCHEME_PREFIX = 'lumraappco://';

export function linkPrefixes(): string[] {
  return [LINK_SCHEME_PREFIX];
}
