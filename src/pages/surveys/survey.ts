import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';

export interface SurveyQuestion {
  readonly title: string;
  /** The options' labels, in display order; an answer is an option's position. */
  readonly options: readonly string[];
}

/** A survey as the voting screens show it, read defensively from the backend's record. */
export interface Survey {
  /** The conference identifier under which the answers are posted. */
  readonly id: string;
  readonly name: string;
  /** The `date` text as an instant, or null when it is none. */
  readonly date: Date | null;
  readonly questions: readonly SurveyQuestion[];
  /** The record as received: the form is handed this. */
  readonly record: Json;
}

export function toSurvey(value: unknown): Survey {
  const record = asRecord(value) ?? {};
  return {
    id: asText(record['_id']),
    name: asText(record['name']),
    date: toDate(record['date']),
    questions: asRecords(record['structure']).map((question) => ({
      title: asText(question['title']),
      options: (Array.isArray(question['options']) ? question['options'] : []).map((option) =>
        asText(asRecord(option)?.['name']),
      ),
    })),
    record,
  };
}

function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
