import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ParseKeys } from 'i18next';
import type { ComponentProps, ComponentType } from 'react';

import type { Question } from '../../../api/quizRecords';
import type { QuestionViewProps } from './questionViewProps';

/** What the card gives every type's view: its answer comes back as the stored answer text. */
export type TypeViewProps = QuestionViewProps & {
  onAnswered: (text: string, skipped: boolean) => void;
  scrollByAmount?: (question: Question, offset: number) => void;
};

/** Everything the card and the editor draw for one shown question type. */
export type QuestionTypeView = {
  /** The card's body: the take view, or with `editable` the edit mode. */
  View: ComponentType<TypeViewProps>;
  /** The editor's add menu row; menus list the rows by `rank`. */
  addMenu: { title: ParseKeys; icon: ComponentProps<typeof Ionicons>['name']; rank: number };
};
