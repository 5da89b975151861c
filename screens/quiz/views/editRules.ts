import type { FillBlankData, MultiChoiceData } from '../../../api/quizRecords';
import { MAX_CHOICES } from '../layout';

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

/** The statement of a fill-in: its parts around the blank word, the blanks at both ends trimmed. */
export function fillStatement(data: FillBlankData): string {
  return `${data.firstPart} ${data.answer} ${data.secondPart}`.trim();
}

/** Line breaks become single spaces, so that every word of a statement stands apart. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/[^\S\n]*[\r\n]+[^\S\n]*/g, ' ');
}

export function statementWords(statement: string): string[] {
  return statement === '' ? [] : statement.split(' ');
}

/** Where the blank word stands among the statement's words when the view opens. */
export function initialBlankPosition(data: FillBlankData): number {
  return data.firstPart === '' ? 0 : data.firstPart.split(' ').length;
}

/** The question data with word `index` of the statement as the blank; punctuation stays with its word. */
export function pickBlank(words: readonly string[], index: number): FillBlankData {
  return { firstPart: words.slice(0, index).join(' '), answer: words[index] ?? '', secondPart: words.slice(index + 1).join(' ') };
}
