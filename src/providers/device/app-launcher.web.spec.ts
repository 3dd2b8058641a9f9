/*
 * Checks which link the web e-mail composer and dialer click for a good target, and that a
 * malformed one clicks none. Both are built in an injection context, where `inject` may be called.
 */
import { TestBed } from '@angular/core/testing';
import { WebDialer } from './dialer/dialer.web';
import { WebEmailComposer } from './email-composer/email-composer.web';

const compose = (to: string) =>
  TestBed.runInInjectionContext(() => new WebEmailComposer()).compose(to);
const call = (number: string) =>
  TestBed.runInInjectionContext(() => new WebDialer()).call(number, true);

describe.each([
  [
    'WebEmailComposer',
    compose,
    'secretaria@example.org',
    'mailto:secretaria@example.org',
    'a@b.org,c@d.org',
  ],
  ['WebDialer', call, '+999 2 2000 5500', 'tel:+999220005500', '2000;5500'],
])('%s', (_, open, target, url, bad) => {
  let followed: string[];

  beforeEach(() => {
    followed = [];
    // Spying on the prototype catches a click on any anchor, whichever code created it, and stops
    // it from navigating. It takes a `function`, not an arrow, because `this` must be the clicked
    // link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push(this.href);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it(`follows a link to ${url}`, async () => {
    await open(target);

    expect(followed).toEqual([url]);
  });

  it('rejects a malformed target without following anything', async () => {
    await expect(open(bad)).rejects.toThrow();
    expect(followed).toEqual([]);
  });
});
