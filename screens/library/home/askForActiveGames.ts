import { GUEST_USER_ID } from '../../../ui/mainStore';

/**
 * Asks the server for the live games the user takes part in, each time the Home tab is shown; the
 * list is not displayed. Loaded on demand so the live-game records stay out of the start file;
 * a failure changes nothing.
 */
export function askForActiveGames(userId: number | undefined): void {
  if (userId === undefined || userId === GUEST_USER_ID) return;
  void import('../../../api/multiplayer')
    .then(({ getActiveMultiplayerGames }) => getActiveMultiplayerGames())
    .catch(() => undefined);
}
