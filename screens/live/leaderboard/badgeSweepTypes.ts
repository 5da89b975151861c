import type { ReactElement } from 'react';

/** What both platforms' BadgeSweep modules give: the light band that crosses the place badge. */
export type BadgeSweepTwin = {
  BadgeSweep: () => ReactElement;
};
