import { create } from 'zustand';

import { asksForChoices } from '../../wire/questionTypes';
import { QuestionsTypes, type QuestionType, type QuizLanguage } from '../../wire/quizWire';

export type { QuizLanguage };

export type CountMode = 'Less' | 'Normal' | 'More';

/** Questions asked for per type under each count preset. */
export const DEFAULT_COUNTS: Readonly<Record<CountMode, Readonly<Record<QuestionType, number>>>> = {
  Less: { MULTI_CHOICE: 1, MULTI_CHOICE_CASE_STUDY: 2, TRUE_OR_FALSE: 1, FILL_BLANK: 1, MATCHING: 1 },
  Normal: { MULTI_CHOICE: 2, MULTI_CHOICE_CASE_STUDY: 3, TRUE_OR_FALSE: 1, FILL_BLANK: 1, MATCHING: 2 },
  More: { MULTI_CHOICE: 3, MULTI_CHOICE_CASE_STUDY: 4, TRUE_OR_FALSE: 2, FILL_BLANK: 1, MATCHING: 4 },
};

export const DEFAULT_DIFFICULITIES = { EASY: 3, NORMAL: 7, HARD: 10 } as const;
export type Difficulty = (typeof DEFAULT_DIFFICULITIES)[keyof typeof DEFAULT_DIFFICULITIES];

/** The choice count of the types that have choices; the generator is always asked for 3. */
const NUMBER_OF_CHOICES = 3;

export type QuestionTypeSettings = {
  enabled: boolean;
  numberOfQuestions: number;
  /** Only multiple choice and case study have it. */
  numberOfChoices?: number;
  difficulty: Difficulty;
  language: QuizLanguage;
};

export type GeneratorSettings = {
  /** Zero-based page indices, in the order the page selector left them. */
  forPages: number[];
  questionsSettings: Record<QuestionType, QuestionTypeSettings>;
  /** Absent and empty both mean no instructions. */
  customInstructions?: string;
};

export type CreateQuizSettings = {
  type: 'AUTO';
  title: string;
  public: boolean;
  classId: number;
  language: QuizLanguage;
  generatorSettings: GeneratorSettings;
};

const ENABLED_AT_START: readonly QuestionType[] = ['MULTI_CHOICE', 'TRUE_OR_FALSE'];

export function initialCreateQuizSettings(): CreateQuizSettings {
  const questionsSettings = {} as Record<QuestionType, QuestionTypeSettings>;
  for (const type of QuestionsTypes) {
    questionsSettings[type] = {
      enabled: ENABLED_AT_START.includes(type),
      numberOfQuestions: DEFAULT_COUNTS.Normal[type],
      ...(asksForChoices(type) ? { numberOfChoices: NUMBER_OF_CHOICES } : {}),
      difficulty: DEFAULT_DIFFICULITIES.NORMAL,
      language: 'EN',
    };
  }
  return {
    type: 'AUTO',
    title: '',
    public: true,
    classId: 1,
    language: 'EN',
    generatorSettings: { forPages: [], questionsSettings },
  };
}

/** A copy of the settings with every type's entry changed the same way, each one a new record. */
function withEveryType(
  settings: CreateQuizSettings,
  change: (typeSettings: QuestionTypeSettings, type: QuestionType) => Partial<QuestionTypeSettings>,
): GeneratorSettings {
  const current = settings.generatorSettings.questionsSettings;
  const questionsSettings = {} as Record<QuestionType, QuestionTypeSettings>;
  for (const type of QuestionsTypes) {
    questionsSettings[type] = { ...current[type], ...change(current[type], type) };
  }
  return { ...settings.generatorSettings, questionsSettings };
}

// What each writer of the creation flow changes, as complete new records for `update`.

/** A keystroke in the title or a language chosen: the language goes to every type as well. */
export function withQuizInfo(
  settings: CreateQuizSettings,
  title: string,
  language: QuizLanguage,
): Partial<CreateQuizSettings> {
  return { title, public: true, language, generatorSettings: withEveryType(settings, () => ({ language })) };
}

export function withCountMode(settings: CreateQuizSettings, mode: CountMode): Partial<CreateQuizSettings> {
  return {
    generatorSettings: withEveryType(settings, (_, type) => ({ numberOfQuestions: DEFAULT_COUNTS[mode][type] })),
  };
}

export function withDifficulty(settings: CreateQuizSettings, difficulty: Difficulty): Partial<CreateQuizSettings> {
  return { generatorSettings: withEveryType(settings, () => ({ difficulty })) };
}

export function withTypeToggled(settings: CreateQuizSettings, type: QuestionType): Partial<CreateQuizSettings> {
  const enabled = !settings.generatorSettings.questionsSettings[type].enabled;
  return { generatorSettings: withTypeEnabled(settings.generatorSettings, type, enabled) };
}

function withTypeEnabled(generator: GeneratorSettings, type: QuestionType, enabled: boolean): GeneratorSettings {
  const { questionsSettings } = generator;
  return { ...generator, questionsSettings: { ...questionsSettings, [type]: { ...questionsSettings[type], enabled } } };
}

/** A new processing status of the document: every page chosen, and case study off again. */
export function withDocumentStatus(settings: CreateQuizSettings, pagesCount: number): Partial<CreateQuizSettings> {
  return {
    generatorSettings: {
      ...withTypeEnabled(settings.generatorSettings, 'MULTI_CHOICE_CASE_STUDY', false),
      forPages: Array.from({ length: Math.max(0, pagesCount) }, (_, index) => index),
    },
  };
}

export function withCustomInstructions(
  settings: CreateQuizSettings,
  customInstructions: string,
): Partial<CreateQuizSettings> {
  return { generatorSettings: { ...settings.generatorSettings, customInstructions } };
}

export type CreateQuizStoreState = {
  quizSettings: CreateQuizSettings;
  /** Shallow merge: a given `generatorSettings` replaces the whole record. */
  update: (fields: Partial<CreateQuizSettings>) => void;
};

/** Lives for the process and is never reset, so a new quiz inherits the last quiz's choices. */
export const useCreateQuizStore = create<CreateQuizStoreState>()((set) => ({
  quizSettings: initialCreateQuizSettings(),
  update: (fields) => set((state) => ({ quizSettings: { ...state.quizSettings, ...fields } })),
}));
