import type { QuizDocumentInfo } from '../api/quizRecords';

export type QuizScreenMode = 'TAKE' | 'EDIT' | 'FLASHCARDS';

/** A document as the picker hands it over. */
export type PickedDocument = { uri: string; name?: string; mimeType?: string };

/** One collection chosen in the collections picker, in selection order. */
export type CollectionSelection = { name: string; id: number; color?: string };

/** One quiz of a quiz set being created. */
export type QuizsetSourceQuiz = { id: number; title: string; questionsCount: number };

/** What the full-screen error shows; every text has a default. */
export type MajorErrorParams = {
  mainTitle?: string;
  title?: string;
  error?: string;
  buttonText?: string;
  /** The button opens `link` instead of returning to the tabs. */
  forceUpdate?: boolean;
  link?: string;
};

/** Every route of the root stack, in the order the stack registers them. */
export type RouteParams = {
  /** Takes no params; a record passed by a caller is ignored. */
  HomeTabs: Record<string, unknown> | undefined;
  /** `joinCode`: the live game whose room sent a guest here; signing in leads back into it. */
  LoginRegister: { joinCode?: string } | undefined;
  Profile: undefined;
  EditPersonal: undefined;
  UploadingFile: { file: PickedDocument };
  /** `name` is already URI-decoded. */
  CreateQuiz: { document: { id: number; name: string } };
  ViewQuiz: { quizId: number };
  ViewDocument: {
    documentId: number;
    /** URI-encoded, as uploaded. */
    documentName: string;
    pagesCount: number;
    /** The page to show first, counted from 1; absent or -1 for none. */
    pageNumber?: number;
    editing?: boolean;
  };
  Quiz: {
    mode: QuizScreenMode;
    quizInstanceId?: number;
    quizId?: number;
    documentsInfoMap?: Record<string, QuizDocumentInfo>;
    /** A live game's join code: the browser then shows the game's address, which a reload reopens. */
    code?: string;
  };
  MajorError: MajorErrorParams | undefined;
  /** `id` -1 is the bookmarked quizzes, -2 the user's own quizzes. */
  Collection: { id: number; title: string };
  CollectionModal: { id: -2; title: string; modal: true; onAddToCollection: (quizIds: number[]) => void };
  /** Always given a record, since the screen reads its optional fields. */
  CollectionsList: {
    modal?: boolean;
    selectedCollections?: number[];
    onSelectionDone?: (selection: CollectionSelection[]) => void;
  };
  CollectionsListModal: {
    modal: true;
    selectedCollections?: number[];
    onSelectionDone: (selection: CollectionSelection[]) => void;
  };
  Chat: { canGoBack?: boolean; sessionId?: number; documentId?: number } | undefined;
  QuizPagesSelector: { document: { documentId: number; documentName: string; pagesCount: number } };
  CreateQuizset: { quizes: QuizsetSourceQuiz[]; title: string };
  CustomFeatureAnnounce: undefined;
  /** Without a quiz, the screen offers joining a game by its code only. */
  CreateMultiplayerQuiz: { quizId?: number } | undefined;
  MultiplayerWaiting: { code: string };
  MultiplayerLeaderboard: { code: string };
};

export type RouteName = keyof RouteParams;

/** The tabs of `HomeTabs`, in order; none takes params. */
export type HomeTabParams = {
  Home: undefined;
  Chat: undefined;
  Profile: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging
    interface RootParamList extends RouteParams {}
  }
}
