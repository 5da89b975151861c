import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from './deferred';
import type { ScriptedReply } from './http/scriptedServer';

// The forms' tests wait for real HTTP replies; on a busy machine those take more than a second.
configure({ asyncUtilTimeout: 5000 });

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
  const gate = deferred<void>();
  return { route: () => gate.promise.then(() => reply), release: () => gate.resolve() };
}

/** Retries an assertion until the replies it waits for have come (or five seconds have passed). */
export const eventually = (assertion: () => unknown) => waitFor(assertion, { timeout: 5000 });
