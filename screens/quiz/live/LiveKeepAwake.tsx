import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while a live game is played. */
export function LiveKeepAwake() {
  useKeepAwake();
  return null;
}
