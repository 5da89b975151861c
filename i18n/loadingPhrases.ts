/**
 * The playful lines a waiting screen shows. They stay English in every table: the jokes lean on
 * English wording (C++, E=mc^2) that reads badly when translated.
 */
export const LOADING_PHRASES = {
  SHARPENING_PENCILS: 'Sharpening pencils',
  GATHERING_KNOWLEDGE: 'Gathering knowledge',
  STERILIZING_STETHOSCOPES: 'Sterilizing stethoscopes',
  RESUSCITATING_NEURONS: 'Resuscitating neurons',
  PERFORMING_MAGIC: 'Performing Magic',
  DECODING_DNA: 'Decoding DNA',
  BRAIN_WARMING_UP: 'Brain warming up',
  MIXING_IV_DRIPS: 'Mixing IV drips',
  CHARTING_VITAL_SIGNS: 'Charting vital signs',
  SETTING_UP_TRIAGE: 'Setting up triage',
  DEFRAGMENTING_HARD_DRIVES: 'Defragmenting hard drives',
  COMPILING_COFFEE_INTO_CODE: 'Compiling coffee into code',
  DEBUGGING_THE_MATRIX: 'Debugging the matrix',
  CROSS_EXAMINING_EVIDENCE: 'Cross-examining evidence',
  SWEARING_IN_WITNESSES: 'Swearing in witnesses',
  ANALYZING_FREUDIAN_SLIPS: 'Analyzing Freudian slips',
  DECODING_DREAMS: 'Decoding dreams',
  ADMINISTERING_RORSCHACH_TESTS: 'Administering Rorschach tests',
  MIXING_CHEMICAL_COCKTAILS: 'Mixing chemical cocktails',
  SPLITTING_ATOMS: 'Splitting atoms',
  STUDYING_GENETIC_CODES: 'Studying genetic codes',
  EVOLUTION_IN_PROGRESS: 'Evolution in progress',
  CONDUCTING_AN_EXPERIMENT: 'Conducting an experiment',
  DUSTING_OFF_THE_PERIODIC_TABLE: 'Dusting off the periodic table',
  BREWING_A_KNOWLEDGE_POTION: 'Brewing a knowledge potion',
  ACCELERATING_PARTICLES: 'Accelerating particles',
  WRITING_A_SYMPHONY_IN_CPP: 'Writing a symphony in C++',
  PRACTICING_THE_PYTHAGOREAN_THEOREM: 'Practicing the Pythagorean theorem',
  CALIBRATING_EEQUALS_MCC_SQUARED: 'Calibrating E=mc^2',
  GEARING_UP_FOR_A_STUDY_MARATHON: 'Gearing up for a study marathon',
  POLISHING_THE_GOLDEN_RATIO: 'Polishing the golden ratio',
  PLANTING_IDEAS_IN_THE_BRAIN_GARDEN: 'Planting ideas in the brain garden',
  PLOTTING_THE_LEARNING_CURVE: 'Plotting the learning curve',
  SQUARING_THE_CIRCLE: 'Squaring the circle',
  UNRAVELING_THE_DNA_OF_KNOWLEDGE: 'Unraveling the DNA of knowledge',
  WARMING_UP_THE_NEURAL_NETWORKS: 'Warming up the neural networks',
  ZIPPING_UP_KNOWLEDGE_ARCHIVES: 'Zipping up knowledge archives',
  DELIVERING_A_BYTE_OF_WISDOM: 'Delivering a byte of wisdom',
  HATCHING_IDEAS: 'Hatching ideas',
  BRIDGING_NEURAL_SYNAPSES: 'Bridging neural synapses',
  REFACTORING_YOUR_BRAINS_SOURCE_CODE: "Refactoring your brain's source code",
  ROLLING_OUT_THE_RED_CARPET_FOR_KNOWLEDGE: 'Rolling out the red carpet for knowledge',
  WAKING_UP_THE_NEURONS: 'Waking up the neurons',
  DIVING_INTO_THE_POOL_OF_WISDOM: 'Diving into the pool of wisdom',
  BUILDING_NEURAL_BRIDGES: 'Building neural bridges',
  CHARGING_COGNITIVE_BATTERIES: 'Charging cognitive batteries',
  FINE_TUNING_SYNAPTIC_CONNECTIONS: 'Fine-tuning synaptic connections',
  CLIMBING_THE_DNA_HELIX: 'Climbing the DNA helix',
  WHIPPING_UP_A_BRAINSTORM: 'Whipping up a brainstorm',
};

/**
 * The union is read off the table, so adding, renaming or removing a phrase changes it without a
 * second edit, and code that still names a removed key stops compiling. Only the keys are literal
 * types: the table has no `as const`, so each phrase is a plain `string`. `Object.keys` is typed
 * as `string[]`, which is why the list below needs its cast to this type. That cast holds as long
 * as nothing adds entries to the table at run time: the freeze covers the array of keys, not the
 * table itself.
 */
export type LoadingPhraseKey = keyof typeof LOADING_PHRASES;

/** Every key of the "loadingPhrases" texts, in table order; a waiting screen picks one at random. */
export const LOADING_PHRASES_KEYS: readonly LoadingPhraseKey[] = Object.freeze(
  Object.keys(LOADING_PHRASES) as LoadingPhraseKey[],
);
