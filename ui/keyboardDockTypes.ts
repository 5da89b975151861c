import type { ReactElement, ReactNode } from 'react';

export type KeyboardDockProps = {
  /** Whether the docked bar is drawn at all. */
  visible: boolean;
  children: ReactNode;
  testID?: string;
};

/** What both platforms' KeyboardDock modules give: a bar docked to the bottom, above the keyboard. */
export type KeyboardDockTwin = {
  KeyboardDock: (props: KeyboardDockProps) => ReactElement;
};
