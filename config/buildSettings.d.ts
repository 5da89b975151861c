/** Every build setting of the app; see buildSettings.js. */
export type BuildSettings = {
  apiHost: string;
  unleashHost: string;
  unleashToken: string;
  pusherKey: string;
  pusherCluster: string;
  pusherHost: string;
  pusherPort: number;
  pusherTLS: boolean;
  oneSignalAppId: string;
  updatesHost: string;
  guestToken: string;
  faqUrl: string;
  socialUrl: string;
  feedbackFormUrl: string;
};

export const LOCAL_API_HOST: string;
export const LOCAL_GUEST_TOKEN: string;
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
