import type { ReturnEndsEditingTwin } from './returnEndsEditingTypes';

/**
 * react-native-web ignores `submitBehavior`: a multi-line field takes return as a line break unless
 * it blurs on submit, which it does only with an `onSubmitEditing` to call (it then keeps the
 * line break out of the text). Shift+return still breaks the line.
 */
export const returnEndsEditing: ReturnEndsEditingTwin['returnEndsEditing'] = Object.assign(
  { onSubmitEditing: () => undefined },
  { blurOnSubmit: true },
);
