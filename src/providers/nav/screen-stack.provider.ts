import { DOCUMENT, ElementRef, Injectable, Type, inject, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { SCREEN_LOADERS, ScreenName, screenByName, screenBySegment } from '../../app/screen-names';

/** The plain object handed to a screen. The screen receives the very object the opener passed. */
export type ScreenParams = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Asked before the screen is left; false keeps the user where they are. */
export type LeaveGuard = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly name: ScreenName;
  readonly params: ScreenParams;
}

interface HistoryState {
  readonly korvalDepth: number;
}

const ROOT: ScreenName = 'dashboard';

/**
 * The app's one screen stack. Screens are opened by registry name; the top screen is
 * addressable as `#/<segment>`. Every way of leaving a screen (a back button, Android's back,
 * the browser's back, push, set-root) asks the top screen's leave guard first.
 *
 * The browser history mirrors the stack depth: each push adds an entry, each pop goes back one.
 */
@Injectable({ providedIn: 'root' })
export class ScreenStackProvider {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView!;
  private readonly loaders = inject(SCREEN_LOADERS);
  private nav?: IonNav;
  private readonly entries: { entry: StackEntry; element?: HTMLElement }[] = [];
  private readonly guards = new WeakMap<Element, LeaveGuard>();
  private queue: Promise<unknown> = Promise.resolve();
  /** Pending history moves that the stack made itself and must not act on. */
  private expectedPops: (() => void)[] = [];

  /** The registry names on the stack, bottom first. */
  readonly names = signal<readonly ScreenName[]>([]);

  /** Called once by the shell with its nav; opens the screen named in the URL, else the root. */
  attach(nav: IonNav): Promise<void> {
    this.nav = nav;
    this.window.addEventListener('popstate', (event) => this.onPopState(event));
    const fromUrl = screenBySegment(this.segmentInUrl());
    const name = (fromUrl?.name ?? ROOT) as ScreenName;
    return this.run(async () => {
      await this.showRoot(name, {});
      this.writeHistory('replace');
    });
  }

  /** The top screen, or undefined before the shell has started. */
  top(): StackEntry | undefined {
    return this.entries.at(-1)?.entry;
  }

  /** Resolves true when the screen was opened, false when a guard kept the current one. */
  push(name: ScreenName, params: ScreenParams = {}): Promise<boolean> {
    return this.run(async () => {
      if (!(await this.mayLeave())) return false;
      const component = await this.load(name);
      await this.nav!.push(component, { params });
      this.entries.push({ entry: { name, params }, element: await this.activeElement() });
      this.publish();
      this.writeHistory('push');
      return true;
    });
  }

  /** Replaces the whole stack with one screen. */
  setRoot(name: ScreenName, params: ScreenParams = {}): Promise<boolean> {
    return this.run(async () => {
      if (!(await this.mayLeave())) return false;
      const depth = this.entries.length - 1;
      await this.showRoot(name, params);
      if (depth > 0) await this.moveHistory(-depth);
      this.writeHistory('replace');
      return true;
    });
  }

  /** Closes the top screen. Resolves false on the root screen or when a guard refuses. */
  pop(): Promise<boolean> {
    return this.run(async () => {
      if (this.entries.length < 2 || !(await this.mayLeave())) return false;
      await this.popScreen();
      await this.moveHistory(-1);
      return true;
    });
  }

  /** Lets a screen guard its own leaving; `element` is the screen's host element. */
  registerLeaveGuard(element: Element, guard: LeaveGuard): void {
    this.guards.set(element, guard);
  }

  private async onPopState(event: PopStateEvent): Promise<void> {
    const expected = this.expectedPops.shift();
    if (expected) {
      expected();
      return;
    }
    const state = event.state as HistoryState | null;
    await this.run(async () => {
      if (state?.korvalDepth === undefined) {
        // The address was edited by hand: open the screen it names as the new root.
        const entry = screenBySegment(this.segmentInUrl());
        if (entry && (await this.mayLeave())) await this.showRoot(entry.name as ScreenName, {});
        this.writeHistory('replace');
        return;
      }
      const depth = this.entries.length - 1;
      if (state.korvalDepth >= depth) {
        // Forward into screens that were closed: they no longer exist, stay where we are.
        this.writeHistory('replace');
        return;
      }
      if (await this.mayLeave()) {
        while (this.entries.length - 1 > state.korvalDepth) await this.popScreen();
        this.writeHistory('replace');
      } else {
        this.writeHistory('push');
      }
    });
  }

  private async showRoot(name: ScreenName, params: ScreenParams): Promise<void> {
    const component = await this.load(name);
    await this.nav!.setRoot(component, { params });
    this.entries.splice(0, this.entries.length, {
      entry: { name, params },
      element: await this.activeElement(),
    });
    this.publish();
  }

  private async popScreen(): Promise<void> {
    await this.nav!.pop();
    this.entries.pop();
    this.publish();
  }

  private async mayLeave(): Promise<boolean> {
    const element = this.entries.at(-1)?.element;
    const guard = element && this.guards.get(element);
    if (!guard) return true;
    try {
      return (await guard()) !== false;
    } catch {
      return false;
    }
  }

  /** A screen's component, its code loaded on first use (also for screens shown as modals). */
  load(name: ScreenName): Promise<Type<unknown>> {
    if (!Object.hasOwn(this.loaders, name))
      return Promise.reject(new Error(`Unknown screen ${name}`));
    return this.loaders[name]();
  }

  private async activeElement(): Promise<HTMLElement | undefined> {
    const view = await this.nav!.getActive();
    return view?.element;
  }

  private publish(): void {
    this.names.set(this.entries.map((e) => e.entry.name));
  }

  private segmentInUrl(): string {
    return this.window.location.hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  }

  private writeHistory(mode: 'push' | 'replace'): void {
    const top = this.top();
    if (!top) return;
    const state: HistoryState = { korvalDepth: this.entries.length - 1 };
    const url = `#/${screenByName(top.name)!.segment}`;
    if (mode === 'push') this.window.history.pushState(state, '', url);
    else this.window.history.replaceState(state, '', url);
  }

  /** Moves the history by `delta` entries and waits until the browser has done so. */
  private moveHistory(delta: number): Promise<void> {
    return new Promise((resolve) => {
      // Should the browser not report the move (a history it will not walk), carry on anyway
      // rather than hold every later stack operation.
      const done = () => {
        clearTimeout(timer);
        this.expectedPops = this.expectedPops.filter((pending) => pending !== done);
        resolve();
      };
      const timer = setTimeout(done, 1000);
      this.expectedPops.push(done);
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
 * Called from a screen's field initializer: asks `guard` before the screen is left by any
 * route (back buttons, the browser's back, Android's back, push or set-root from it).
 */
export function useLeaveGuard(guard: LeaveGuard): void {
  const element = inject(ElementRef<Element>).nativeElement;
  inject(ScreenStackProvider).registerLeaveGuard(element, guard);
}
