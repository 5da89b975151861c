import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from './buildSettings';

/** The build's settings, as app.config.ts baked them in; the local defaults when run bare. */
export const SETTINGS: BuildSettings =
  (Constants.expoConfig?.extra?.settings as BuildSettings | undefined) ?? readBuildSettings({});
