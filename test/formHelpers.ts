import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScriptedReply } from './http/scriptedServer';

/** Lets pending requests and the redraws they cause finish. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

export const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const valueOf = (testID: string): string => screen.getByTestId(testID).props.value;
export const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** The texts of the red lines under a form, top to bottom. */
export function formLines(): string[] {
  const box = screen.queryByTestId('form-errors');
  return box ? box.children.map((line) => (typeof line === 'string' ? line : String(line.props.children))) : [];
}

/** A reply that the scripted server holds back until `release` is called. */
export function heldReply(reply: ScriptedReply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { route: async () => gate.then(() => reply), release: () => release() };
}
