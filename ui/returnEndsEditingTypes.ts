import type { TextInputProps } from 'react-native';

/** The props that make the return key of a multi-line field end the editing instead of adding a line. */
export type ReturnEndsEditing = Pick<TextInputProps, 'submitBehavior' | 'onSubmitEditing'>;

/** What both platforms' returnEndsEditing modules give. */
export type ReturnEndsEditingTwin = { returnEndsEditing: ReturnEndsEditing };
