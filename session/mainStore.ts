import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import type { CollectionRecord } from '../api/collections';
import type { UserAccount } from '../api/startup';
import { setTokenSource } from '../api/tokenSource';

export type { CollectionRecord };

export type UserInfo = {
  id: number;
  firstName: string;
  lastName: string;
  quizzesCount: number;
  takenCount: number;
  majorId: number | null;
  activated: boolean;
  university?: { id: number; longName: string; shortName: string };
};

export const GUEST_USER_ID = 0;

/** "1" dark, "0" light; absent until the first start has read the system's scheme. */
export const DARK_THEME_KEY = '@darkThemeEnabled';

/** The session's user as the store holds it, from the server's account record. */
export function userInfoFromAccount(account: UserAccount): UserInfo {
  const { id, firstName, lastName, quizzesCount, takenCount, majorId, activated, university } = account;
  return {
    id,
    firstName,
    lastName,
    quizzesCount,
    takenCount,
    majorId,
    activated: activated ?? true,
    ...(university
      ? { university: { id: university.id, longName: university.name, shortName: university.shortName } }
      : {}),
  };
}

export type MainStoreState = {
  userToken?: string;
  userInfo?: UserInfo;
  userId?: number;
  userEmail?: string | null;
  darkTheme?: boolean;
  /**
   * Counts every session the store is given or loses (sign-ins, sign-outs and restores). A
   * session restore notes it when it starts, so a slow reply never overwrites a newer session.
   */
  sessionGeneration: number;
  /** A session restore is under way: screens that send guests to login wait for it. */
  restorePending: boolean;
  setRestorePending: (pending: boolean) => void;
  setDarkTheme: (dark: boolean) => void;
  setUserLoggedIn: (token: string, email: string | null, userInfo: UserInfo) => void;
  setUserLoggedOut: () => void;
};

export const useMainStore = create<MainStoreState>()((set) => ({
  sessionGeneration: 0,
  restorePending: false,
  setRestorePending: (pending) => set({ restorePending: pending }),
  setDarkTheme: (dark) => {
    AsyncStorage.setItem(DARK_THEME_KEY, dark ? '1' : '0').catch(() => undefined);
    set({ darkTheme: dark });
  },
  setUserLoggedIn: (token, email, userInfo) => {
    set((state) => ({
      userToken: token,
      userEmail: email,
      userInfo,
      userId: userInfo.id,
      sessionGeneration: state.sessionGeneration + 1,
    }));
  },
  setUserLoggedOut: () =>
    set((state) => ({
      userToken: undefined,
      userInfo: undefined,
      userId: undefined,
      userEmail: undefined,
      sessionGeneration: state.sessionGeneration + 1,
    })),
}));

// Every REST client reads the token from the store at the moment it is built.
setTokenSource(() => useMainStore.getState().userToken);
