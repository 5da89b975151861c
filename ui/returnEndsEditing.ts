/*
 * Return submits and blurs even a multi-line field, adding no line.
 */
import type { ReturnEndsEditingTwin } from './returnEndsEditingTypes';

export const returnEndsEditing: ReturnEndsEditingTwin['returnEndsEditing'] = { submitBehavior: 'blurAndSubmit' };
