/*
 * Checks how an untyped magazines reply becomes typed issues. journalsOf narrows a reply to its
 * journal records and issuesOf turns one record into issues with their articles, both resting on
 * the same test that `pdf` is a list. Many cases pass wrong types, which must end as empty values
 * or dropped members, not exceptions.
 */
import { issuesOf, journalsOf } from './journal';

describe('issuesOf', () => {
  it.each([
    ['nothing', undefined],
    ['an empty parameter object', {}],
    ['a list', [{ pdf: [] }]],
    ['a text in place of the issues', { pdf: 'numero 1' }],
    ['null issues', { pdf: null }],
  ])('%s is no journal record', (_case, value) => {
    // Undefined differs from an empty list: the detail page closes itself on undefined, while a
    // record with an empty `pdf` stays open without cards.
    expect(issuesOf(value)).toBeUndefined();
  });

  it('reads the issues in order, with their articles in order', () => {
    const issues = issuesOf({
      pdf: [
        {
          _id: 'i1',
          name: 'Volumen 1',
          thumbnail: 'https://revista.example.org/v1.png',
          pdfs: [
            { name: 'Uno', path: 'https://revista.example.org/1.pdf' },
            { name: 'Dos', path: 'https://revista.example.org/2.pdf' },
          ],
        },
        { _id: 'i2', name: 'Volumen 2', pdfs: [] },
      ],
    });
    expect(issues).toEqual([
      {
        id: 'i1',
        name: 'Volumen 1',
        thumbnail: 'https://revista.example.org/v1.png',
        articles: [
          { name: 'Uno', path: 'https://revista.example.org/1.pdf' },
          { name: 'Dos', path: 'https://revista.example.org/2.pdf' },
        ],
      },
      { id: 'i2', name: 'Volumen 2', thumbnail: '', articles: [] },
    ]);
  });

  it('reads members of the wrong type as empty, and drops what is not an object', () => {
    const issues = issuesOf({
      pdf: [
        7,
        null,
        { _id: 3, name: ['x'], thumbnail: 'javascript:alert(1)', pdfs: 'ninguno' },
        { name: 'Con artículos raros', pdfs: [null, 'x', { name: 4, path: { href: 'y' } }] },
      ],
    });
    // Of four members, 7 and null go. Numbers become text (3 gives '3'), while a list or an object
    // in a text field gives ''.
    expect(issues).toEqual([
      { id: '3', name: '', thumbnail: '', articles: [] },
      { id: '', name: 'Con artículos raros', thumbnail: '', articles: [{ name: '4', path: '' }] },
    ]);
  });
});

describe('journalsOf', () => {
  it.each([
    ['a failure page read as text', '<html>'],
    ['an object', { magazines: [{ pdf: [] }] }],
    ['null', null],
    ['a list of anything but journals', [1, 'x', null, { name: 'sin números' }, { pdf: {} }]],
  ])('%s gives no journal', (_case, reply) => {
    expect(journalsOf(reply)).toEqual([]);
  });

  it('keeps the journal records, in order', () => {
    const a = { name: 'A', pdf: [] };
    // An issue without `pdfs` still passes, since only `pdf` being a list is tested.
    const b = { name: 'B', pdf: [{ name: 'n' }] };
    expect(journalsOf([a, { name: 'roto', pdf: 'x' }, b])).toEqual([a, b]);
  });
});
