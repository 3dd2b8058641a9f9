/*
 * Checks the helpers that take a post's body from record to tappable links. The string rewrites
 * are compared with exact results, while the removal of scripts is mostly compared as parsed
 * trees, with the browser's own parser as the reference, because the same elements can be spelled
 * in more than one way. The link and picture helpers run on real elements built from short pieces
 * of markup. The two `body` helpers differ: the one for links attaches its element to the
 * document, the one for pictures leaves it detached.
 */
import {
  linkAddress,
  postBody,
  replaceAll,
  showMissing,
  tappedLink,
  withoutScripts,
} from './post-body';

describe('replaceAll', () => {
  // The search is literal: ".*" in "(.*)" matches those two characters and gives "(x)", where a
  // pattern would have taken the whole text. Case counts as well, so "HREF Href href" changes in
  // its last word alone.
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
  // The rewrite knows nothing of markup, so the query "href=1" and the word "hrefugio" change too.
  // The second link comes out with two class attributes; dropping the repeated one is left to
  // whichever parser reads the string next.
  it('turns every link address into a class, and the letters anywhere else too', () => {
    const rendered =
      '<p>Ver <a href="https://a.example/x?href=1">esto</a> y un hrefugio.</p>' +
      '<a class="antes" href="https://a.example/y">otro</a>';
    expect(postBody({ content: { rendered } })).toBe(
      '<p>Ver <a class="https://a.example/x?class=1">esto</a> y un classugio.</p>' +
        '<a class="antes" class="https://a.example/y">otro</a>',
    );
  });

  // Unlike `replaceAll`, this rewrite ignores case, and the inserted "class" is lower case
  // whatever it replaces.
  it.each([
    ['<a HREF="https://a.example/x">a</a>', '<a class="https://a.example/x">a</a>'],
    ['<a Href="https://a.example/x">a</a>', '<a class="https://a.example/x">a</a>'],
    ['<area hReF="https://a.example/x">', '<area class="https://a.example/x">'],
    [
      '<a class="antes" HREF="https://a.example/y">b</a>',
      '<a class="antes" class="https://a.example/y">b</a>',
    ],
    ['<p>HREFugio</p>', '<p>classugio</p>'],
  ])('rewrites %s whatever the case of the attribute', (rendered, html) => {
    expect(postBody({ content: { rendered } })).toBe(html);
  });

  // A missing, textual or null `content`, or a `rendered` that is not text, must end in an empty
  // string rather than a throw.
  it.each([
    [{}],
    [{ content: 'texto' }],
    [{ content: { rendered: ['<p>x</p>'] } }],
    [{ content: null }],
  ])('gives no body for %j', (post) => {
    expect(postBody(post)).toBe('');
  });
});

