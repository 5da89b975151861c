import type { MouseEvent } from 'react';

/** What both platforms' keepInputFocus modules give: props spread on a button beside the chat's input. */
export type KeepInputFocusTwin = {
  keepInputFocus: { onMouseDown?: (event: MouseEvent) => void };
};
