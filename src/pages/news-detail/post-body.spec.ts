import { linkAddress, postBody, replaceAll, tappedLink } from './post-body';

describe('replaceAll', () => {
  it.each([
    ['<a href="x">a</a><a href="y">b</a>', 'href', 'class', '<a class="x">a</a><a class="y">b</a>'],
    ['HREF Href href', 'href', 'class', 'HREF Href class'],
    ['a.b.c', '.', '-', 'a-b-c'],
    ['sin cambios', 'href', 'class', 'sin cambios'],
    ['hrefhref', 'href', 'class', 'classclass'],
    ['(.*)', '.*', 'x', '(x)'],
    ['', 'href', 'class', ''],
  ])('in %j replaces %j by %j', (text, search, replacement, result) => {
    expect(replaceAll(text, search, replacement)).toBe(result);
  });
});

describe('postBody', () => {
  it('turns every link address into a class, and the letters anywhere else too', () => {
    const rendered =
      '<p>Ver <a href="https://a.example/x?href=1">esto</a> y un hrefugio.</p>' +
      '<a class="antes" href="https://a.example/y">otro</a>';
    expect(postBody({ content: { rendered } })).toBe(
      '<p>Ver <a class="https://a.example/x?class=1">esto</a> y un classugio.</p>' +
        '<a class="antes" class="https://a.example/y">otro</a>',
    );
  });

  it.each([
    [{}],
    [{ content: 'texto' }],
    [{ content: { rendered: ['<p>x</p>'] } }],
    [{ content: null }],
  ])('gives no body for %j', (post) => {
    expect(postBody(post)).toBe('');
  });
});

describe('links of a shown body', () => {
  function body(html: string): HTMLElement {
    const element = document.createElement('div');
    element.innerHTML = html;
    document.body.replaceChildren(element);
    return element;
  }

  it.each([
    ['<a class="https://a.example/x">texto</a>', 'https://a.example/x'],
    ['<a class="  https://a.example/x  extra">texto</a>', 'https://a.example/x'],
    ['<a class="antes" class="https://a.example/y">texto</a>', 'antes'],
    ['<a class="https://a.example/x\u00A0no">texto</a>', 'https://a.example/x\u00A0no'],
    ['<a>texto</a>', ''],
    ['<a class="">texto</a>', ''],
  ])('%s opens %j', (html, address) => {
    const link = body(html).querySelector('a')!;
    expect(linkAddress(link)).toBe(address);
  });

  it('finds the link from a picture inside it, and nothing outside a link or the body', () => {
    const element = body(
      '<p>antes <a class="https://a.example/x"><img alt="foto"><span>pie</span></a></p>',
    );
    const link = element.querySelector('a')!;
    expect(tappedLink(element.querySelector('img'), element)).toBe(link);
    expect(tappedLink(element.querySelector('span'), element)).toBe(link);
    expect(tappedLink(link.firstChild, element)).toBe(link);
    expect(tappedLink(element.querySelector('p'), element)).toBeNull();
    expect(tappedLink(null, element)).toBeNull();

    // A link around the body is not the body's.
    const outer = document.createElement('a');
    outer.setAttribute('class', 'https://a.example/fuera');
    document.body.replaceChildren(outer);
    outer.append(element);
    expect(tappedLink(element.querySelector('p'), element)).toBeNull();
  });
});
