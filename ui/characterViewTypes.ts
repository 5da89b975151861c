import type { ReactElement } from 'react';

export type CharacterViewProps = {
  /** One of the character ids; anything else is drawn as the first character. */
  characterName: string | null | undefined;
  size: number;
  withShadow?: boolean;
  /** Draws the empty-place figure, faded, for a place that no player holds. */
  missing?: boolean;
};

/** What both platforms' CharacterView modules give: the full-body figure of a player. */
export type CharacterViewTwin = {
  CharacterView: (props: CharacterViewProps) => ReactElement;
};
