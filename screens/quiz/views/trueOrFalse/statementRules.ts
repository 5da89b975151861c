import type { Tint } from '../viewRules';

/** A true-or-false button: only the chosen value is marked. */
export function trueFalseTint(value: 'TRUE' | 'FALSE', answer: string | undefined, statementIsTrue: boolean): Tint {
  if (answer !== value) return 'plain';
  return (value === 'TRUE') === statementIsTrue ? 'green' : 'red';
}
