/*
 * Checks which closings of the menu give the focus back, using hand-made events and real focus
 * calls on a small page.
 */
import { returnFocusFromMenu } from './menu-focus';

describe('returnFocusFromMenu', () => {
  let stop: () => void;
  let opener: HTMLButtonElement;
  let menu: HTMLElement;
  let entry: HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML =
      '<button id="opener">Menú</button><ion-menu><button id="entry">Programa</button></ion-menu>';
    opener = document.querySelector('#opener')!;
    menu = document.querySelector('ion-menu')!;
    entry = document.querySelector('#entry')!;
    // The listeners sit on the document, so emptying the body does not remove them; `stop` has to
    // run after each test.
    stop = returnFocusFromMenu(document);
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  /** The menu's own sequence: the opener loses the focus, the menu takes it, then closes. */
  function openAndClose(role: string | undefined, from: Element = menu): void {
    // Focusing fires the `focusin` that records the opener; the blur after it leaves that record
    // in place for `ionWillOpen`.
    opener.focus();
    opener.blur();
    menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    // Focus inside the menu must not replace the recorded opener. The blur then leaves no button
    // focused, so an opener focused at the end was focused by the closing.
    entry.focus();
    entry.blur();
    from.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true, detail: { role } }));
  }

  it.each([
    ['dismissed by Escape or a tap beside it', 'backdrop', true],
    ['closed by one of its entries', undefined, false],
    ['closed by a swipe', 'gesture', false],
  ])('when %s, the focus goes back to the opener: %s', (_case, role, back) => {
    openAndClose(role);
    expect(document.activeElement === opener).toBe(back);
  });

  it('gives the focus to nothing that has left the page', () => {
    opener.focus();
    menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    // Removed after `ionWillOpen`, the opener was already kept, so the check made at closing is
    // the one tested.
    opener.remove();
    menu.dispatchEvent(
      new CustomEvent('ionDidClose', { bubbles: true, detail: { role: 'backdrop' } }),
    );
    expect(document.activeElement).toBe(document.body);
  });

  it('takes no notice of other elements, nor of anything once stopped', () => {
    const other = document.createElement('div');
    document.body.append(other);
    openAndClose('backdrop', other);
    expect(document.activeElement).not.toBe(opener);

    stop();
    openAndClose('backdrop');
    expect(document.activeElement).not.toBe(opener);
  });
});
