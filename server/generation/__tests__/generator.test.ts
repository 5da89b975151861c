/*
 * Checks the offline quiz generator from the outside, running it on generated study pages and
 * judging only the questions it hands back. A request is built from per-type counts, the generator
 * reports its questions page by page through a callback, and the helpers keep those calls both as
 * they came and flattened into one list. Expected content is not written out by hand for the most
 * part: sentences and words are taken from the same pages with the text module's own splitter and
 * tokenizer, and questions are looked up among them. The second group shares one generated quiz,
 * made before its tests run, which they only read.
 */
import {
  CaseStudyData,
  createOfflineGenerator,
  FillBlankData,
  GeneratedQuestion,
  GenerateQuizRequest,
  MatchingData,
  MultiChoiceData,
  QUESTION_TYPES,
  QuestionType,
  QuestionTypeRequest,
  TrueOrFalseData,
} from '../generator';
import { BLANK, isArabicText, splitSentences, termKey, tokenize } from '../text';
import { studyPages } from './studyPages';

type Counts = Partial<Record<QuestionType, number>>;

/**
 * Gives every question type an entry, with 0 for types missing from `counts`. `overrides` is
 * spread last and into every type, so a `perPage` there beats `counts`, and a `numberOfChoices`
 * there also reaches types that have no choices.
 */
function request(counts: Counts, overrides: Partial<QuestionTypeRequest> = {}, forPages: number[] = []): GenerateQuizRequest {
  const questionsTypes = Object.fromEntries(
    QUESTION_TYPES.map((type) => [
      type,
      {
        perPage: counts[type] ?? 0,
        difficulty: 7,
        language: 'EN',
        ...(type === 'MULTI_CHOICE' || type === 'MULTI_CHOICE_CASE_STUDY' ? { numberOfChoices: 3 } : {}),
        ...overrides,
      },
    ]),
  ) as GenerateQuizRequest['questionsTypes'];
  return { title: 'Cells', forPages, public: true, classId: 1, questionsTypes };
}

type Page = { index: number; text: string };

/**
 * The default seed keeps runs repeatable. Calls with no questions stay in `calls`, so tests can
 * tell a page reported empty from a page never reported.
 */
async function generate(pages: Page[], req: GenerateQuizRequest, seed = 1) {
  const calls: { pageIndex: number; questions: GeneratedQuestion[] }[] = [];
  await createOfflineGenerator({ seed }).generate({ pages, request: req }, (pageIndex, questions) => {
    calls.push({ pageIndex, questions });
  });
  return { calls, questions: calls.flatMap((call) => call.questions) };
}

const allPages = (pages: Page[]) => pages.map((page) => page.index);
/**
 * A type without questions is absent from the result rather than 0. Comparing with an exact object
 * therefore also proves that no other type turned up, while reading a single count needs `?? 0`.
 */
const countByType = (questions: GeneratedQuestion[]) =>
  questions.reduce<Counts>((counts, question) => ({ ...counts, [question.type]: (counts[question.type] ?? 0) + 1 }), {});
/**
 * Sentences are compared after runs of whitespace become one space, so a line break or a doubled
 * space in the page text cannot cause a mismatch.
 */
const normalised = (text: string) => text.replace(/\s+/g, ' ').trim();

function sourceSentences(pages: Page[]): Set<string> {
  return new Set(pages.flatMap((page) => splitSentences(page.text)).map(normalised));
}

/**
 * Puts a choice into the blank, giving the full sentence that the question claims. Looking that
 * sentence up in the source set tells a right choice from a wrong one.
 */
const withChoice = (data: MultiChoiceData, index: number) => normalised(data.question.replace(BLANK, data.choices[index].content));

