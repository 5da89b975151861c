/**
 * What the take view reads of a live game. The live layer fills it in from the game record; a
 * run of its own has none, and every rule below then treats the run as solo.
 */
export type LiveGameSlot = {
  id: number;
  code: string;
  quizSettings: {
    allowPageView: boolean;
    allowExplanation: boolean;
    allowChat: boolean;
    shuffled?: boolean;
    shuffledOrder?: number[];
  };
};
