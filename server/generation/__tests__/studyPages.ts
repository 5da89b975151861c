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

const TERMS = ['vesicle', 'centriole', 'peroxisome', 'nucleolus', 'flagellum', 'cilium', 'plastid', 'spindle', 'centromere', 'chromatid', 'cristae', 'thylakoid'];
const DEFINED_AS = ['a small sac that carries', 'a tiny body that organises', 'a compartment that breaks down', 'a dense region that builds', 'a long tail that moves', 'a short hair that sweeps'];

/** The n-th definition ("A vesicle is a small sac that carries lipids in lecture 3."): terms for matching questions. */
export function studyDefinition(n: number): string {
  const term = TERMS[n % TERMS.length];
  return `A ${term} is ${DEFINED_AS[n % DEFINED_AS.length]} ${OBJECTS[n % OBJECTS.length]} in lecture ${Math.floor(n / 3) + 1}.`;
}

/** Pages of a lecture title, `sentencesPerPage` study sentences and three definitions each. */
export function studyPages(count: number, sentencesPerPage = 8): { index: number; text: string }[] {
  return Array.from({ length: count }, (_, index) => ({
    index,
    text: [
      `Lecture ${index + 1}`,
      ...Array.from({ length: sentencesPerPage }, (_, i) => studySentence(index * sentencesPerPage + i)),
      ...[0, 1, 2].map((i) => studyDefinition(index * 3 + i)),
    ].join('\n'),
  }));
}
