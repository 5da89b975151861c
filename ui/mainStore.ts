/*
 * Holds the app's shared session state in one zustand store. Each setter merges its fields into
 * the state and leaves the rest, so login and logout touch neither the theme nor the collections.
 * Only the theme is also written to device storage here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

/** A collection as the Home tab lists it; the full record is described in api/collections. */
export type CollectionRecord = {
  id: number;
  refId: number;
  userId: number;
  userName: string;
  quizzesCount: number;
  title: string;
  color?: string;
  createdAt: string;
};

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

/**
 * Zero is falsy, so a truthiness test on a user id takes the guest for nobody; compare with
 * undefined instead.
 */
export const GUEST_USER_ID = 0;

export type MainStoreState = {
  userToken?: string;
  userInfo?: UserInfo;
  userId?: number;
  userEmail?: string | null;
  darkTheme?: boolean;
  allCollections: CollectionRecord[];
  setDarkTheme: (dark: boolean) => void;
  updateAllCollections: (collections: CollectionRecord[]) => void;
  setUserLoggedIn: (token: string, email: string | null, userInfo: UserInfo) => void;
  setUserLoggedOut: () => void;
};

export const useMainStore = create<MainStoreState>()((set) => ({
  allCollections: [],
  setDarkTheme: (dark) => {
    // The write isn't awaited and its failure is swallowed: the theme still changes on screen, but
    // may not be stored.
    AsyncStorage.setItem('@darkThemeEnabled', dark ? '1' : '0').catch(() => undefined);
    set({ darkTheme: dark });
  },
  updateAllCollections: (collections) => set({ allCollections: collections }),
  setUserLoggedIn: (token, email, userInfo) =>
    set({ userToken: token, userEmail: email, userInfo, userId: userInfo.id }),
  setUserLoggedOut: () =>
    set({ userToken: undefined, userInfo: undefined, userId: undefined, userEmail: undefined }),
}));
