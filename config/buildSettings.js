/**
 * Every build setting of the app, read from EXPO_PUBLIC_* variables. The defaults point at
 * the local back-end started by `npm start`, so a plain checkout runs against it.
 * Plain CommonJS so that app.config.ts, the app and the local back-end can all load it.
 */
const LOCAL_API_HOST = 'http://localhost:4000';

/** The guest credential that the local back-end accepts by default; real builds set their own. */
const LOCAL_GUEST_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIwIiwiZ3Vlc3QiOnRydWV9.bHVtcmEtbG9jYWwtZ3Vlc3QtdG9rZW4tZGV2ZWxvcG1lbnQtb25seS0wMDAwMDAw';

function safeUrl(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function readBuildSettings(env) {
  const pick = (name, fallback) => {
    const value = env[`EXPO_PUBLIC_${name}`];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const apiHost = pick('API_HOST', LOCAL_API_HOST).replace(/\/+$/, '');
  const apiUrl = safeUrl(apiHost);
  const secure = apiUrl ? apiUrl.protocol === 'https:' : false;
  return {
    apiHost,
    unleashHost: pick('UNLEASH_HOST', apiHost),
    unleashToken: pick('UNLEASH_TOKEN', 'default:development.' + '0'.repeat(56)),
    pusherKey: pick('PUSHER_KEY', '0123456789abcdef0123'),
    pusherCluster: pick('PUSHER_CLUSTER', 'ap2'),
    pusherHost: pick('PUSHER_HOST', apiUrl ? apiUrl.hostname : 'localhost'),
    pusherPort: Number(pick('PUSHER_PORT', (apiUrl && apiUrl.port) || (secure ? '443' : '80'))),
    pusherTLS: pick('PUSHER_TLS', secure ? '1' : '0') === '1',
    oneSignalAppId: pick('ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
    updatesHost: pick('UPDATES_HOST', apiHost),
    guestToken: pick('GUEST_TOKEN', LOCAL_GUEST_TOKEN),
    faqUrl: pick('FAQ_URL', apiHost + '/pages/faq'),
    socialUrl: pick('SOCIAL_URL', apiHost + '/pages/social'),
    feedbackFormUrl: pick('FEEDBACK_FORM_URL', apiHost + '/pages/feedback'),
  };
}

module.exports = { LOCAL_API_HOST, LOCAL_GUEST_TOKEN, readBuildSettings };
