/*
 * Checks how untrusted records from a WordPress reply are turned into what the news list shows.
 * The helpers are called directly on hand-made objects, with no Angular test bed; the title cases
 * also need a DOM, since titles holding markup or references go through DOMParser. Much of the
 * input is deliberately malformed: a member of the wrong type has to end as an empty text,
 * undefined or false, not as an exception.
 */
import { Json } from '../../providers/api/reply';
import { isPost, postAddress, postCard, postTitle, readPosts } from './news-posts';

/**
 * Takes unknown so that a case can put a bare object, an empty list or a list of texts where
 * WordPress sends a list of media.
 */
const media = (entries: unknown) => ({ _embedded: { 'wp:featuredmedia': entries } });

describe('readPosts', () => {
  const cases: [string, Json, string | undefined][] = [
    [
      'embedded featured media',
      media([{ source_url: 'https://a.example/p.jpg' }]),
      'https://a.example/p.jpg',
    ],
    [
      'only the first media entry',
      media([{ source_url: 'https://a.example/1.jpg' }, { source_url: 'https://a.example/2.jpg' }]),
      'https://a.example/1.jpg',
    ],
    ['no _embedded', {}, undefined],
    ['_embedded without featured media', { _embedded: { author: [{ id: 2 }] } }, undefined],
    ['_embedded as text', { _embedded: 'wp:featuredmedia' }, undefined],
    ['featured media not a list', media({ source_url: 'https://a.example/p.jpg' }), undefined],
    ['an empty media list', media([]), undefined],
    ['a media entry that is no object', media(['https://a.example/p.jpg']), undefined],
    ['source_url a number', media([{ source_url: 42 }]), undefined],
  ];

  it.each(cases)('with %s sets thumbnail to %s', (_, post, thumbnail) => {
    // The spread makes a new record for each case, so the thumbnail that readPosts writes never
    // lands on the table's own object.
    const [read] = readPosts([{ id: 1, ...post }]);
    expect(read['thumbnail']).toBe(thumbnail);
    // Reading a key that is absent and one set to undefined gives the same result, so this also
    // proves that no empty thumbnail key is added.
    expect('thumbnail' in read).toBe(thumbnail !== undefined);
  });

  it('keeps the very records received, in order, and drops what is no record', () => {
    const first = { id: 2, ...media([{ source_url: 'https://a.example/p.jpg' }]) };
    const second = { id: 1 };
    // The empty list is the subtle entry: typeof calls it an object too, yet it must not count as
    // a post.
    const posts = readPosts([first, 'x', null, 7, [], second]);
    expect(posts).toHaveLength(2);
    expect(posts[0]).toBe(first);
    expect(posts[1]).toBe(second);
    expect(first).toHaveProperty('thumbnail', 'https://a.example/p.jpg');
  });

  it.each([
    ['an object', { posts: [{ id: 1 }] }],
    ['null', null],
    ['text', '<html>'],
    ['a number', 3],
  ])('reads a reply that is %s as no posts', (_, reply) => {
    // A lone object is not wrapped into a list of one, even when it holds posts under a key.
    expect(readPosts(reply)).toEqual([]);
  });
});

describe('postTitle', () => {
  it.each([
    ['Campaña &#8220;Cirugía segura&#8221;', 'Campaña \u201CCirugía segura\u201D'],
    ['Cirugía &amp; trauma &#x2013; 2027', 'Cirugía & trauma \u2013 2027'],
    ['Guías&nbsp;clínicas &hellip;', 'Guías\u00A0clínicas \u2026'],
    ['&lt;b&gt;no es negrita&lt;/b&gt;', '<b>no es negrita</b>'],
    ['Una <em>nueva</em> guía', 'Una nueva guía'],
    ['Foto<img src="x" onerror="window.__hit = 1">', 'Foto'],
    ['Sin referencias', 'Sin referencias'],
    ['  con espacios  ', 'con espacios'],
  ])('shows %j as the text %j', (rendered, shown) => {
    // References are decoded once: &lt;b&gt; ends as the visible characters <b>, not as bold
    // markup. An img has no text content, so only "Foto" remains. Text without & or < skips the
    // parser and is just trimmed.
    expect(postTitle({ title: { rendered } })).toBe(shown);
  });

  it.each([
    ['a number', { title: 42 }, ''],
    ['rendered a number', { title: { rendered: 42 } }, '42'],
    ['rendered a list', { title: { rendered: ['Plano'] } }, ''],
    ['text', { title: 'Plano' }, ''],
    ['missing', {}, ''],
  ])('shows a title that is %s as %j', (_, post, shown) => {
    // Only a record can supply `rendered`, so a title of 42 gives an empty text, while a
    // `rendered` of 42 is read as "42".
    expect(postTitle(post as Json)).toBe(shown);
  });
});

describe('postCard', () => {
  it.each([
    ['an https picture', 'https://a.example/p.jpg', 'https://a.example/p.jpg'],
    ['no picture', undefined, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data picture', 'data:image/svg+xml,<svg/>', ''],
    ['a relative address', 'p.jpg', ''],
  ])('with %s shows picture %j', (_, thumbnail, picture) => {
    expect(postCard({ thumbnail }).picture).toBe(picture);
  });

  it('shows the description only when it is text', () => {
    expect(postCard({ description: 'Treinta y dos socios' }).description).toBe(
      'Treinta y dos socios',
    );
    expect(postCard({ description: { rendered: 'x' } }).description).toBe('');
  });
});

describe('postAddress', () => {
  it.each([
    [{ url: 'https://a.example/beca/' }, 'https://a.example/beca/'],
    [{ url: '' }, undefined],
    [{ url: '   ' }, undefined],
    [{ url: 7 }, undefined],
    [{ url: null }, undefined],
    [{}, undefined],
  ])('of %j is %s', (post, address) => {
    // Undefined is what makes the page open the post's detail, so a blank address must not come
    // back as text.
    expect(postAddress(post)).toBe(address);
  });
});

describe('isPost', () => {
  it.each([
    [4108, 4108, true],
    [4108, '4108', true],
    [4108, ' 4108 ', true],
    ['4108', 4108, true],
    [4108, 4109, false],
    [4108, '4109', false],
    [4108, '4108abc', false],
    [0, '', false],
    [0, null, false],
    [1, true, false],
    [4108, { id: 4108 }, false],
    [undefined, undefined, false],
    [Number.NaN, Number.NaN, false],
  ])('a post with id %j is named by %j: %s', (id, wanted, expected) => {
    // Ids 0 and 1 are there because Number('') and Number(null) give 0 and Number(true) gives 1:
    // converting without checking the type first would match them. Two missing ids must not match
    // each other either.
    expect(isPost({ id }, wanted)).toBe(expected);
  });
});
