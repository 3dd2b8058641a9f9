import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
  TemplateRef,
  untracked,
  viewChild,
} from '@angular/core';
import {
  coverWindow,
  estimatedHeight,
  RenderedRows,
  rowAtTop,
  RowGeometry,
  RowViews,
  RowWindow,
  rowStart,
  sameRows,
  sameWindow,
  Viewport,
  windowOf,
} from './row-window';

/** What a row template is handed: the row, and its place in the whole list. */
export interface WindowRowContext<T> {
  readonly $implicit: T;
  readonly index: number;
}

/** A row in the page: the row, its key and place in the list, and the view it is drawn in. */
interface ShownRow<T> {
  readonly row: T;
  readonly key: string;
  readonly index: number;
  view: number | string;
  /** A view kept hidden for rows to come, still drawing the row it last drew. */
  readonly spare: boolean;
}

/** Pixels of rows kept in the page beyond each edge of the screen. */
const OVERSCAN_PX = 480;
/** Rows kept beyond that, so that Tab from the last row in the page finds the next one. */
const EXTRA_ROWS = 3;
/**
 * Rows already in the page stay while they are this near the screen: a scroll step then removes
 * none, and those farther off leave when the list is idle.
 */
const KEEP_PX = 2 * OVERSCAN_PX;

/**
 * A long list of which only the rows near the screen are in the page. A programme day, a broad
 * search or a speaker's whole programme holds hundreds to thousands of rows, and each one in the
 * page costs script, style and layout however far off screen it is; this list keeps a screenful
 * and a half in the page and swaps rows as the user scrolls the screen's `ion-content`. Only the
 * rows on screen are rendered in the frame that needs them; the others come in while the browser
 * is idle, so that a scroll step finds its rows already there.
 *
 * Rows wrap, so their heights vary: each row in the page is measured as it renders, the others
 * count with the mean of those measured, and the space above and below the rows in the page is
 * padding of those heights. When a row turns out taller or shorter than its estimate, the scroll
 * position is moved by the difference, so that what the user is reading stays put.
 *
 * Reading where an element is right after the page changed makes the browser lay it out there
 * and then, inside script, several times a frame on a phone's slow CPU. So a scroll reads only
 * the scroll position; the rows' heights come from their size reports, which arrive once a frame
 * has been laid out, and where the row on screen stands follows from those heights and the space
 * above the rows; the scroll position is moved there, before the frame is painted.
 *
 * For screen readers and the keyboard it is a list: each row says its place and the list's size
 * (`aria-posinset`, `aria-setsize`), `countText` is read out before it, and the rows past the edge
 * of the screen are there for Tab to reach; the browser scrolls a focused row into view.
 *
 * When a screen is pushed over this one, Ionic keeps the page alive but hidden: the list then
 * leaves its rows and measurements as they are, and finds its scroll position again on return.
 *
 * The row template is the content's `<ng-template let-row let-index="index">`.
 */
