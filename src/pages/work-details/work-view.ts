import { asRecord, asText, asTexts, Json } from '../../providers/api/reply';

/** The abstract's parts, in the order shown, with their headings. */
const ABSTRACT = [
  ['introduction', 'Introducción'],
  ['objectives', 'Objetivos'],
  ['method', 'Material Y Método'],
  ['results', 'Resultados'],
  ['conclution', 'Conclusiones'],
] as const;

export interface AbstractSection {
  readonly heading: string;
  readonly text: string;
}

/** A work record's `workDetails`, ready to show. Texts are empty when not sent. */
export interface WorkView {
  readonly title: string;
  readonly sectional: string;
  readonly subsectional: string;
  readonly institution: string;
  readonly participants: readonly string[];
  /** The programme slot the work is presented in. */
  readonly slot?: Json;
  readonly slotTitle: string;
  readonly file: string;
  /** Only the parts that have text. */
  readonly sections: readonly AbstractSection[];
}

export function workView(record: Json): WorkView {
  const details = asRecord(record['workDetails']) ?? {};
  const slot = asRecord(details['conference']);
  return {
    title: asText(details['title']),
    sectional: asText(details['sectional']),
    subsectional: asText(details['subsectional']),
    institution: asText(details['institution']),
    participants: asTexts(details['participants']).filter((name) => name.trim() !== ''),
    slot,
    slotTitle: asText(slot?.['title']),
    file: asText(details['file']).trim(),
    sections: ABSTRACT.map(([field, heading]) => ({
      heading,
      text: asText(details[field]),
    })).filter((section) => section.text.trim() !== ''),
  };
}
