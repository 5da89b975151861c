import { useScreenAwake } from '../../../platform/useScreenAwake';

/** Keeps the screen on while a live game is played. */
export function LiveKeepAwake() {
  useScreenAwake();
  return null;
}
