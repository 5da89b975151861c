/** Pages of plain study sentences, each sentence different, for the generator's tests. */

const SUBJECTS = ['The mitochondrion', 'The nucleus', 'Every ribosome', 'The membrane', 'The chloroplast', 'Each lysosome', 'The cytoskeleton', 'The vacuole'];
const VERBS = ['produces', 'stores', 'assembles', 'transports', 'regulates', 'digests', 'captures', 'protects'];
const OBJECTS = ['energy', 'proteins', 'enzymes', 'nutrients', 'chromosomes', 'hormones', 'glucose', 'oxygen', 'lipids', 'water'];
const PLACES = ['cytoplasm', 'organism', 'tissue', 'bloodstream', 'laboratory', 'specimen', 'embryo'];

/** The n-th sentence: the same n always gives the same sentence, different n different ones. */
export function studySentence(n: number): string {
  const subject = SUBJECTS[n % SUBJECTS.length];
  const verb = VERBS[Math.floor(n / SUBJECTS.length) % VERBS.length];
  const object = OBJECTS[(n * 7) % OBJECTS.length];
  const place = PLACES[Math.floor(n / 3) % PLACES.length];
  return `${subject} ${verb} ${object} throughout the ${place} during experiment ${n + 1}.`;
}

export function studyPages(count: number, sentencesPerPage = 8): { index: number; text: string }[] {
  return Array.from({ length: count }, (_, index) => ({
    index,
    text: [`Lecture ${index + 1}`, ...Array.from({ length: sentencesPerPage }, (_, i) => studySentence(index * sentencesPerPage + i))].join('\n'),
  }));
}