@Component({
  selector: 'app-window-list',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (countText()) {
      <p class="count">{{ countText() }}</p>
    }
    <div
      #list
      class="list"
      role="list"
      [attr.aria-label]="label() || null"
      [style.padding-bottom.px]="layout().after"
    >
      <div #space class="space" aria-hidden="true" [style.height.px]="layout().before"></div>
      @for (shown of layout().drawn; track shown.view) {
        <div
          class="row"
          [attr.role]="shown.spare ? null : 'listitem'"
          [style.display]="shown.spare ? 'none' : null"
          [attr.data-key]="shown.spare ? null : shown.key"
          [attr.aria-setsize]="rows().length"
          [attr.aria-posinset]="shown.index + 1"
        >
          <ng-container
            *ngTemplateOutlet="template(); context: { $implicit: shown.row, index: shown.index }"
          />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .list {
      margin: 0;
      padding: 0;
      /* The list keeps the rows in view in place itself (see keepAnchor). */
      overflow-anchor: none;
    }
    .space {
      display: block;
    }
    .count {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class WindowListComponent<T> {
  readonly rows = input.required<readonly T[]>();
  /**
   * A row's identity, unique in the list: a row keeps its element and its measured height for
   * as long as its key stays in the list.
   */
  readonly key = input.required<(row: T, index: number) => string>();
  /** The list's accessible name. */
  readonly label = input('');
  /** Read out before the list, for screen readers only: "127 conferencias". */
  readonly countText = input('');
  /** A row's height, in pixels, until rows have been measured. */
  readonly estimate = input(64);
  /**
   * Rows that come into the page are drawn in the elements of rows that left it, rather than in
   * elements of their own: a scroll step, another day or another search then writes a few texts
   * and attributes where it would make every row anew. For rows whose template binds nothing
   * but what it is handed; not for rows with pictures, as an `img` handed another address goes
   * on showing the picture it had until the new one has loaded.
   */
  readonly reuseRows = input(false, { transform: booleanAttribute });

  protected readonly template =
    contentChild.required<TemplateRef<WindowRowContext<T>>>(TemplateRef);
  private readonly listRef = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly spaceRef = viewChild.required<ElementRef<HTMLElement>>('space');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Measured row heights by key; `measuredAt` changes whenever it does. */
  private readonly measured = new Map<string, number>();
  private readonly measuredAt = signal(0);
  /** The rows' width when measured: at another width they wrap otherwise. */
  private measuredWidth = 0;

  private readonly viewport = signal<Viewport>({ top: 0, height: globalThis.innerHeight || 800 });
  private scroller: HTMLElement | undefined;
  private resizes: ResizeObserver | undefined;
  /** The scroll element's height, from its size reports: 0 while the page is not displayed. */
  private viewHeight = 0;
  /** Where the list starts in the scrolled content, from its top. */
  private listOffset = 0;
  /** The scroll position last read or set, to find again after a cover. */
  private scrollTop = 0;
  private covered = false;
  /** The rows in the page as last rendered, in order, and the space above them. */
  private rendered: RenderedRows = {
    keys: [],
    before: 0,
    estimate: 0,
  };
  /**
   * The first row on screen and where it starts in the scrolled content, by the heights
   * measured, so that it can be held on screen when rows above it or the space above them
   * change.
   */
  private anchor: { key: string; top: number } | undefined;
  /**
   * The rows in the page as they were when last laid out and measured: what the screen last
   * showed. Rows rendered since stand where their estimates say only by chance until their
   * sizes are reported, so the row to hold is found among these.
   */
  private laidOut: RenderedRows = this.rendered;

  /** The rows' keys and heights, kept from one hand-over of rows to the next. */
  private readonly geometry = new RowGeometry<T>();
  /** Which element each row in the page is drawn in, with `reuseRows`. */
  private readonly views = new RowViews();
  /** What each view drew when last drawn, by view. */
  private drawnIn = new Map<number | string, ShownRow<T>>();
  /** Where each row in the page was when last rendered, by key. */
  private renderedAt = new Map<string, number>();

  private readonly keys = computed(() =>
    this.geometry.keysOf(this.rows(), this.key(), this.measured),
  );

  private readonly estimated = computed(() => {
    this.measuredAt();
    return estimatedHeight(this.measured, this.estimate());
  });

  private readonly offsets = computed(() => {
    this.measuredAt();
    this.keys();
    return this.geometry.offsetsOf(this.measured, this.estimated());
  });

  /** The rows the screen shows, and one more at each edge. */
  private readonly need = computed<RowWindow>(
    () => windowOf(this.offsets(), this.viewport(), 0, 1),
    { equal: sameWindow },
  );
  /** The rows to have in the page once the list has had time to fill it. */
  private readonly wanted = computed<RowWindow>(
    () => windowOf(this.offsets(), this.viewport(), OVERSCAN_PX, EXTRA_ROWS),
    { equal: sameWindow },
  );
  private readonly keep = computed<RowWindow>(
    () => windowOf(this.offsets(), this.viewport(), KEEP_PX, EXTRA_ROWS),
    { equal: sameWindow },
  );
  /**
   * The rows in the page. Rendering a row is most of what a frame costs on a phone's slow CPU,
   * so what the screen needs comes in at once and the rest of `wanted` when the browser is idle:
   * a scroll step then finds its rows already there. Another list (another day, another search) starts with the screen's rows
   * alone, so that they are painted soonest; the same rows given again (the same programme worked
   * out afresh) stay as they are.
   */
  private readonly window = linkedSignal<
    { keys: readonly string[]; need: RowWindow; keep: RowWindow },
    RowWindow
  >({
    source: () => ({ keys: this.keys(), need: this.need(), keep: this.keep() }),
    computation: (now, before) =>
      before && sameRows(before.source.keys, now.keys, before.value)
        ? coverWindow(before.value, now.need, now.keep)
        : now.need,
    equal: sameWindow,
  });
  private idle: (() => void) | undefined;

  protected readonly layout = computed(() => {
    const offsets = this.offsets();
    const { start, end } = this.window();
    const rows = this.rows();
    const keys = this.keys();
    const shown: ShownRow<T>[] = [];
    for (let index = start; index < end; index++) {
      shown.push({ row: rows[index], key: keys[index], index, view: keys[index], spare: false });
    }
    let drawn = shown;
    if (this.reuseRows()) {
      // A row that has the focus keeps it only if its element stays where it is; covered by
      // another screen, a row's element may be the one to give the focus back to on return. So
      // then no element is handed to another row.
      const { views, spare } = this.views.assign(
        shown.map((each) => each.key),
        !this.covered && !this.focusInList(),
      );
      for (let i = 0; i < shown.length; i++) shown[i].view = views[i];
      drawn = shown.slice();
      for (const view of spare) {
        const last = this.drawnIn.get(view);
        if (last) drawn.push(last.spare ? last : { ...last, spare: true });
      }
      this.drawnIn = new Map(drawn.map((each) => [each.view, each]));
    }
    const total = offsets[offsets.length - 1];
    return { rows: shown, drawn, before: offsets[start], after: total - offsets[end] };
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Without ResizeObserver (unit tests in jsdom) every row keeps its estimate.
    const resizes = watchSizes((entries) => this.measure(entries));
    this.resizes = resizes;
    destroyRef.onDestroy(() => resizes?.disconnect());

    afterNextRender(() => {
      resizes?.observe(this.spaceRef().nativeElement);
      void this.attach(destroyRef);
    });

    // Rows that came into the page are measured as soon as they have been laid out; rows that
    // left it are no longer watched. Nothing here reads the layout or scrolls: the rows just
    // rendered are not laid out yet, and their size reports come once they are, where the row
    // on screen is put back in place if the rows or the space above it moved it. An element
    // that now draws another row is watched afresh, so that the new row is measured too.
    let watched = new Map<Element, string>();
    afterRenderEffect({
      write: () => {
        const layout = this.layout();
        this.renderedAt = new Map(layout.rows.map((shown) => [shown.key, shown.index]));
        this.rendered = {
          keys: layout.rows.map((shown) => shown.key),
          before: layout.before,
          estimate: untracked(this.estimated),
        };
        const now = new Map<Element, string>();
        for (const element of this.listRef().nativeElement.children) {
          const key = (element as HTMLElement).dataset['key'];
          // The space above the rows and the spare elements, hidden, draw no row.
          if (key !== undefined) now.set(element, key);
        }
        for (const element of watched.keys()) if (!now.has(element)) resizes?.unobserve(element);
        for (const [element, key] of now) {
          if (!watched.has(element)) {
            resizes?.observe(element);
          } else if (watched.get(element) !== key) {
            resizes?.unobserve(element);
            resizes?.observe(element);
          }
        }
        watched = now;
        this.fillLater();
      },
    });
    destroyRef.onDestroy(() => this.idle?.());
  }

  /** Whether the focus is on a row in the page, or inside one. */
  private focusInList(): boolean {
    const focused = this.host.ownerDocument.activeElement;
    return !!focused && focused !== this.host && this.host.contains(focused);
  }

  /**
   * Scrolls the screen back to its top and takes the list to be there at once, so that a new
   * list (another day, another filter) renders its first rows straight away rather than those
   * where the old one had been scrolled to.
   */
  scrollToTop(): void {
    if (this.scroller) this.scroller.scrollTop = 0;
    this.scrollTop = 0;
    this.anchor = undefined;
    if (!this.covered) this.show(-this.listOffset, false);
  }

  /**
   * Brings the page to the rows wanted once the browser is idle: the rows near the screen that
   * a scroll has not brought in come in, and those gone far off leave. What the screen needs is
   * there already, so this is work for no frame in particular; in one go rather than a few rows
   * at a time, so that each row that came in above the screen is measured and made up for once.
   */
  private fillLater(): void {
    if (this.idle || this.covered) return;
    if (sameWindow(untracked(this.window), untracked(this.wanted))) return;
    this.idle = whenIdle(() => {
      this.idle = undefined;
      if (!this.covered) this.window.set(untracked(this.wanted));
    });
  }

  /** Finds the screen's scroll element and follows its scrolling and size. */
  private async attach(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.closest('ion-content');
    const scroller =
      typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : null;
    if (!content || !scroller || destroyRef.destroyed) return;
    this.scroller = scroller;
    const follow = () => this.follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    destroyRef.onDestroy(() => scroller.removeEventListener('scroll', follow));
    // The screen's size, and whatever in its content may move the list down or up: their size
    // reports say where the list is and whether the page is displayed.
    this.resizes?.observe(scroller);
    for (const child of content.children) this.resizes?.observe(child);
  }

  /**
   * The user scrolled: the viewport in list terms, and its first row. Only the scroll position
   * is read; where the list and its rows are comes from their size reports.
   */
  private follow(): void {
    const scroller = this.scroller;
    // Covered by another screen, the page is not displayed: nothing to follow until it is back.
    if (!scroller || this.covered || this.viewHeight === 0) return;
    this.scrollTop = scroller.scrollTop;
    this.show(this.scrollTop - this.listOffset, true);
  }

  /** Takes the viewport to start `top` pixels into the list; `anchor` notes its first row. */
  private show(top: number, anchor: boolean): void {
    const next = { top, height: this.viewHeight || this.viewport().height };
    const current = this.viewport();
    if (Math.abs(current.top - next.top) >= 1 || current.height !== next.height) {
      this.viewport.set(next);
      this.fillLater();
    }
    if (!anchor) return;
    const found = rowAtTop(this.laidOut, this.measured, top);
    if (found === undefined) this.anchor = undefined;
    else if (found !== null) this.anchor = { key: found.key, top: this.listOffset + found.top };
  }

  /**
   * Size reports come once the page has been laid out and before it is painted, so the
   * geometry read here costs no extra layout, and a scroll set here shows in the same frame.
   */
  private measure(entries: ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    // The screen changed size or was covered; something may have moved the list; a row's height
    // changed.
    let resized = false;
    let moved = false;
    let changed = false;
    for (const entry of entries) {
      if (entry.target === scroller) {
        this.viewHeight = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        resized = true;
        moved = true;
        continue;
      }
      const key = (entry.target as HTMLElement).dataset['key'];
      if (key === undefined) {
        moved = true;
        continue;
      }
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      const width = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      // A row that left the page, or a page that is not displayed, has no size worth keeping.
      if (height === 0 || !entry.target.isConnected) continue;
      if (Math.abs(width - this.measuredWidth) >= 1) {
        // Another width wraps every row anew: the old heights say nothing any more.
        this.measured.clear();
        this.geometry.forgetHeights();
        this.measuredWidth = width;
      }
      if (this.measured.get(key) !== height) {
        this.measured.set(key, height);
        this.geometry.noteHeight(key, this.renderedAt.get(key), height);
        changed = true;
      }
    }
    if (!scroller) return;
    if (moved && this.viewHeight > 0) {
      this.listOffset =
        this.listRef().nativeElement.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
    }
    if (resized) this.coverChanged(scroller);
    if (this.covered) return;
    this.keepAnchor(scroller);
    this.laidOut = this.rendered;
    this.follow();
    if (changed) this.measuredAt.update((n) => n + 1);
    // Heights measured, or the page displayed again: more rows may be wanted.
    this.fillLater();
  }

  /**
   * A screen pushed over this one leaves the page alive but not displayed, which takes the
   * scroll position away; when it is displayed again, the position comes back as it was, with
   * the rows and heights that were there.
   */
  private coverChanged(scroller: HTMLElement): void {
    if (this.viewHeight === 0) {
      this.covered = true;
    } else if (this.covered) {
      this.covered = false;
      if (scroller.scrollTop !== this.scrollTop) scroller.scrollTop = this.scrollTop;
      this.anchor = undefined;
    }
  }

  /**
   * Rows above the one on screen came in, left, or turned out of another height than estimated,
   * or the space above them changed: the scroll position moves by as much, so that the row on
   * screen does not.
   */
  private keepAnchor(scroller: HTMLElement): void {
    const anchor = this.anchor;
    if (!anchor) return;
    const start = rowStart(this.rendered, this.measured, anchor.key);
    if (start === undefined) {
      this.anchor = undefined;
      return;
    }
    const top = this.listOffset + start;
    const shift = top - anchor.top;
    // Less than the scroll position's own step is left for later, so that shifts add up.
    if (Math.abs(shift) < 0.5) return;
    // Read here, not remembered: a scroll that has not been reported yet is the user's, and is
    // kept.
    const scrollTop = scroller.scrollTop;
    if (scrollTop <= 0) {
      anchor.top = top;
      return;
    }
    scroller.scrollTop = scrollTop + shift;
    // The scroll position may be rounded: what it moved short of the shift is made up later.
    this.scrollTop = scroller.scrollTop;
    anchor.top = top - (shift - (this.scrollTop - scrollTop));
    this.show(this.scrollTop - this.listOffset, false);
  }
}

/** Runs `task` when the browser is next idle; gives the means to cancel it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // Without the timeout a list that keeps being scrolled would never fill ahead.
    const id = requestIdleCallback(task, { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  // Safari has no idle callback: soon after the frame, as a task of its own.
  const id = setTimeout(task, 16);
  return () => clearTimeout(id);
}

function watchSizes(callback: ResizeObserverCallback): ResizeObserver | undefined {
  return typeof ResizeObserver === 'function' ? new ResizeObserver(callback) : undefined;
}
