/*
 * Checks the path of a person's data through the profile form: read from the stored record, turned
 * into form fields, reduced to a request body, and merged back into the record.
 */
import { UserRecord } from '../../providers/api/models';
import { personBody, personFields, personForm, personOf, withPerson } from './profile-form';

/**
 * Members outside the three fields, such as token, premium and phone, are there to show what is
 * dropped from the body and what survives a merge.
 */
const STORED = {
  token: 'kept',
  user: {
    _id: 'u1',
    username: 'ana@example.cl',
    premium: true,
    person: {
      _id: 'p1',
      name: 'Ana',
      lastName: 'Rojas',
      country: 'Quellmar',
      phone: '+999 2 1234',
    },
  },
} as UserRecord;

describe('personForm', () => {
  // The computed key comes last and overrides one valid value, so just one field is empty in each
  // run.
  it.each(['name', 'lastName', 'country'])('is invalid while "%s" is empty', (control) => {
    const form = personForm();
    form.setValue({ name: 'Ana', lastName: 'Rojas', country: 'Quellmar', [control]: '' });
    expect(form.valid).toBe(false);
  });

  it('sends exactly the three fields, whatever the person holds', () => {
    const form = personForm();
    form.setValue(personFields(personOf(STORED)));
    expect(personBody(form.getRawValue())).toEqual({
      name: 'Ana',
      lastName: 'Rojas',
      country: 'Quellmar',
    });
  });
});

describe('personOf and personFields', () => {
  // Broken shapes must give undefined rather than throw, and personFields must accept that
  // undefined.
  it.each([
    ['no record', undefined],
    ['no person', { user: { _id: 'u1', username: 'x' } }],
    ['a person that is a text', { user: { _id: 'u1', username: 'x', person: 'p1' } }],
    ['an account that is a list', { user: [] }],
  ])('read %s as no person and empty fields', (_case, record) => {
    const person = personOf(record as UserRecord | undefined);
    expect(person).toBeUndefined();
    expect(personFields(person)).toEqual({ name: '', lastName: '', country: '' });
  });

  it('reads fields of the wrong type as empty text', () => {
    const record = { user: { person: { _id: 'p1', name: 7, lastName: null, country: {} } } };
    // A number is turned into text, so 7 becomes '7', while null and an object give ''.
    expect(personFields(personOf(record as unknown as UserRecord))).toEqual({
      name: '7',
      lastName: '',
      country: '',
    });
  });
});

describe('withPerson', () => {
  const fields = { name: 'Beatriz', lastName: 'Soto', country: 'Ordelia' };

  it('rewrites only the three person fields and keeps every other member', () => {
    // A deep copy taken before the call; comparing STORED with it afterwards proves that
    // withPerson did not change its input, nested objects included.
    const before = structuredClone(STORED);
    const after = withPerson(STORED, fields);
    expect(after).toEqual({
      ...before,
      user: { ...before.user, person: { ...before.user.person, ...fields } },
    });
    expect(STORED).toEqual(before);
  });

  // The new person holds just the three fields, with no _id made up for it.
  it('gives a record without a person one with the three fields', () => {
    const record = { user: { _id: 'u1', username: 'x' } } as unknown as UserRecord;
    expect(withPerson(record, fields).user.person).toEqual(fields);
  });
});