describe('the offline generator follows the request', () => {
  const pages = studyPages(12);

  it('asks each per-page type its count on every chosen page, page by page', async () => {
    const { calls } = await generate(pages, request({ MULTI_CHOICE: 2, TRUE_OR_FALSE: 1, FILL_BLANK: 1 }, {}, allPages(pages)));

    expect(calls.map((call) => call.pageIndex)).toEqual(allPages(pages));
    for (const call of calls) {
      expect(countByType(call.questions)).toEqual({ MULTI_CHOICE: 2, TRUE_OR_FALSE: 1, FILL_BLANK: 1 });
      expect(call.questions.every((question) => question.pageIndex === call.pageIndex)).toBe(true);
    }
  });

  it.each(QUESTION_TYPES.map((type) => [type]))('asks for %s alone when only it has a count', async (type) => {
    const { questions } = await generate(pages, request({ [type]: 1 }, {}, allPages(pages)));
    // The bound is loose because the number depends on the type: per-page types are asked on
    // twelve pages, block types only once for each block of up to ten.
    expect(questions.length).toBeGreaterThan(0);
    expect(new Set(questions.map((question) => question.type))).toEqual(new Set([type]));
  });

  it('asks nothing when every count is 0', async () => {
    const { calls, questions } = await generate(pages, request({}, {}, allPages(pages)));
    expect(questions).toEqual([]);
    // A page with nothing to ask still gets its callback, so a caller can count calls as progress.
    expect(calls).toHaveLength(pages.length);
  });

  it('uses the chosen pages only, in page order, each once', async () => {
    // The chosen pages are unsorted, name 2 twice and include 99, which is not among the twelve
    // pages. What remains is 2, 7 and 10.
    const { calls, questions } = await generate(pages, request({ MULTI_CHOICE: 1, FILL_BLANK: 1 }, {}, [7, 2, 2, 10, 99]));
    expect(calls.map((call) => call.pageIndex)).toEqual([2, 7, 10]);
    expect(new Set(questions.map((question) => question.pageIndex))).toEqual(new Set([2, 7, 10]));
  });

  it('asks matching and case-study questions per block of ten chosen pages, with the block’s last page', async () => {
    const many = studyPages(23);
    const { calls } = await generate(many, request({ MATCHING: 2, MULTI_CHOICE_CASE_STUDY: 1 }, {}, allPages(many)));

    const withQuestions = calls.filter((call) => call.questions.length > 0);
    // 23 pages make the blocks 0–9, 10–19 and 20–22. The last block has only three pages, yet
    // closes on its own last page and gets the full counts.
    expect(withQuestions.map((call) => call.pageIndex)).toEqual([9, 19, 22]);
    for (const call of withQuestions) {
      expect(countByType(call.questions)).toEqual({ MATCHING: 2, MULTI_CHOICE_CASE_STUDY: 1 });
    }
  });

  // The number of choices is held between 2 and 4, so 1 is raised to 2 and 9 is lowered to 4.
  it.each([
    [1, 2],
    [2, 2],
    [3, 3],
    [4, 4],
    [9, 4],
  ])('gives %i requested choices as %i', async (requested, expected) => {
    const { questions } = await generate(pages, request({ MULTI_CHOICE: 1 }, { numberOfChoices: requested }, allPages(pages)));
    // Comparing with one entry per page also checks that each page gave exactly one question,
    // whatever the number of choices.
    expect(questions.map((question) => (question.data as MultiChoiceData).choices.length)).toEqual(pages.map(() => expected));
  });

  it.each<[string, Partial<QuestionTypeRequest>, number]>([
    ['a count beyond reason', { perPage: 1_000_000 }, 10],
    ['a negative count', { perPage: -3 }, 0],
    ['a count that is no number', { perPage: Number.NaN }, 0],
  ])('bounds %s', async (_name, override, atMost) => {
    const rich = studyPages(1, 40);
    // The counts are empty here, so the `perPage` under test comes from the override and applies
    // to all types at once.
    const { questions } = await generate(rich, request({}, { ...override }, [0]));
    const perType = countByType(questions);
    for (const type of ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK'] as const) {
      expect(perType[type] ?? 0).toBeLessThanOrEqual(atMost);
    }
  });

  it('reads a request that lacks some types as asking none of them', async () => {
    // The later keys replace those spread from `request`, which leaves FILL_BLANK as the only type
    // with an entry at all, unlike the zero counts used elsewhere.
    const partial = { ...request({}), forPages: [0], questionsTypes: { FILL_BLANK: { perPage: 1, difficulty: 7, language: 'EN' } } };
    const { questions } = await generate(pages, partial as unknown as GenerateQuizRequest);
    expect(questions.map((question) => question.type)).toEqual(['FILL_BLANK']);
  });
});

