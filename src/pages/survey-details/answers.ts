/** A question's chosen option, by position; null while the question is unanswered. */
export type Choices = readonly (number | null | undefined)[];

/**
 * The body of an answer: one member per answered question, its position as decimal text mapped
 * to the chosen option's position as decimal text, in ascending question order, then `person`.
 * Unanswered questions have no member.
 */
export function answerPayload(choices: Choices, person: string): Record<string, string> {
  const payload: Record<string, string> = {};
  choices.forEach((option, question) => {
    if (typeof option === 'number' && Number.isInteger(option) && option >= 0) {
      payload[String(question)] = String(option);
    }
  });
  // Integer-like keys come first in a JSON object's order whatever the insertion order, so
  // `person` goes last.
  payload['person'] = person;
  return payload;
}
