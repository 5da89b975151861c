import type { ReactElement, ReactNode } from 'react';

export type LeaderboardSheetProps = { wide: boolean; heading: ReactNode; children: ReactNode };

/** What both platforms' LeaderboardSheet modules give: the sheet of places over the podium. */
export type LeaderboardSheetTwin = {
  LeaderboardSheet: (props: LeaderboardSheetProps) => ReactElement;
};
