import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { KeyboardDock } from '../../../../ui/KeyboardDock';
import { MultiChoiceAnswerAccessory } from './MultiChoiceAnswerAccessory';

/** What a question card asks the bar to show while one of its choice fields has the focus. */
export type KeyboardBarRequest = { owner: string; generating: boolean; onGenerate: () => void };

export type KeyboardBarSlot = {
  show: (request: KeyboardBarRequest) => void;
  /** Takes the bar down, unless another card has taken it over since. */
  hide: (owner: string) => void;
};

/** Outside a host there is no bar to show. */
const NO_BAR: KeyboardBarSlot = { show: () => undefined, hide: () => undefined };
const KeyboardBarContext = createContext<KeyboardBarSlot>(NO_BAR);
const BarShownContext = createContext(false);

/** The bar's slot in the screen around the card. */
export function useKeyboardBarSlot(): KeyboardBarSlot {
  return useContext(KeyboardBarContext);
}

/** Whether the screen's keyboard bar is up: what floats at the bottom of the screen steps aside meanwhile. */
export function useKeyboardBarShown(): boolean {
  return useContext(BarShownContext);
}

/**
 * Holds the one keyboard bar of a screen full of question cards, docked at the bottom of the
 * screen and above the keyboard, outside the scrolling list so that it stays in view.
 */
export function KeyboardBarHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<KeyboardBarRequest | null>(null);
  const slot = useMemo<KeyboardBarSlot>(
    () => ({
      show: setRequest,
      hide: (owner) => setRequest((current) => (current?.owner === owner ? null : current)),
    }),
    [],
  );
  return (
    <KeyboardBarContext.Provider value={slot}>
      <BarShownContext.Provider value={request !== null}>{children}</BarShownContext.Provider>
      <KeyboardDock visible={request !== null} testID="keyboard-bar">
        <MultiChoiceAnswerAccessory generatingChoices={request?.generating ?? false} onGenerateChoices={() => request?.onGenerate()} />
      </KeyboardDock>
    </KeyboardBarContext.Provider>
  );
}
