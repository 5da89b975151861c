/**
 * Whether a document reads as medical study material. The case-study question type is offered for
 * such documents; a plain vocabulary test is enough to tell an anatomy lecture from a history one.
 */
import { termKey, tokenize } from '../generation/text';

/** Terms that rarely appear outside medicine; the general ones (health, care, body) are left out. */
const MEDICAL_TERMS = `
abdomen abdominal abscess acute adrenal allergy anaemia anemia anaesthesia anesthesia analgesic aneurysm
angina antibiotic antibiotics antibody antibodies anticoagulant antigen aorta aortic arrhythmia arterial
artery arteries asthma atrial atrophy autoimmune bacteria bacterial benign biopsy bradycardia bronchial
bronchitis cancer carcinoma cardiac cardiovascular cartilage catheter cerebral chemotherapy cholesterol
chronic cirrhosis clinical coagulation colon coronary cortisol cyst cytokine dementia dermatitis diabetes
diabetic diagnosis diagnostic dialysis diastolic diuretic dosage dose duodenum dyspnea dyspnoea edema
oedema electrolyte embolism endocrine endoscopy enzyme epidemiology epilepsy epithelial erythrocyte
femur fever fibrosis fracture gastric gastrointestinal glucose haemoglobin hemoglobin haemorrhage hemorrhage
hepatic hepatitis histology hormone hypertension hypertrophy hypoglycaemia hypoglycemia hypotension
immunity immunology infarction infection infectious inflammation inflammatory insulin intravenous
ischaemia ischemia jaundice kidney kidneys lesion leukaemia leukemia leukocyte ligament lipid liver lumbar
lymph lymphatic lymphocyte lymphoma malignant metabolic metabolism metastasis microbiology morbidity
mortality myocardial necrosis neoplasm nephron nephrology neural neurology neuron neurons neurological
oncology pancreas pancreatic paediatric pediatric pathogen pathology pathophysiology patient patients
pharmacology physiology placebo plasma platelet pneumonia prognosis prophylaxis psychiatric pulmonary
radiology receptor renal respiratory sepsis serum stenosis steroid stroke surgery surgical symptom
symptoms syndrome systolic tachycardia therapeutic therapy thrombosis thyroid tissue toxicity trauma
tuberculosis tumor tumour ulcer urinary vaccine vaccination vascular vein veins venous ventricle ventricular
viral virus
مرض أمراض المرض الأمراض مريض المريض المرضى علاج العلاج تشخيص التشخيص أعراض الأعراض دواء الدواء أدوية
الأدوية جرعة الجرعة التهاب الالتهاب عدوى العدوى فيروس الفيروس بكتيريا البكتيريا مزمن المزمن سرطان
السرطان ورم الورم أورام القلب الكبد الكلى الكلية الرئة الرئتين الدم الشريان الشرايين الأوردة الوريد
السكري الأنسولين الهرمون هرمون الهرمونات المناعة مناعة جراحة الجراحة جراحي سريري السريري
المستشفى الطبيب الأطباء التمريض الصيدلة الأنسجة نسيج العصبية التنفسي الهضمي العظام
`
  .split(/\s+/)
  .filter(Boolean)
  .map(termKey);

const VOCABULARY: ReadonlySet<string> = new Set(MEDICAL_TERMS);

/** A few distinct terms make a short text medical; a long text needs more of them. */
const MIN_DISTINCT_TERMS = 3;
const MAX_DISTINCT_TERMS = 12;
const WORDS_PER_REQUIRED_TERM = 250;
/** And they must run through the text: one medical paragraph does not make a history book medical. */
const MIN_SHARE_OF_WORDS = 0.015;

export function isMedicalText(text: string): boolean {
  const words = tokenize(text);
  if (words.length === 0) return false;
  const hits = words.map((word) => word.key).filter((key) => VOCABULARY.has(key));
  const required = Math.min(MAX_DISTINCT_TERMS, Math.max(MIN_DISTINCT_TERMS, Math.round(words.length / WORDS_PER_REQUIRED_TERM)));
  return new Set(hits).size >= required && hits.length >= words.length * MIN_SHARE_OF_WORDS;
}
