/**
 * Gives the focus back to the control that opened the side menu (the screen's menu button) when
 * the menu is dismissed, by Escape or by a tap beside it, as after any dialog. Ionic drops the
 * focus when the menu opens and leaves it nowhere when it closes, so a keyboard user would start
 * again from the top of the page. A menu closed by one of its entries leaves the focus alone: the
 * entry has opened another screen, or signed out.
 *
 * The focus is followed on the document from the start (the menu blurs the opener before it
 * tells that it opens); the element kept is the one inside a component's shadow root, since a
 * menu button's host does not pass the focus on to its own button.
 *
 * Returns the function that stops it.
 */
export function returnFocusFromMenu(document: Document): () => void {
  let lastFocus: HTMLElement | null = null;
  let opener: HTMLElement | null = null;
  const isMenu = (target: EventTarget | null) =>
    target instanceof Element && target.tagName === 'ION-MENU';

  const noteFocus = (event: FocusEvent) => {
    const inner = event.composedPath()[0];
    const outside = !(event.target instanceof Element && event.target.closest('ion-menu'));
    if (outside && inner instanceof HTMLElement) lastFocus = inner;
  };
  const opening = (event: Event) => {
    if (isMenu(event.target)) opener = lastFocus?.isConnected ? lastFocus : null;
  };
  const closed = (event: Event) => {
    if (!isMenu(event.target)) return;
    const back = opener;
    opener = null;
    const role = (event as CustomEvent<{ role?: string } | undefined>).detail?.role;
    if (role === 'backdrop' && back?.isConnected) back.focus();
  };

  document.addEventListener('focusin', noteFocus, true);
  document.addEventListener('ionWillOpen', opening);
  document.addEventListener('ionDidClose', closed);
  return () => {
    document.removeEventListener('focusin', noteFocus, true);
    document.removeEventListener('ionWillOpen', opening);
    document.removeEventListener('ionDidClose', closed);
  };
}
