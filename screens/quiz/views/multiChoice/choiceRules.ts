import type { MultiChoiceData } from '../../../../api/quizRecords';
import { MAX_CHOICES } from '../../layout';
import { holdsAnswer, type Tint } from '../viewRules';

/** A multiple-choice row: the chosen one green or red, the correct one green once answered. */
export function choiceTint(index: number, answer: string | undefined, correctChoiceIndex: number): Tint {
  if (!holdsAnswer(answer)) return 'plain';
  if (index === correctChoiceIndex) return 'green';
  return answer === String(index) ? 'red' : 'plain';
}

export const MIN_CHOICES = 2;

export type ChoiceEdit = { data: MultiChoiceData } | { refused: 'duplicate' | 'tooFew' | 'tooMany' };

/** A choice's new text; the same non-empty text at another position is refused. */
export function editChoiceText(data: MultiChoiceData, index: number, text: string): ChoiceEdit {
  if (text !== '' && data.choices.some((choice, other) => other !== index && choice.content === text)) return { refused: 'duplicate' };
  return { data: { ...data, choices: data.choices.map((choice, other) => (other === index ? { ...choice, content: text } : choice)) } };
}

/** Removes a choice and keeps the same one correct; the correct one removed makes the first correct. */
export function deleteChoice(data: MultiChoiceData, index: number): ChoiceEdit {
  if (data.choices.length <= MIN_CHOICES) return { refused: 'tooFew' };
  let correct = data.correctChoiceIndex;
  if (index === correct) correct = 0;
  else if (index < correct) correct -= 1;
  return { data: { ...data, choices: data.choices.filter((_, other) => other !== index), correctChoiceIndex: correct } };
}

export function addChoice(data: MultiChoiceData): ChoiceEdit {
  if (data.choices.length >= MAX_CHOICES) return { refused: 'tooMany' };
  return { data: { ...data, choices: [...data.choices, { content: '' }] } };
}

/** A new order of the choices; the first choice with the correct text is marked correct. */
export function reorderChoices(data: MultiChoiceData, choices: MultiChoiceData['choices']): MultiChoiceData {
  const correctText = data.choices[data.correctChoiceIndex]?.content;
  const found = choices.findIndex((choice) => choice.content === correctText);
  return { ...data, choices, correctChoiceIndex: found === -1 ? 0 : found };
}

export function getFirstEmptyChoiceIndex(data: MultiChoiceData): number {
  return data.choices.findIndex((choice) => choice.content.trim() === '');
}

/** Whether a choice row is the next field to fill once the question has text. */
export function isChoiceFocusTarget(data: MultiChoiceData, index: number): boolean {
  if (data.question.trim() === '') return false;
  const empty = data.choices[index]?.content.trim() === '';
  return index === getFirstEmptyChoiceIndex(data) || (empty && index >= 3);
}

