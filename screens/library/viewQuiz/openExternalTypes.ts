export type ExternalTab = { open: (url: string) => void; cancel: () => void };

/** What both platforms' openExternal modules give. */
export type OpenExternalTwin = {
  /** Made at the press; opens the address once it is known, or lets go when none comes. */
  prepareExternalTab(): ExternalTab;
};