describe('withoutScripts', () => {
  /** What the page's own parser builds from `html`: the elements, their attributes and texts. */
  function tree(html: string): string {
    const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    const describe = (node: Node): string => {
      if (node instanceof Element) {
        // Attributes are listed in source order, so a change of order counts as a difference.
        // Quoting the values with `JSON.stringify` keeps a quote inside a value from passing for
        // its end.
        const attributes = [...node.attributes].map((a) => `${a.name}=${JSON.stringify(a.value)}`);
        // The parser puts a template's children in its `content` fragment; the element's own
        // `childNodes` would be empty and hide them.
        const children = node instanceof HTMLTemplateElement ? node.content : node;
        return `<${node.localName} ${attributes.join(' ')}>${[...children.childNodes].map(describe).join('')}</>`;
      }
      return node.nodeType === Node.TEXT_NODE ? JSON.stringify(node.textContent) : '';
    };
    return [...body.childNodes].map(describe).join('');
  }

  /** The same, with the scripts and inline handlers taken out of the page's own tree. */
  function treeWithoutScripts(html: string): string {
    const body = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
    // `querySelectorAll` does not enter a template's content, hence the recursion. The result is a
    // plain array made before anything is removed, so removals cannot make the loop skip an
    // element.
    const all = (root: Element | DocumentFragment): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) =>
        e instanceof HTMLTemplateElement ? [e, ...all(e.content)] : [e],
      );
    for (const element of all(body)) {
      if (element.localName === 'script') element.remove();
      for (const name of element.getAttributeNames()) {
        if (/^on/i.test(name)) element.removeAttribute(name);
      }
    }
    // Written out and parsed again because the output of `withoutScripts` is too: both sides then
    // go through parse, serialise and parse before they are compared.
    return tree(body.innerHTML);
  }

  // The late body tag makes no second element: the parser adds its attribute to the existing body,
  // whose own tag is not written out on either side.
  const HOSTILE = [
    ['a handler', '<p onclick="x()">texto</p>'],
    ['handlers in any case', '<img src="a.png" alt="a" ONERROR="x()" onLoad="y()" width="3">'],
    ['a handler after a quoted value with no space', '<img src="a.png"onerror="x()">'],
    ['a handler after a slash, unquoted', '<img/onerror=x()><b>negrita</b>'],
    ['a script', '<p>antes</p><script>x()</script><p>despues</p>'],
    ['a script with an address', '<script src="https://otro.example/x.js"></script>'],
    ['nested handlers', '<div><div><span onmouseover=x>a</span></div><em onfocus="y">b</em></div>'],
    ['SVG', '<svg><script>x()</script><animate onbegin="x()"/><a href="#">l</a></svg><p>t</p>'],
    ['MathML', '<math><mi onclick="x()">x</mi></math>'],
    ['a template', '<template><p onclick="x()">t</p><script>y()</script></template>'],
    ['markup inside noscript', '<noscript><p onclick="x()">n</p></noscript>'],
    ['a body tag late in the post', '<p>x</p><body onload="x()"><p>y</p>'],
    ['a form', '<form onsubmit="x()"><input autofocus onfocus="y()"></form>'],
    ['details that toggle', '<details open ontoggle="x()"><summary>s</summary>d</details>'],
  ];

  it.each(HOSTILE)('leaves %s as the parser reads it, less scripts and handlers', (_, html) => {
    const out = withoutScripts(html);
    expect(tree(out)).toBe(treeWithoutScripts(html));
    // Looks at the raw string, without a parser in between. Text that merely mentions a handler,
    // such as ` onclick="z"`, would match, so that case stands in the next table.
    expect(out).not.toMatch(/<script|\son\w+=/i);
  });

  // Input already in the serialiser's own spelling must come back character for character. The
  // exception is the repeated class, where the first one stays. A script address in `href` also
  // stays, as this step removes elements and `on...` attributes, not addresses.
  it.each([
    ['<p title="onclick=x()">on y onclick="z"</p>', '<p title="onclick=x()">on y onclick="z"</p>'],
    [
      '<p>Ver <a class="https://a.example/x">esto</a> <img src="a.png" alt="foto"></p>',
      '<p>Ver <a class="https://a.example/x">esto</a> <img src="a.png" alt="foto"></p>',
    ],
    ['<a class="antes" class="https://a.example/y">b</a>', '<a class="antes">b</a>'],
    ['<a href="javascript:x()">l</a>', '<a href="javascript:x()">l</a>'],
    ['texto &amp; &lt;b&gt;', 'texto &amp; &lt;b&gt;'],
    ['', ''],
  ])('keeps everything else of %j', (html, out) => {
    expect(withoutScripts(html)).toBe(out);
  });
});

describe('links of a shown body', () => {
  function body(html: string): HTMLElement {
    const element = document.createElement('div');
    element.innerHTML = html;
    // Replaces what the previous case left in the document, so cases do not pile up.
    document.body.replaceChildren(element);
    return element;
  }

  // Leading spaces make the split yield an empty first piece, which is skipped. A no-break space
  // is not ASCII white space, so it stays inside the token.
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
    // `closest` climbs past the body and does find the outer link; the `contains` check then turns
    // it down.
    expect(tappedLink(element.querySelector('p'), element)).toBeNull();
  });
});

describe('showMissing', () => {
  function body(html: string): HTMLElement {
    const element = document.createElement('div');
    element.innerHTML = html;
    return element;
  }

  // The name is trimmed, so " Foto " is announced as "Foto". An empty and an absent alt take the
  // same path: no role, no label, hidden from assistive technology.
  it.each([
    [
      'a named picture keeps its name',
      '<img src="x.jpg" alt=" Foto ">',
      'span',
      'img',
      'Foto',
      null,
    ],
    ['an unnamed one is hidden', '<img src="x.jpg" alt="">', 'span', null, null, 'true'],
    ['one without alt is hidden', '<img src="x.jpg">', 'span', null, null, 'true'],
  ])('turns a failed picture into the grey band: %s', (_case, html, tag, role, label, hidden) => {
    const element = body(`<a class="https://a.example">${html}</a>`);
    showMissing(element.querySelector('img'));
    // The band takes the picture's place inside the link, so a tap on it still finds that link.
    const band = element.querySelector('a')!.firstElementChild!;
    expect(band.tagName.toLowerCase()).toBe(tag);
    expect(band.className).toBe('news-detail-missing');
    expect([band.getAttribute('role'), band.getAttribute('aria-label')]).toEqual([role, label]);
    expect(band.getAttribute('aria-hidden')).toBe(hidden);
    expect(element.querySelector('img')).toBeNull();
  });

  // The video fails the image type check and the picture has no `src`; both return before a band
  // is created, so the markup must be unchanged.
  it.each([
    ['a video', '<video src="v.mp4"></video>'],
    ['a picture with no address', '<img alt="Nada">'],
  ])('leaves %s as it is', (_case, html) => {
    const element = body(html);
    showMissing(element.firstElementChild);
    expect(element.innerHTML).toBe(html);
  });
});
