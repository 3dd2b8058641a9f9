import { DOCUMENT, ElementRef, Injectable, Type, inject, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { HTMLIonOverlayElement } from '@ionic/core';
import { SCREEN_LOADERS, ScreenName, landingScreen, screenByName } from '../../app/screen-names';
import { Toaster } from '../toast/toaster.provider';
import { deepActiveElement, isWithin, restoreFocus, tappedControl } from './focus';
import { ScreenCode } from './screen-code';

/** The plain object handed to a screen. The screen receives the very object the opener passed. */
export type ScreenParams = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Asked before the screen is left; false keeps the user where they are. */
export type LeaveGuard = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly name: ScreenName;
  readonly params: ScreenParams;
}

/** Shown when a screen's code cannot be fetched (offline, say); the user stays where they were. */
export const CODE_FAILED_MESSAGE = 'No se pudo abrir la pantalla. Revise su conexion.';

interface HistoryState {
  readonly korvalDepth: number;
}

interface Screen {
  readonly entry: StackEntry;
  /** The screen's page element in the nav. */
  readonly element?: HTMLElement;
  /** The element that had focus here when the screen above was opened. */
  opener?: Element;
  /** The last element that took focus, or was tapped, inside this screen. */
  lastFocused?: Element;
  /** The pickers, sheets, alerts, popovers, modals and indicators this screen opened. */
  readonly overlays: Set<HTMLIonOverlayElement>;
}

const ROOT: ScreenName = 'dashboard';

/**
 * The app's one screen stack. Screens are opened by registry name; the top screen is
 * addressable as `#/<segment>`. Every way back (a back button, Android's back, the browser's
 * back, a pop) and every push over a screen asks its leave guard first. A set-root (signing out,
 * the way home, a tapped notification, an address edited by hand) is never refused: a guard
 * that could keep it would leave the user on a screen that no longer matches the session.
 *
 * Overlays belong to the screen that was on top, or being opened, when they were presented; they
 * close when that screen leaves or is covered, however that happens. Toasts are messages to the
 * user, not part of a screen, and stay.
 *
 * The browser history mirrors the stack: the entry of depth d (its state's `korvalDepth`) stands
 * for the screen at index d. The history moves first and the screens follow: a push adds its
 * entry before the screen's code loads, a pop goes back before its transition, and each
 * `popstate`, whoever caused it, queues a step that brings the stack to the entry's depth. So a
 * browser back pressed while a screen is being opened lands on the screen it was opened from, and
 * two quick backs close two screens.
 */
@Injectable({ providedIn: 'root' })
export class ScreenStackProvider {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView!;
  private readonly toaster = inject(Toaster);
  private readonly code = new ScreenCode(
    inject(SCREEN_LOADERS),
    (url) => import(/* @vite-ignore */ url),
    this.window.location.origin,
    () => this.window.navigator.onLine === false && !this.codeOnDevice(),
  );
  private nav?: IonNav;
  private readonly screens: Screen[] = [];
  private readonly guards = new WeakMap<Element, LeaveGuard>();
  private queue: Promise<unknown> = Promise.resolve();
  /** The depth of the history entry the browser is on, as its last `popstate` or our write left it. */
  private historyDepth = 0;
  /** History moves of the stack's own, each waiting for the browser to reach its depth. */
  private moves: { depth: number; done: () => void }[] = [];
  /** The overlays of a screen being opened, until it is on the stack. */
  private incoming?: Set<HTMLIonOverlayElement>;

  /** The registry names on the stack, bottom first. */
  readonly names = signal<readonly ScreenName[]>([]);

  /**
   * Called once by the shell with its nav; opens the screen that the address names (its
   * section's home when it needs a parameter object), else the root.
   */
  attach(nav: IonNav): Promise<void> {
    this.nav = nav;
    this.window.addEventListener('popstate', (event) => this.onPopState(event));
    this.document.addEventListener('focusin', (event) => this.noteFocus(event), true);
    this.document.addEventListener('click', (event) => this.noteFocus(event), true);
    // Every overlay kind announces itself under these names too.
    this.document.addEventListener('willPresent', (event) => this.noteOverlay(event));
    this.document.addEventListener('didDismiss', (event) => this.forgetOverlay(event));
    const name = landingScreen(this.segmentInUrl());
    return this.run(async () => {
      if (!(await this.showRoot(name, {})) && name !== ROOT) await this.showRoot(ROOT, {});
      this.replaceEntry(0);
    });
  }

