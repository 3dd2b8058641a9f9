/*
 * Exercises the focus helpers on real DOM nodes, with shadow roots built by hand in place of
 * Ionic's. The first tests look up the focused or tapped element; the last ones call
 * `restoreFocus` on a small screen, with its opener still attached and then removed. Elements must
 * be attached to the document to take focus, so the tests share its body and clear it afterwards.
 */
import { deepActiveElement, isWithin, restoreFocus, tappedControl } from './focus';

/** A screen like the app's: a header with a title and a heading, a content with a row. */
function screen(parts: { heading?: boolean; title?: boolean } = {}) {
  const page = document.createElement('div');
  page.innerHTML = `<ion-header>${parts.title ? '<ion-title>Titulo</ion-title>' : ''}
    ${parts.heading ? '<h1>Encabezado</h1>' : ''}</ion-header>
    <ion-content><button class="row">Fila</button></ion-content>`;
  document.body.append(page);
  return page;
}

describe('focus across screens', () => {
  // Also drops the focus a test left behind, which the test for focus on the body relies on.
  afterEach(() => document.body.replaceChildren());

  it('finds the focused element inside shadow roots, and what holds it', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    // `document.activeElement` is now the host; the button shows up just through the host's shadow
    // root.
    inner.focus();

    expect(deepActiveElement(document)).toBe(inner);
    expect(isWithin(inner, document.body)).toBe(true);
    expect(isWithin(inner, document.createElement('div'))).toBe(false);
  });

  it('takes the innermost control on a tap, through shadow roots', () => {
    const item = document.createElement('div');
    // Makes the host match as well, so the test tells the innermost control from an outer one.
    item.setAttribute('tabindex', '0');
    const native = document.createElement('button');
    const label = document.createElement('span');
    native.append(label);
    item.attachShadow({ mode: 'open' }).append(native);
    document.body.append(item);
    const taps: (Element | undefined)[] = [];
    // Read inside the listener, because an event's composed path is empty once dispatch is over.
    const note = (event: Event) => taps.push(tappedControl(event));
    document.addEventListener('click', note);
    label.click();
    // Nothing on this path is focusable, hence the `undefined` in second place.
    document.body.click();
    document.removeEventListener('click', note);
    expect(taps).toEqual([native, undefined]);
  });

  it('gives no element when focus is on the body', () => {
    expect(deepActiveElement(document)).toBeUndefined();
  });

  it('puts focus back on the opener while it is on the page', () => {
    const page = screen({ heading: true });
    // A plain element: Ionic's own may or may not have been defined in this worker by then.
    const row = document.createElement('button');
    page.append(row);
    restoreFocus(row, page);
    expect(document.activeElement).toBe(row);
  });

  // The first case has heading, title and content together, so it proves the order of preference
  // and not just that a heading is found.
  it.each([
    ['the heading', { heading: true, title: true }, 'h1'],
    ['the title', { title: true }, 'ion-title'],
    ['the content', {}, 'ion-content'],
  ])('falls back to %s when the opener is gone', (_, parts, selector) => {
    const page = screen(parts);
    const row = page.querySelector<HTMLElement>('.row')!;
    // The variable still holds the button, but `isConnected` is now false, which sends
    // `restoreFocus` to its fallbacks.
    row.remove();
    restoreFocus(row, page);
    const target = page.querySelector(selector)!;
    expect(document.activeElement).toBe(target);
    // The targets had no tabindex of their own; `restoreFocus` adds it so that they can take
    // focus.
    expect(target.getAttribute('tabindex')).toBe('-1');
  });
});
