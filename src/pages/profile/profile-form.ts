import { FormControl, FormGroup, Validators } from '@angular/forms';
import { PersonRecord, UserRecord } from '../../providers/api/models';
import { asRecord, asText } from '../../providers/api/reply';

/** The three person fields the profile edits, in the order the request body lists them. */
export function personForm() {
  const field = () => new FormControl('', { nonNullable: true, validators: Validators.required });
  return new FormGroup({ name: field(), lastName: field(), country: field() });
}

export type PersonForm = ReturnType<typeof personForm>;

/** What the backend's `person` receives: exactly these three, whatever else the person holds. */
export interface PersonBody {
  name: string;
  lastName: string;
  country: string;
}

export function personBody(value: PersonForm['value']): PersonBody {
  return {
    name: asText(value.name),
    lastName: asText(value.lastName),
    country: asText(value.country),
  };
}

/** The stored record's person, or undefined when the record has none (or not as an object). */
export function personOf(record: UserRecord | undefined): PersonRecord | undefined {
  return asRecord<PersonRecord>(asRecord(record?.user)?.['person']);
}

/** The form's starting values: the person's three fields, a missing or odd one as empty text. */
export function personFields(person: PersonRecord | undefined): PersonBody {
  return {
    name: asText(person?.name),
    lastName: asText(person?.lastName),
    country: asText(person?.country),
  };
}

/**
 * The stored record with the person's three fields replaced and every other member, of the
 * person, the account or the record, as it was. The given record is not changed.
 */
export function withPerson(record: UserRecord, fields: PersonBody): UserRecord {
  const account = asRecord(record.user) ?? {};
  const person = asRecord(account['person']) ?? {};
  return {
    ...record,
    user: { ...account, person: { ...person, ...fields } },
  } as UserRecord;
}