  /** The top screen, or undefined before the shell has started. */
  top(): StackEntry | undefined {
    return this.screens.at(-1)?.entry;
  }

  /**
   * Resolves true when the screen was opened; false when a guard kept the current one, its code
   * could not be loaded, or the user went back before it was shown.
   */
  push(name: ScreenName, params: ScreenParams = {}): Promise<boolean> {
    return this.run(async () => {
      const below = this.screens.at(-1);
      const opener = below && this.focusedOn(below);
      if (!(await this.mayLeave())) return false;
      const depth = this.screens.length;
      // A back pressed while the guard was asked: the user is leaving, not opening.
      if (this.historyDepth !== depth - 1) return false;
      this.pushEntry(depth, name);
      const component = await this.component(name);
      if (this.historyDepth < depth) return false; // A back while it loaded: the push is undone.
      if (!component) {
        await this.moveHistory(depth - 1);
        return false;
      }
      const overlays = await this.opening(() => this.nav!.push(component, { params }));
      if (below) below.opener = opener;
      this.screens.push({ entry: { name, params }, element: await this.activeElement(), overlays });
      this.publish();
      // Only now: an overlay may be what opened the screen (the congress chooser), and it stays
      // until the screen is in place beneath it.
      if (below) await this.closeOverlays([below]);
      return true;
    });
  }

  /**
   * Replaces the whole stack with one screen; no leave guard is asked. Resolves false only when
   * the screen's code could not be loaded (the stack stays as it was).
   */
  setRoot(name: ScreenName, params: ScreenParams = {}): Promise<boolean> {
    return this.run(() => this.replaceRoot(name, params));
  }

  /**
   * Closes the top screen; with `from` (a screen's host element) only while that screen is still
   * the top one. Resolves false on the root screen, when a guard refuses, or when `from` is not
   * on top.
   */
  pop(from?: Element): Promise<boolean> {
    return this.run(async () => {
      if (from && this.screens.at(-1)?.element !== from) return false;
      if (this.screens.length < 2 || !(await this.mayLeave())) return false;
      await this.popTo(this.screens.length - 2);
      return true;
    });
  }

  /**
   * The back buttons' action: closes the top screen, and makes the dashboard the root in place
   * of a screen that is alone on the stack (one opened by its address). Resolves false when
   * nothing changed: on the dashboard alone, or when a guard refused.
   */
  back(): Promise<boolean> {
    return this.run(async () => {
      if (this.screens.length < 2 && this.top()?.name === ROOT) return false;
      if (!(await this.mayLeave())) return false;
      if (this.screens.length < 2) return this.replaceRoot(ROOT, {});
      await this.popTo(this.screens.length - 2);
      return true;
    });
  }

  /** Lets a screen guard its own leaving; `element` is the screen's host element. */
  registerLeaveGuard(element: Element, guard: LeaveGuard): void {
    this.guards.set(element, guard);
  }

  /**
   * A screen's component, its code loaded on first use (also for screens shown as modals).
   * When the code cannot be fetched the user is told, and it resolves undefined.
   */
  async load(name: ScreenName): Promise<Type<unknown> | undefined> {
    return this.component(name);
  }

  private onPopState(event: PopStateEvent): void {
    const depth = (event.state as HistoryState | null)?.korvalDepth;
    if (depth === undefined) {
      void this.run(() => this.openAddress());
      return;
    }
    this.historyDepth = depth;
    for (const move of this.moves.filter((m) => m.depth === depth)) move.done();
    void this.run(() => this.followHistory());
  }

