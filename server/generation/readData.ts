/**
 * Question data as stored: edited questions may come back partial or odd, so readers take what is
 * there and never throw.
 */
export const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

export const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export function readChoices(data: Record<string, unknown>): { texts: string[]; correct: number } {
  const texts = Array.isArray(data.choices) ? data.choices.map((choice) => asText(asRecord(choice).content)) : [];
  const index = typeof data.correctChoiceIndex === 'number' && Number.isInteger(data.correctChoiceIndex) ? data.correctChoiceIndex : -1;
  return { texts, correct: index >= 0 && index < texts.length ? index : -1 };
}

export function readMapping(data: Record<string, unknown>): { question: string; choice: string }[] {
  return Array.isArray(data.mapping)
    ? data.mapping.map(asRecord).map((pair) => ({ question: asText(pair.question), choice: asText(pair.choice) }))
    : [];
}
