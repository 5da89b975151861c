import type { ComponentType } from 'react';

/** What both platforms' updates modules give. */
export type UpdatesTwin = {
  /** Where the over-the-air client asks for a newer script bundle. */
  UPDATE_CHECK_URL: string;
  /** Fetches a newer bundle in the background; true when one was fetched. */
  fetchNewerBundle(): Promise<boolean>;
  /** Wraps the root component with the over-the-air update client. */
  withOverTheAirUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P>;
};