  /** Brings the stack to the depth of the history entry the browser is on. */
  private async followHistory(): Promise<void> {
    const depth = this.screens.length - 1;
    const target = this.historyDepth;
    if (target === depth) {
      if (depth === 0) await this.showRootOfEntry();
      this.replaceEntry(depth);
    } else if (target > depth) {
      // Forward into screens that were closed: they no longer exist, so step back to the top.
      await this.moveHistory(depth);
    } else if (await this.mayLeave()) {
      await this.popTo(target);
    } else {
      // Kept by the guard: put back the entries the browser went past.
      for (let d = target + 1; d <= depth; d++) this.pushEntry(d);
    }
  }

  /**
   * The root entry names another screen than the root when it was left from before a reload or
   * an edited address; going back to it shows that screen (its section's home, as a deep link).
   */
  private async showRootOfEntry(): Promise<void> {
    const name = landingScreen(this.segmentInUrl());
    if (name !== this.top()?.name && (await this.mayLeave())) await this.showRoot(name, {});
  }

  /**
   * The address was edited by hand: open the screen it names as the new root. Like any set-root
   * it asks no guard: the user has left for another address, not stepped back.
   */
  private async openAddress(): Promise<void> {
    const name = landingScreen(this.segmentInUrl());
    // The edited address is an entry of its own, of no depth yet: it becomes the new root's, or
    // the current top's when the code could not be loaded.
    const opened = await this.showRoot(name, {});
    this.replaceEntry(opened ? 0 : this.screens.length - 1);
  }

  private async replaceRoot(name: ScreenName, params: ScreenParams): Promise<boolean> {
    const component = await this.component(name);
    if (!component) return false;
    const back = this.historyDepth > 0 ? this.moveHistory(0) : undefined;
    await this.show(component, name, params);
    await back;
    this.replaceEntry(0);
    return true;
  }

  private async showRoot(name: ScreenName, params: ScreenParams): Promise<boolean> {
    const component = await this.component(name);
    if (component) await this.show(component, name, params);
    return !!component;
  }

  private async show(component: Type<unknown>, name: ScreenName, params: ScreenParams) {
    const overlays = await this.opening(() => this.nav!.setRoot(component, { params }));
    const gone = this.screens.splice(0, this.screens.length, {
      entry: { name, params },
      element: await this.activeElement(),
      overlays,
    });
    this.publish();
    await this.closeOverlays(gone);
  }

  /** Closes the screens above `depth`, the history going back first, their overlays at once. */
  private async popTo(depth: number): Promise<void> {
    const back = this.historyDepth > depth ? this.moveHistory(depth) : undefined;
    const closed = this.closeOverlays(this.screens.slice(depth + 1));
    await this.nav!.popTo(depth);
    // Before focus goes back: a closing overlay hands focus back to where it was opened from.
    await closed;
    this.screens.splice(depth + 1);
    this.publish();
    const top = this.screens[depth];
    if (top.element) restoreFocus(top.opener, top.element);
    top.opener = undefined;
    await back;
    // Unless a back pressed meanwhile took the browser further; its own step follows.
    if (this.historyDepth === depth) this.replaceEntry(depth);
  }

  private async component(name: ScreenName): Promise<Type<unknown> | undefined> {
    try {
      return await this.code.load(name);
    } catch {
      void this.toaster.show(CODE_FAILED_MESSAGE);
      return undefined;
    }
  }

  /** Runs a transition to a new screen; the overlays presented meanwhile are that screen's. */
  private async opening(transition: () => Promise<unknown>): Promise<Set<HTMLIonOverlayElement>> {
    const overlays = new Set<HTMLIonOverlayElement>();
    this.incoming = overlays;
    try {
      await transition();
    } finally {
      this.incoming = undefined;
    }
    return overlays;
  }

  private noteOverlay(event: Event): void {
    const overlay = event.target as HTMLIonOverlayElement | null;
    if (!(overlay instanceof HTMLElement) || overlay.tagName === 'ION-TOAST') return;
    (this.incoming ?? this.screens.at(-1)?.overlays)?.add(overlay);
  }

  private forgetOverlay(event: Event): void {
    const overlay = event.target as HTMLIonOverlayElement;
    this.incoming?.delete(overlay);
    for (const screen of this.screens) screen.overlays.delete(overlay);
  }

