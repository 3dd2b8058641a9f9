/*
 * Checks that toggling a conference in the agenda adds or removes just that entry, keeps the order
 * of the rest and leaves the given agenda untouched.
 */
import { Diary } from '../../providers/api/models';
import { inAgenda, toggledAgenda } from './agenda';

describe('toggledAgenda', () => {
  const a = { _id: 'a', title: 'A', fetch: true, spt: false };
  const b = { _id: 'b', title: 'B', content: [{ title: 'x' }] };

  it('adds the whole record at the end, then takes it out, leaving the others', () => {
    const start: Diary = { a };
    const added = toggledAgenda(start, 'b', b);
    expect(added).toEqual({ a, b });
    expect(added['b']).toBe(b);
    expect(Object.keys(added)).toEqual(['a', 'b']);
    expect(toggledAgenda(added, 'a', a)).toEqual({ b });
    expect(start).toEqual({ a });
  });

  it('moves a conference starred again to the end', () => {
    // Traced: { a, b } loses a and becomes { b }, then gains it again as { b, a }.
    const agenda = toggledAgenda(toggledAgenda({ a, b }, 'a', a), 'a', a);
    expect(Object.keys(agenda)).toEqual(['b', 'a']);
  });

  it('keeps an identifier named like an object member an ordinary entry', () => {
    const odd = { _id: '__proto__', title: 'Odd' };
    const added = toggledAgenda({}, '__proto__', odd);
    expect(inAgenda(added, '__proto__')).toBe(true);
    // Compared as text because a __proto__ key written in an object literal would set the
    // prototype instead of making an entry.
    expect(JSON.stringify(added)).toBe('{"__proto__":{"_id":"__proto__","title":"Odd"}}');
    expect(inAgenda(toggledAgenda(added, '__proto__', odd), '__proto__')).toBe(false);
    // An inherited member such as toString is not an entry.
    expect(inAgenda({}, 'toString')).toBe(false);
  });
});