describe('the offline generator asks only what the document says', () => {
  const pages = studyPages(12);
  const sentences = sourceSentences(pages);
  const words = new Set(pages.flatMap((page) => tokenize(page.text)).map((token) => token.key));

  let questions: GeneratedQuestion[];
  // `questions` is filled only when the tests start, after the describe body has run, so it must
  // be read inside a test and not while the group is being set up.
  beforeAll(async () => {
    ({ questions } = await generate(
      pages,
      request({ MULTI_CHOICE: 2, TRUE_OR_FALSE: 2, FILL_BLANK: 2, MATCHING: 2, MULTI_CHOICE_CASE_STUDY: 2 }, { numberOfChoices: 4 }, allPages(pages)),
    ));
  });

  // The cast is unchecked: the caller has to name the data type that belongs to the question type.
  const ofType = <T>(type: QuestionType) => questions.filter((question) => question.type === type).map((question) => question.data as T);

  it('blanks one word of a source sentence in a fill-in question', () => {
    const blanks = ofType<FillBlankData>('FILL_BLANK');
    expect(blanks.length).toBeGreaterThan(0);
    for (const data of blanks) {
      expect(data.answer).toMatch(/^\S+$/);
      // The parts are rejoined with single spaces, and an empty first part leaves only a leading
      // space that is trimmed. An answer cut away from its punctuation would fail, since "body ."
      // is not "body.".
      expect(sentences).toContain(normalised(`${data.firstPart} ${data.answer} ${data.secondPart}`));
    }
  });

  it('offers distinct choices with the index in range, the right one completing a source sentence', () => {
    for (const data of [...ofType<MultiChoiceData>('MULTI_CHOICE'), ...ofType<CaseStudyData>('MULTI_CHOICE_CASE_STUDY')]) {
      // Choices are compared by term key, so two spellings that share a key count as the same
      // choice.
      const texts = data.choices.map((choice) => termKey(choice.content));
      expect(new Set(texts).size).toBe(texts.length);
      expect(texts.every((text) => text.trim() !== '')).toBe(true);
      expect(data.correctChoiceIndex).toBeGreaterThanOrEqual(0);
      expect(data.correctChoiceIndex).toBeLessThan(data.choices.length);
      expect(data.question).toContain(BLANK);
      expect(sentences).toContain(withChoice(data, data.correctChoiceIndex));
      data.choices.forEach((choice, index) => {
        expect(words).toContain(termKey(choice.content));
        // A wrong choice must be a word of the document, yet must not complete another source
        // sentence, or the question would have two right answers.
        if (index !== data.correctChoiceIndex) expect(sentences).not.toContain(withChoice(data, index));
      });
    }
  });

  it('states a source sentence when true, and changes one fact of it when false: a sibling term or a negation', () => {
    const statements = ofType<TrueOrFalseData>('TRUE_OR_FALSE');
    // Both kinds must occur, otherwise one branch of the loop below would pass without checking
    // anything.
    expect(statements.some((data) => data.true)).toBe(true);
    expect(statements.some((data) => !data.true)).toBe(true);
    for (const data of statements) {
      if (data.true) {
        expect(sentences).toContain(normalised(data.question));
        continue;
      }
      expect(sentences).not.toContain(normalised(data.question));
      const said = tokenize(data.question);
      // Both negations are dropped as whole tokens. Dropping "cannot" also loses the "can" of the
      // source sentence, which is why the length comparison below allows for one token less in
      // that case.
      const withoutNot = said.filter((token) => token.key !== 'not' && token.key !== 'cannot');
      const original = [...sentences].find((sentence) => {
        const tokens = tokenize(sentence);
        // A swapped term keeps the token count and changes exactly one key.
        const swapped = tokens.length === said.length && tokens.filter((token, i) => token.key !== said[i].key).length === 1;
        // The pattern takes out the first negation: " not" with its space turns "is not a" into
        // "is a", while the bare "not" turns "cannot" into "can". The rest must then equal the
        // source sentence.
        const negated = withoutNot.length === tokens.length - (said.some((token) => token.key === 'cannot') ? 1 : 0) && normalised(data.question).replace(/ not\b|not\b/, '') === normalised(sentence);
        return swapped || negated;
      });
      // `expect.anything()` rejects undefined, so this fails when no source sentence was found.
      // Pairing it with the question puts the offending statement into the failure message.
      expect([data.question, original]).toEqual([data.question, expect.anything()]);
      said.forEach((token) => expect([...words, 'not', 'cannot']).toContain(token.key));
    }
  });

  it('pairs four distinct terms with the phrase that defines each', () => {
    const matchings = ofType<MatchingData>('MATCHING');
    expect(matchings.length).toBeGreaterThan(0);
    for (const { mapping } of matchings) {
      expect(mapping).toHaveLength(4);
      expect(new Set(mapping.map((pair) => termKey(pair.question))).size).toBe(4);
      // Relies on the study pages defining terms as "A … is ….": putting a pair back into that
      // form must give a source sentence, which proves that the term and phrase belong together.
      for (const pair of mapping) expect(sentences).toContain(`A ${pair.question} is ${pair.choice}.`);
    }
  });

  it('builds a case from neighbouring sentences and asks about one left out of it', () => {
    const cases = ofType<CaseStudyData>('MULTI_CHOICE_CASE_STUDY');
    expect(cases.length).toBeGreaterThan(0);
    for (const data of cases) {
      const caseSentences = splitSentences(data.case).map(normalised);
      expect(caseSentences.length).toBeGreaterThanOrEqual(2);
      caseSentences.forEach((sentence) => expect(sentences).toContain(sentence));
      // The completed question must not stand in the case itself, or the answer could be copied
      // from it.
      expect(caseSentences).not.toContain(withChoice(data, data.correctChoiceIndex));
    }
  });

  it('never asks the same question twice', () => {
    const asked = questions.map((question) => `${question.type}:${JSON.stringify(question.data)}`);
    expect(new Set(asked).size).toBe(asked.length);
  });
});

