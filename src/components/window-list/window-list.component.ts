import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  TemplateRef,
  viewChild,
} from '@angular/core';
import {
  estimatedHeight,
  RowWindow,
  rowOffsets,
  sameWindow,
  Viewport,
  windowOf,
} from './row-window';

/** What a row template is handed: the row, and its place in the whole list. */
export interface WindowRowContext<T> {
  readonly $implicit: T;
  readonly index: number;
}

/** Pixels of rows kept in the page beyond each edge of the screen. */
const OVERSCAN_PX = 480;
/** Rows kept beyond that, so that Tab from the last row in the page finds the next one. */
const EXTRA_ROWS = 3;

/**
 * A long list of which only the rows near the screen are in the page. A programme day, a broad
 * search or a speaker's whole programme holds hundreds to thousands of rows, and each one in the
 * page costs script, style and layout however far off screen it is; this list keeps a screenful
 * and a half in the page and swaps rows as the user scrolls the screen's `ion-content`.
 *
 * Rows wrap, so their heights vary: each row in the page is measured as it renders, the others
 * count with the mean of those measured, and the space above and below the rows in the page is
 * padding of those heights. When a row turns out taller or shorter than its estimate, the scroll
 * position is moved by the difference, so that what the user is reading stays put.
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
      [style.padding-top.px]="layout().before"
      [style.padding-bottom.px]="layout().after"
    >
      @for (shown of layout().rows; track shown.key) {
        <div
          class="row"
          role="listitem"
          [attr.data-key]="shown.key"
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

  protected readonly template =
    contentChild.required<TemplateRef<WindowRowContext<T>>>(TemplateRef);
  private readonly listRef = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Measured row heights by key; `measuredAt` changes whenever it does. */
  private readonly measured = new Map<string, number>();
  private readonly measuredAt = signal(0);
  /** The rows' width when measured: at another width they wrap otherwise. */
  private measuredWidth = 0;

  private readonly viewport = signal<Viewport>({ top: 0, height: globalThis.innerHeight || 800 });
  private scroller: HTMLElement | undefined;
  private resizes: ResizeObserver | undefined;
  /** The scroll position while the page was last displayed, to find again after a cover. */
  private scrollTop = 0;
  private covered = false;
  /**
   * The first row on screen and where it was in the scrolled content (its distance from the
   * content's top), so that it can be held there when rows above it change.
   */
  private anchor: { element: Element; top: number } | undefined;

  private readonly keys = computed(() => {
    const key = this.key();
    return this.rows().map((row, index) => key(row, index));
  });

  private readonly offsets = computed(() => {
    this.measuredAt();
    return rowOffsets(this.keys(), this.measured, estimatedHeight(this.measured, this.estimate()));
  });

  private readonly window = computed<RowWindow>(
    () => windowOf(this.offsets(), this.viewport(), OVERSCAN_PX, EXTRA_ROWS),
    { equal: sameWindow },
  );

  protected readonly layout = computed(() => {
    const offsets = this.offsets();
    const { start, end } = this.window();
    const rows = this.rows();
    const keys = this.keys();
    const shown = [];
    for (let index = start; index < end; index++) {
      shown.push({ row: rows[index], key: keys[index], index });
    }
    const total = offsets[offsets.length - 1];
    return { rows: shown, before: offsets[start], after: total - offsets[end] };
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Without ResizeObserver (unit tests in jsdom) every row keeps its estimate.
    const resizes = watchSizes((entries) => this.measure(entries));
    this.resizes = resizes;
    destroyRef.onDestroy(() => resizes?.disconnect());

    afterNextRender(() => void this.attach(destroyRef));

    // Rows that came into the page are measured as soon as they have been laid out; rows
    // that left it are no longer watched. The paddings may have changed with them, so the row
    // on screen is put back where it was.
    let watched = new Set<Element>();
    afterRenderEffect({
      write: () => {
        this.layout();
        const now = new Set<Element>(this.listRef().nativeElement.children);
        for (const element of watched) if (!now.has(element)) resizes?.unobserve(element);
        for (const element of now) if (!watched.has(element)) resizes?.observe(element);
        watched = now;
        this.keepAnchor();
      },
    });
  }

  /**
   * Scrolls the screen back to its top and takes the list to be there at once, so that a new
   * list (another day, another filter) renders its first rows straight away rather than those
   * where the old one had been scrolled to.
   */
  scrollToTop(): void {
    if (this.scroller) this.scroller.scrollTop = 0;
    this.follow();
    this.anchor = undefined;
  }

  /** Finds the screen's scroll element and follows its scrolling and size. */
  private async attach(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.closest('ion-content');
    const scroller =
      typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : null;
    if (!scroller || destroyRef.destroyed) return;
    this.scroller = scroller;
    const follow = () => this.follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    destroyRef.onDestroy(() => scroller.removeEventListener('scroll', follow));
    this.resizes?.observe(scroller);
    this.follow();
  }

  /** The user scrolled, or the screen changed size: the viewport in list terms, and its first row. */
  private follow(): void {
    const scroller = this.scroller;
    // Covered by another screen, the page is not displayed: nothing to follow until it is back.
    if (!scroller || this.covered || scroller.clientHeight === 0) return;
    this.scrollTop = scroller.scrollTop;
    const top =
      scroller.getBoundingClientRect().top -
      this.listRef().nativeElement.getBoundingClientRect().top;
    const next = { top, height: scroller.clientHeight };
    const current = this.viewport();
    if (Math.abs(current.top - next.top) >= 1 || current.height !== next.height) {
      this.viewport.set(next);
    }
    this.recordAnchor();
  }

  private measure(entries: ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    if (scroller && entries.some((entry) => entry.target === scroller)) {
      this.coverChanged(scroller);
    }
    if (this.covered) return;
    let changed = false;
    for (const entry of entries) {
      if (entry.target === scroller) continue;
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      const width = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      const key = (entry.target as HTMLElement).dataset['key'];
      // A row that left the page, or a page that is not displayed, has no size worth keeping.
      if (key === undefined || height === 0 || !entry.target.isConnected) continue;
      if (Math.abs(width - this.measuredWidth) >= 1) {
        // Another width wraps every row anew: the old heights say nothing any more.
        this.measured.clear();
        this.measuredWidth = width;
      }
      if (this.measured.get(key) !== height) {
        this.measured.set(key, height);
        changed = true;
      }
    }
    this.keepAnchor();
    if (changed) this.measuredAt.update((n) => n + 1);
  }

  /**
   * A screen pushed over this one leaves the page alive but not displayed, which takes the
   * scroll position away; when it is displayed again, the position comes back as it was, with
   * the rows and heights that were there.
   */
  private coverChanged(scroller: HTMLElement): void {
    const displayed = scroller.clientHeight > 0;
    if (!displayed) {
      this.covered = true;
      return;
    }
    if (!this.covered) return;
    this.covered = false;
    if (scroller.scrollTop !== this.scrollTop) scroller.scrollTop = this.scrollTop;
    this.anchor = undefined;
    this.follow();
  }

  /** Notes the first row on screen and where it is. */
  private recordAnchor(): void {
    const scroller = this.scroller;
    if (!scroller || this.covered || scroller.clientHeight === 0) return;
    const edge = scroller.getBoundingClientRect().top;
    for (const element of this.listRef().nativeElement.children) {
      const box = element.getBoundingClientRect();
      if (box.bottom > edge) {
        this.anchor = { element, top: box.top - edge + scroller.scrollTop };
        return;
      }
    }
    this.anchor = undefined;
  }

  /**
   * Rows above the one on screen came in, left, or turned out of another height than estimated:
   * the scroll position moves by as much, so that the row on screen does not.
   */
  private keepAnchor(): void {
    const scroller = this.scroller;
    const anchor = this.anchor;
    if (!scroller || this.covered || scroller.clientHeight === 0) return;
    if (anchor?.element.isConnected && scroller.scrollTop > 0) {
      // Measured in the content, not on screen: a scroll that has not been reported yet is
      // the user's, and is left alone.
      const top =
        anchor.element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const shift = top - anchor.top;
      if (Math.abs(shift) >= 0.5) scroller.scrollTop += shift;
    }
    this.follow();
  }
}

function watchSizes(callback: ResizeObserverCallback): ResizeObserver | undefined {
  return typeof ResizeObserver === 'function' ? new ResizeObserver(callback) : undefined;
}
