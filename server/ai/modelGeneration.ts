/**
 * Question generation through a language model: one request per chosen page for the per-page
 * types, one per block of pages for matching and case-study questions, at most `concurrency`
 * requests in flight across every generation. Pages are handed on in page order as their answers
 * arrive, so a quiz fills in page by page; the first failed request ends the generation with its
 * error, and the requests still running are cancelled.
 */
import { PAGES_PER_BLOCK, type GeneratedQuestion, type QuestionType, type QuestionTypeRequest } from '../generation/types';
import { PER_BLOCK_QUESTION_TYPES, PER_PAGE_QUESTION_TYPES } from '../../wire/questionTypes';
import type { GenerateInput, OnGeneratedPage, QuestionGenerator } from '../generation/generator';
import type { GenerationUnit } from './prompts';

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
  const pageTypes = wantedTypes(input, PER_PAGE_QUESTION_TYPES);
  const blockTypes = wantedTypes(input, PER_BLOCK_QUESTION_TYPES);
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

/** At most `size` holders at a time, served first come, first served. */
function createSlots(size: number) {
  let free = size;
  const waiting: (() => void)[] = [];
  return {
    /** Resolves true with a slot, or false (and no slot) once `signal` aborts while waiting. */
    take(signal: AbortSignal): Promise<boolean> {
      if (signal.aborted) return Promise.resolve(false);
      if (free > 0) {
        free -= 1;
        return Promise.resolve(true);
      }
      return new Promise((resolve) => {
        const granted = () => {
          signal.removeEventListener('abort', gaveUp);
          resolve(true);
        };
        const gaveUp = () => {
          waiting.splice(waiting.indexOf(granted), 1);
          resolve(false);
        };
        waiting.push(granted);
        signal.addEventListener('abort', gaveUp, { once: true });
      });
    },
    give(): void {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    },
  };
}

/**
 * A generator whose requests share `concurrency` slots across every quiz being generated, so
 * that several long documents at once still keep the model's load bounded.
 */
export function createModelGenerator(ask: AskForQuestions, concurrency: number): QuestionGenerator {
  const slots = createSlots(concurrency);
  return {
    async generate(input, onPage: OnGeneratedPage) {
      const deliveries = planUnits(input);
      const units = deliveries.flatMap((delivery) => delivery.units);
      const abort = new AbortController();
      // per unit, a promise of its request once that has started (boxed: a promise resolved with
      // a promise would take on its outcome, and an unread failure would count as unhandled)
      type Started = { request: Promise<GeneratedQuestion[]> };
      const starts = new Map<GenerationUnit, { promise: Promise<Started>; resolve: (started: Started) => void }>();
      for (const unit of units) {
        let resolve!: (started: Started) => void;
        starts.set(unit, { promise: new Promise((done) => (resolve = done)), resolve });
      }
      const startAll = async () => {
        for (const unit of units) {
          if (!(await slots.take(abort.signal))) return;
          if (abort.signal.aborted) return slots.give();
          const request = ask(unit, abort.signal).finally(() => slots.give());
          // a failure is seen where the unit is awaited; until then it must not count as unhandled
          request.catch(() => undefined);
          starts.get(unit)!.resolve({ request });
        }
      };
      const starting = startAll();
      try {
        for (const delivery of deliveries) {
          const questions: GeneratedQuestion[] = [];
          for (const unit of delivery.units) questions.push(...(await (await starts.get(unit)!.promise).request));
          await onPage(delivery.pageIndex, questions);
        }
      } finally {
        abort.abort();
        await starting;
      }
    },
  };
}