describe('the offline generator with thin or mixed pages', () => {
  it('asks nothing from a page with too little text, and still reports the page', async () => {
    // `slice(2)` keeps the page with index 2, so the two thin pages before it can take 0 and 1
    // without a clash.
    const pages = [{ index: 0, text: 'Chapter 2' }, { index: 1, text: '' }, ...studyPages(3).slice(2)];
    const { calls } = await generate(pages, request({ MULTI_CHOICE: 1, TRUE_OR_FALSE: 1 }, {}, [0, 1, 2]));
    expect(calls.map((call) => [call.pageIndex, call.questions.length])).toEqual([
      [0, 0],
      [1, 0],
      [2, 2],
    ]);
  });

  it('does not repeat itself when asked for more than a short page holds', async () => {
    const pages = [{ index: 0, text: 'The heart pumps blood through the arteries of the body. The lungs exchange oxygen with the blood.' }];
    // Ten blanks are asked of two sentences. Getting fewer is fine; the test requires at least one
    // and no repeats.
    const { questions } = await generate(pages, request({ FILL_BLANK: 10 }, {}, [0]));
    const asked = questions.map((question) => JSON.stringify(question.data));
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked).size).toBe(asked.length);
  });

  // Three English and three Arabic sentences alternate on one page, so the language has to be
  // chosen by sentence and not by page.
  const mixed: Page[] = [
    {
      index: 0,
      text: [
        'The heart pumps blood through the arteries of the body.',
        'الخلية هي الوحدة الأساسية للحياة في جميع الكائنات الحية.',
        'The lungs exchange oxygen and carbon dioxide with the blood.',
        'تحتوي النواة على المادة الوراثية التي تتحكم في نشاط الخلية.',
        'The kidneys filter waste from the blood into the urine.',
        'تنتج الميتوكوندريا الطاقة اللازمة لعمليات الخلية المختلفة.',
      ].join('\n'),
    },
  ];

  it.each([
    ['AR', true],
    ['EN', false],
  ] as const)('takes %s questions from sentences in that language', async (language, arabic) => {
    const { questions } = await generate(mixed, request({ MULTI_CHOICE: 2, FILL_BLANK: 1 }, { language, numberOfChoices: 2 }, [0]));
    expect(questions.length).toBe(3);
    for (const question of questions) {
      // A fill-in question has no single question text, so its two parts are joined, leaving the
      // answer out.
      const text = question.type === 'FILL_BLANK' ? (question.data as FillBlankData).firstPart + (question.data as FillBlankData).secondPart : (question.data as MultiChoiceData).question;
      expect(isArabicText(text)).toBe(arabic);
    }
  });

  // The language is a preference, not a filter: without a matching sentence the page still gives
  // its question.
  it('takes Arabic requests from the other sentences when a page has no Arabic', async () => {
    const { questions } = await generate(studyPages(1), request({ FILL_BLANK: 1 }, { language: 'AR' }, [0]));
    expect(questions).toHaveLength(1);
  });
});

describe('the offline generator’s choices', () => {
  const pages = studyPages(12);
  const everyPage = allPages(pages);

  it('gives the same quiz for the same seed', async () => {
    const req = request({ MULTI_CHOICE: 1, TRUE_OR_FALSE: 1, MATCHING: 1 }, {}, everyPage);
    expect((await generate(pages, req, 42)).questions).toEqual((await generate(pages, req, 42)).questions);
    // A different seed must change the quiz, or a generator that ignored its seed would pass the
    // line above.
    expect((await generate(pages, req, 43)).questions).not.toEqual((await generate(pages, req, 42)).questions);
  });

  it('puts the right answer at varying places', async () => {
    const { questions } = await generate(pages, request({ MULTI_CHOICE: 2 }, { numberOfChoices: 4 }, everyPage));
    const places = new Set(questions.map((question) => (question.data as MultiChoiceData).correctChoiceIndex));
    // At least three of the four positions must occur, so an answer fixed in one place or
    // switching between two fails.
    expect(places.size).toBeGreaterThan(2);
  });

  it('blanks longer words for hard questions than for easy ones', async () => {
    const averageAnswer = async (difficulty: number) => {
      const { questions } = await generate(pages, request({ FILL_BLANK: 3 }, { difficulty }, everyPage));
      const answers = questions.map((question) => (question.data as FillBlankData).answer);
      // Averages are compared because single answers may vary in length at either difficulty. With
      // no answers the division gives NaN, and the comparison fails.
      return answers.reduce((sum, answer) => sum + answer.length, 0) / answers.length;
    };
    expect(await averageAnswer(10)).toBeGreaterThan(await averageAnswer(3));
  });
});
