/*
 * Assembles the app's Expo configuration from build settings read out of the environment when the
 * config is evaluated. The same settings object supplies the update address and travels on under
 * `extra`, so both come from one reading.
 */
import type { ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/buildSettings';

const settings = readBuildSettings(process.env);

/**
 * Under the `appVersion` policy, `version` is also the runtime version that updates are matched
 * against.
 */
const config: ExpoConfig = {
  name: 'Lumra',
  slug: 'lumra',
  version: '1.0.9',
  scheme: 'lumraappco',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'co.lumraapp', supportsTablet: true },
  android: { package: 'co.lumraapp' },
  web: { bundler: 'metro', output: 'single', name: 'Lumra' },
  updates: { url: settings.updatesHost + '/api/check-update', enabled: true },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    // Push needs its native extension set up before the other plugins run.
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
    'expo-secure-store',
    'expo-status-bar',
    'expo-localization',
    'expo-image',
    'expo-web-browser',
  ],
  extra: { settings },
};

export default config;
