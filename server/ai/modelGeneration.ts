/**
 * Question generation through a language model: one request per chosen page for the per-page
 * types, one per block of pages for matching and case-study questions, at most `concurrency`
 * requests in flight. Pages are handed on in page order as their answers arrive, so a quiz fills
 * in page by page; the first failed request ends the generation with its error, and the requests
 * still running are cancelled.
 */
import { PAGES_PER_BLOCK, type GeneratedQuestion, type QuestionType, type QuestionTypeRequest } from '../generation/types';
import type { GenerateInput, OnGeneratedPage, QuestionGenerator } from '../generation/generator';
import type { GenerationUnit } from './prompts';

export const PER_PAGE_TYPES: readonly QuestionType[] = ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK'];
export const PER_BLOCK_TYPES: readonly QuestionType[] = ['MATCHING', 'MULTI_CHOICE_CASE_STUDY'];
/** The most questions of one type that one page or block is asked for. */
const MAX_PER_UNIT = 10;

/** Asks the model for one unit's questions; rejects when the answer is unusable. */
export type AskForQuestions = (unit: GenerationUnit, signal: AbortSignal) => Promise<GeneratedQuestion[]>;

function wantedTypes(input: GenerateInput, types: readonly QuestionType[]): GenerationUnit['types'] {
  const wanted: GenerationUnit['types'] = {};
  for (const type of types) {
    const request: QuestionTypeRequest | undefined = input.request.questionsTypes?.[type];
    const perPage = Math.min(Math.max(Math.floor(request?.perPage ?? 0), 0), MAX_PER_UNIT);
    if (request && perPage > 0) wanted[type] = { ...request, perPage };
  }
  return wanted;
}

/** What one chosen page is handed on with: its own request and, on a block's last page, the block's. */
type Delivery = { pageIndex: number; units: GenerationUnit[] };

export function planUnits(input: GenerateInput): Delivery[] {
  const known = new Map(input.pages.map((page) => [page.index, page]));
  const chosen = [...new Set(input.request.forPages)].filter((index) => known.has(index)).sort((a, b) => a - b);
  const pageTypes = wantedTypes(input, PER_PAGE_TYPES);
  const blockTypes = wantedTypes(input, PER_BLOCK_TYPES);
  const customInstructions = input.request.customInstructions;
  const hasText = (index: number) => known.get(index)!.text.trim() !== '';
  const deliveries: Delivery[] = [];
  for (let start = 0; start < chosen.length; start += PAGES_PER_BLOCK) {
    const block = chosen.slice(start, start + PAGES_PER_BLOCK);
    for (const pageIndex of block) {
      const units: GenerationUnit[] = [];
      if (Object.keys(pageTypes).length > 0 && hasText(pageIndex)) {
        units.push({ pages: [known.get(pageIndex)!], types: pageTypes, customInstructions });
      }
      const withText = block.filter(hasText);
      if (pageIndex === block[block.length - 1] && Object.keys(blockTypes).length > 0 && withText.length > 0) {
        units.push({ pages: withText.map((index) => known.get(index)!), types: blockTypes, customInstructions });
      }
      deliveries.push({ pageIndex, units });
    }
  }
  return deliveries;
}

export function createModelGenerator(ask: AskForQuestions, concurrency: number): QuestionGenerator {
  return {
    async generate(input, onPage: OnGeneratedPage) {
      const deliveries = planUnits(input);
      const units = deliveries.flatMap((delivery) => delivery.units);
      const results = new Map<GenerationUnit, Promise<GeneratedQuestion[]>>();
      const abort = new AbortController();
      let next = 0;
      let running = 0;
      let wake: (() => void) | undefined;
      // Starts units in page order while a slot is free; a settled unit frees its slot.
      const fill = () => {
        while (running < concurrency && next < units.length && !abort.signal.aborted) {
          const unit = units[next++];
          running += 1;
          const result = ask(unit, abort.signal).finally(() => {
            running -= 1;
            fill();
            wake?.();
          });
          // the failure is seen where the unit is awaited; until then it must not count as unhandled
          result.catch(() => undefined);
          results.set(unit, result);
        }
      };
      const started = (unit: GenerationUnit) =>
        new Promise<Promise<GeneratedQuestion[]>>((resolve) => {
          const check = () => {
            const result = results.get(unit);
            if (result) resolve(result);
            else wake = check;
          };
          check();
        });
      try {
        fill();
        for (const delivery of deliveries) {
          const questions: GeneratedQuestion[] = [];
          for (const unit of delivery.units) questions.push(...(await (await started(unit))));
          await onPage(delivery.pageIndex, questions);
        }
      } finally {
        abort.abort();
      }
    },
  };
}
