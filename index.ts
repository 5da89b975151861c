import { registerRootComponent } from 'expo';

// Load order matters: the localisation runtime is set up with both string tables and the one
// realtime client object exists before anything else of the app runs.
import './i18n';
import './api/realtime';
import { App } from './app/App';
import { whenReadyToDraw } from './app/rootStartup';
import { push } from './platform/push/push';
import { SETTINGS } from './config/settings';
import { withOverTheAirUpdates } from './platform/updates';
import { applyStoredDirection } from './i18n/layoutDirection';

push.init(SETTINGS.oneSignalAppId);
// In the browser the page's direction has to be set before the first render.
applyStoredDirection();
whenReadyToDraw(() => registerRootComponent(withOverTheAirUpdates(App)));
