/**
 * Focus across screens: the element a user was on when a screen opened, and where focus goes when
 * they come back. Ionic's controls keep their native elements in shadow roots, so "the focused
 * element" is looked for through them.
 */

/** The element that has focus, looked for inside open shadow roots; undefined on the body. */
export function deepActiveElement(document: Document): Element | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active && active !== document.body ? active : undefined;
}

/** Whether `node` sits inside `container`, crossing shadow roots. */
export function isWithin(node: Node, container: Node): boolean {
  for (let n: Node | null = node; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
    if (n === container) return true;
  }
  return false;
}

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]';

/**
 * The control a tap landed on: the innermost focusable element on the event's path. Safari and
 * iOS web views do not focus a tapped button, so the tap itself says where the user was.
 */
export function tappedControl(event: Event): Element | undefined {
  return event
    .composedPath()
    .find((node): node is Element => node instanceof Element && node.matches(FOCUSABLE));
}

/** Where focus goes on a screen whose opening element is gone, in order of preference. */
const FALLBACKS = ['h1', '[role="heading"]', 'ion-title', 'ion-content'];

/**
 * Puts focus back on `element` when it is still on the page and takes focus; otherwise on the
 * screen's heading (or title), else its content, so that focus never stays on a closed screen.
 */
export function restoreFocus(element: Element | undefined, screen: HTMLElement): void {
  const document = screen.ownerDocument;
  if (element?.isConnected && element instanceof HTMLElement) {
    element.focus();
    if (deepActiveElement(document) === element) return;
  }
  const target = FALLBACKS.map((s) => screen.querySelector<HTMLElement>(s)).find((e) => !!e);
  if (!target) return;
  // Headings take focus only with a tabindex; -1 keeps them out of the tab order.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
