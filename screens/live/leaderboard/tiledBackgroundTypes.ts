import type { ReactElement } from 'react';

/** What both platforms' TiledBackground modules give: the moving pattern behind the leaderboard. */
export type TiledBackgroundTwin = {
  TiledBackground: () => ReactElement;
};
