/*
 * Checks that `isMedicalText` tells medical text from other text in English and Arabic. Samples
 * are joined and repeated to vary how much of a text is medical.
 */
import { isMedicalText } from '../medical';

const CARDIOLOGY =
  'Hypertension raises the risk of stroke and myocardial infarction. The patient presented with tachycardia and dyspnea; ' +
  'the diagnosis was confirmed by an elevated troponin in the serum. Treatment with an anticoagulant reduces thrombosis.';
const HISTORY =
  'The treaty ended the war between the two kingdoms. Trade along the river grew, and the capital moved to the coast ' +
  'where merchants built new harbours and markets for grain, wool and timber.';
const ARABIC_MEDICINE = 'يعاني المريض من ارتفاع السكري مع التهاب في الكبد، وكان التشخيص بعد فحص الدم، ثم بدأ العلاج بالأنسولين.';

describe('isMedicalText', () => {
  // The same `CARDIOLOGY` paragraph counts as medical alone but not after 40 copies of `HISTORY`,
  // so the share of medical words must matter, not merely their presence. The opposite mix, 12
  // medical passages and one of history, stays medical. Empty text must give false.
  it.each<[string, string, boolean]>([
    ['a cardiology lecture', CARDIOLOGY, true],
    ['a history lecture', HISTORY, false],
    ['an Arabic medical text', ARABIC_MEDICINE, true],
    ['a history text that mentions one disease', `${HISTORY} Many died of fever.`, false],
    ['a long text with only a few medical words', `${HISTORY} `.repeat(40) + CARDIOLOGY, false],
    ['a long medical text', `${CARDIOLOGY} Renal failure and sepsis need dialysis and antibiotics. `.repeat(12) + HISTORY, true],
    ['nothing', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isMedicalText(text)).toBe(expected);
  });
});
