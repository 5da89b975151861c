/** What both platforms' linkPrefixes modules give. */
export type LinkPrefixesTwin = {
  /** The app's own link scheme, which every platform answers. */
  LINK_SCHEME_PREFIX: string;
  /** The address beginnings that the app opens as its own links. */
  linkPrefixes(): string[];
};
