export type Tint = 'green' | 'red' | 'medium' | 'plain';

/** A held answer counts only when it is not empty. */
export function holdsAnswer(answer: string | undefined): answer is string {
  return answer !== undefined && answer !== '';
}

/** A translated text of the question's own shape, or undefined when the translation fails that shape. */
export function translatedText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