  /** Dismisses what the screens opened and is still up, as a cancel. */
  private async closeOverlays(screens: readonly Screen[]): Promise<void> {
    const overlays = screens.flatMap((screen) => {
      const own = [...screen.overlays];
      screen.overlays.clear();
      return own;
    });
    await Promise.all(
      overlays.map((overlay) => overlay.dismiss(undefined, 'cancel').catch(() => false)),
    );
  }

  private async mayLeave(): Promise<boolean> {
    const element = this.screens.at(-1)?.element;
    const guard = element && this.guards.get(element);
    if (!guard) return true;
    try {
      return (await guard()) !== false;
    } catch {
      return false;
    }
  }

  /**
   * What had focus on `screen`: the focused element, else the last one focused or tapped there
   * (before a menu or a modal took focus, or where a tap does not focus).
   */
  private focusedOn(screen: Screen): Element | undefined {
    const active = deepActiveElement(this.document);
    if (active && screen.element && isWithin(active, screen.element)) return active;
    return screen.lastFocused;
  }

  /** Keeps the element last focused or tapped on the top screen. */
  private noteFocus(event: Event): void {
    const top = this.screens.at(-1);
    if (!top?.element || !event.composedPath().includes(top.element)) return;
    const element = event.type === 'click' ? tappedControl(event) : event.composedPath()[0];
    if (element instanceof Element) top.lastFocused = element;
  }

  private async activeElement(): Promise<HTMLElement | undefined> {
    const view = await this.nav!.getActive();
    return view?.element;
  }

  private publish(): void {
    this.names.set(this.screens.map((s) => s.entry.name));
  }

  private segmentInUrl(): string {
    return this.window.location.hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  }

  /**
   * Whether the screens' code is at hand without a network: on a phone (the app's files are on the
   * device, served from localhost or the app's own scheme), or where a service worker that keeps
   * every file controls the page.
   */
  private codeOnDevice(): boolean {
    const { protocol, hostname } = this.window.location;
    return (
      !/^https?:$/.test(protocol) ||
      hostname === 'localhost' ||
      !!this.window.navigator.serviceWorker?.controller
    );
  }

  /** Adds the history entry of `depth`, for the screen there or `name`, about to open there. */
  private pushEntry(depth: number, name?: ScreenName): void {
    this.window.history.pushState(this.stateOf(depth), '', this.addressOf(name, depth));
    this.historyDepth = depth;
  }

  /** Makes the browser's current entry the one of `depth`, naming the screen there. */
  private replaceEntry(depth: number): void {
    this.window.history.replaceState(this.stateOf(depth), '', this.addressOf(undefined, depth));
    this.historyDepth = depth;
  }

  private stateOf(depth: number): HistoryState {
    return { korvalDepth: depth };
  }

  private addressOf(name: ScreenName | undefined, depth: number): string {
    const screen = name ?? this.screens[depth]?.entry.name ?? ROOT;
    return `#/${screenByName(screen)!.segment}`;
  }

  /** Moves the history to the entry of `depth` and waits until the browser is there. */
  private moveHistory(depth: number): Promise<void> {
    const delta = depth - this.historyDepth;
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      // Should the browser not report the move (a history it will not walk), carry on anyway
      // rather than hold every later stack operation.
      const move = {
        depth,
        done: () => {
          clearTimeout(timer);
          this.moves = this.moves.filter((m) => m !== move);
          resolve();
        },
      };
      const timer = setTimeout(move.done, 1000);
      this.moves.push(move);
      this.window.history.go(delta);
    });
  }

  /** Stack operations run one after the other, in the order they were asked for. */
  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * Called from a screen's field initializer: asks `guard` before the screen is left by a way
 * back (back buttons, the browser's back, Android's back, a pop) or covered by a push; a
 * set-root does not ask it.
 */
export function useLeaveGuard(guard: LeaveGuard): void {
  const element = inject(ElementRef<Element>).nativeElement;
  inject(ScreenStackProvider).registerLeaveGuard(element, guard);
}
