/*
 * Runs the guard in front of a recording fake, so each test sees both what the caller gets and
 * what reaches the browser behind it. Refused addresses must reject with the guard's own error and
 * leave the fake without calls; accepted ones must arrive in their parsed form, with target and
 * options unchanged.
 */
import { FakeInAppBrowser } from './browser.fake';
import { NotWebAddressError, WebAddressGuard } from './browser.guard';

describe('WebAddressGuard', () => {
  let inner: FakeInAppBrowser;
  let browser: WebAddressGuard;

  beforeEach(() => {
    inner = new FakeInAppBrowser();
    browser = new WebAddressGuard(inner);
  });

  // What a record's link may hold to run a script, show a made-up page or read the phone's files.
  const refused: [string, unknown][] = [
    ['a script', 'javascript:alert(1)'],
    ['a script in odd case', 'JaVaScRiPt:alert(1)'],
    ['a script behind a control character', '\u0001javascript:alert(1)'],
    ['a script behind blanks and a line break', ' \n javascript:alert(1)'],
    ['a script with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['a script with a line break inside the scheme', 'java\nscript:alert(1)'],
    ['a script with a carriage return inside the scheme', 'javas\rcript:alert(1)'],
    ['a data document behind a blank', ' data:text/html,<script>alert(1)</script>'],
    ['a data document in capitals', 'DATA:text/html;base64,PHNjcmlwdD4='],
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://example.org/0d1f-4a'],
    ['a relative address', '/api/conferences'],
    ['an address without a scheme', 'www.example.org/programa.pdf'],
    ['an e-mail address', 'mailto:secretaria@example.org'],
    ['a phone number', 'tel:+999200000000'],
    ['empty text', ''],
    ['a number', 42],
    ['an object', { toString: () => 'https://example.org/' }],
    ['nothing', undefined],
  ];

  // The last rows are not strings, hence the cast in the test. The object matters most: `new URL`
  // would turn it into a valid https address through its `toString`, so only the type check
  // refuses it.
  it.each(refused)('refuses %s, opening nothing', async (_, url) => {
    await expect(browser.open(url as string, '_system')).rejects.toBeInstanceOf(NotWebAddressError);
    expect(inner.calls).toEqual([]);
  });

  it.each([
    ['https://example.org/revista.pdf', 'https://example.org/revista.pdf'],
    ['http://127.0.0.1:8100/site/cursos/', 'http://127.0.0.1:8100/site/cursos/'],
    ['HTTPS://Example.ORG/Programa.pdf', 'https://example.org/Programa.pdf'],
    [' https://example.org/a b\n', 'https://example.org/a%20b'],
    ['https://example.org', 'https://example.org/'],
  ])('opens %j as the address it parses to', async (url, opened) => {
    await browser.open(url, '_system', { footer: 'yes' });
    await browser.open(url);

    expect(inner.calls).toEqual([
      { method: 'open', args: [opened, '_system', { footer: 'yes' }] },
      { method: 'open', args: [opened, undefined, undefined] },
    ]);
  });
});
