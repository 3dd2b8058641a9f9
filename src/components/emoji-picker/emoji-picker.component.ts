import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  forwardRef,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { EmojiProvider } from '../../providers/emoji/emoji.provider';

/** Emoji to a row of the grid; the stylesheet lays the pages out in as many columns. */
const COLUMNS = 8;

/**
 * A form control that types emoji: pages of emoji swiped sideways, a tap adding its emoji to the
 * end of the bound text (never at the caret of a field bound to the same text). It changes the
 * text only when tapped; whatever writes the text (the field beside it, a sent comment emptying
 * it) is only taken in.
 *
 * The pages are one scroller snapping to whole pages, so a swipe, a trackpad or the keyboard's
 * focus moving along the buttons all turn pages, and the page count follows whichever page shows.
 * Beneath them, a button either side of the count turns one page: thirteen pages leave no room
 * for a fingertip-sized dot each.
 *
 * From the keyboard it is one grid (the ARIA grid pattern, with a roving tabindex): Tab enters it
 * at the emoji last visited, the arrows move by cell (left and right run on across pages), Home
 * and End go to the row's ends, Page Up and Page Down turn the page, Enter or Space inserts. The
 * page buttons are the next stops; at the first or the last page the one that cannot turn stays
 * focusable (only marked disabled), so that the focus never drops out of the picker. Escape anywhere in the picker asks to close it
 * (`closed`): the screen hides it and gives the focus back to the button that showed it. A tap
 * never moves the focus into the picker, so that the focus arriving from inside it always comes
 * from the keyboard.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the control's element name is its own
  selector: 'emoji-picker',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => EmojiPickerComponent),
      multi: true,
    },
  ],
  host: { '(keydown)': 'useKey($event)' },
  template: `
    <div #slides class="slides" (scroll)="followScroll()" (scrollend)="settled()">
      @for (emojis of emojiArr; track $index; let p = $index) {
        <div class="slide" role="group" [attr.aria-label]="pageName(p)">
          <div class="grid" role="grid" aria-label="Emojis">
            @for (row of rows[p]; track $index) {
              <div class="row" role="row">
                @for (cell of row; track cell.index) {
                  <span class="gridcell" role="gridcell">
                    <button
                      type="button"
                      class="cell"
                      [attr.data-index]="cell.index"
                      [attr.tabindex]="cell.index === current() ? 0 : -1"
                      [disabled]="disabled()"
                      (mousedown)="$event.preventDefault()"
                      (focus)="current.set(cell.index)"
                      (click)="setValue(cell.emoji)"
                    >
                      {{ cell.emoji }}
                    </button>
                  </span>
                }
              </div>
            }
          </div>
        </div>
      }
    </div>
    <div class="pager" role="group" aria-label="Paginas">
      <button
        type="button"
        class="turn"
        aria-label="Pagina anterior"
        [attr.aria-disabled]="page() === 0 ? 'true' : null"
        (mousedown)="$event.preventDefault()"
        (click)="turn(-1)"
      >
        <ion-icon [icon]="backIcon" aria-hidden="true" />
      </button>
      <span class="count" aria-hidden="true">{{ page() + 1 }} / {{ emojiArr.length }}</span>
      <button
        type="button"
        class="turn"
        aria-label="Pagina siguiente"
        [attr.aria-disabled]="page() === emojiArr.length - 1 ? 'true' : null"
        (mousedown)="$event.preventDefault()"
        (click)="turn(1)"
      >
        <ion-icon [icon]="forwardIcon" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      box-sizing: border-box;
      height: 195px;
      border-top: 1px solid var(--ion-color-step-150, #d9d9d9);
      background: var(--ion-background-color, #fff);
    }
    .slides {
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scroll-behavior: smooth;
      scrollbar-width: none;
      overscroll-behavior-x: contain;
    }
    .slides::-webkit-scrollbar {
      display: none;
    }
    /* Rows a little over 44 px: emoji drawn edge to edge each keep a whole fingertip's tap. */
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      display: grid;
      grid-template-columns: repeat(8, 1fr);
      grid-auto-rows: 46px;
      align-content: start;
      padding-top: 8px;
    }
    /* The grid's rows and cells are for assistive technology: the page lays the emoji out. */
    .grid,
    .row,
    .gridcell {
      display: contents;
    }
    .cell {
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      font-size: 1.5rem;
      line-height: 46px;
      cursor: pointer;
      font-family: 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji', sans-serif;
    }
    .cell:focus-visible,
    .turn:focus-visible {
      outline: 2px solid var(--app-focus-ring, #1f4e8c);
      outline-offset: -2px;
    }
    .pager {
      display: flex;
      align-items: center;
      justify-content: center;
      margin-top: auto;
    }
    .turn {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #3880ff);
      font-size: 1.25rem;
      cursor: pointer;
    }
    .turn[aria-disabled='true'] {
      color: var(--ion-color-step-400, #999);
      cursor: default;
    }
    .count {
      min-width: 4.5em;
      text-align: center;
      font-size: 0.875rem;
      font-variant-numeric: tabular-nums;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class EmojiPickerComponent implements ControlValueAccessor {
  /** The pages of emoji, as the provider gives them. */
  protected readonly emojiArr = inject(EmojiProvider).getEmojis();
  /** The page in view, counted from 0. */
  protected readonly page = signal(0);
  protected readonly disabled = signal(false);
  protected readonly backIcon = chevronBack;
  protected readonly forwardIcon = chevronForward;
  /** Each page's emoji in rows, each with its place in the whole list. */
  protected readonly rows = this.emojiArr.map((emojis, p) => {
    const first = this.emojiArr.slice(0, p).reduce((n, page) => n + page.length, 0);
    const cells = emojis.map((emoji, i) => ({ emoji, index: first + i }));
    return Array.from({ length: Math.ceil(cells.length / COLUMNS) }, (_, r) =>
      cells.slice(r * COLUMNS, (r + 1) * COLUMNS),
    );
  });
  /** The emoji that takes the focus when Tab enters the grid, counted over all pages. */
  protected readonly current = signal(0);
  /** Escape was pressed in the picker. */
  readonly closed = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The page a turn is scrolling to while it is on its way there; a second press goes on from it. */
  private heading: number | undefined;

  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  /** The text as last written by the binding or typed here. */
  private content = '';
  private changed: (text: string) => void = () => undefined;
  /** Kept as the forms API asks; picking an emoji is a change, not a visit, so it is never called. */
  private touched: () => void = () => undefined;

  writeValue(text: unknown): void {
    this.content = text === null || text === undefined ? '' : String(text);
  }

  registerOnChange(callback: (text: string) => void): void {
    this.changed = callback;
  }

  registerOnTouched(callback: () => void): void {
    this.touched = callback;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** A tapped emoji goes to the end of the text. */
  setValue(emoji: string): void {
    this.content = `${this.content}${emoji}`;
    if (this.content) this.changed(this.content);
  }

  /** Escape asks to close; other keys move in the grid, where they came from it. */
  protected useKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.closed.emit();
    } else if (event.target instanceof Element && event.target.matches('.cell')) {
      this.moveInGrid(event);
    }
  }

  /** Moves the grid's focus by the key pressed, as the ARIA grid pattern has it. */
  private moveInGrid(event: KeyboardEvent): void {
    const at = this.place(this.current());
    const page = this.emojiArr[at.page];
    const row = at.index - (at.index % COLUMNS);
    const target = ((): { page: number; index: number } | undefined => {
      switch (event.key) {
        case 'ArrowRight':
          return this.place(this.current() + 1);
        case 'ArrowLeft':
          return this.place(this.current() - 1);
        case 'ArrowDown':
          return at.index + COLUMNS < page.length ? { ...at, index: at.index + COLUMNS } : at;
        case 'ArrowUp':
          return at.index >= COLUMNS ? { ...at, index: at.index - COLUMNS } : at;
        case 'Home':
          return event.ctrlKey ? { page: 0, index: 0 } : { ...at, index: row };
        case 'End':
          if (event.ctrlKey) {
            const last = this.emojiArr.length - 1;
            return { page: last, index: this.emojiArr[last].length - 1 };
          }
          return { ...at, index: Math.min(row + COLUMNS, page.length) - 1 };
        case 'PageDown':
          return this.onPage(at.page + 1, at.index);
        case 'PageUp':
          return this.onPage(at.page - 1, at.index);
        default:
          return undefined;
      }
    })();
    if (!target) return;
    event.preventDefault();
    this.current.set(this.indexOf(target));
    this.showPage(target.page);
    this.cell(this.current())?.focus({ preventScroll: true });
  }

  protected pageName(index: number): string {
    return `Pagina ${index + 1} de ${this.emojiArr.length}`;
  }

  /** One page on or back, from the page shown or the one a turn is still on its way to. */
  protected turn(step: number): void {
    this.showPage((this.heading ?? this.page()) + step);
  }

  /** Scrolls to a page; one before the first or past the last is no page, and nothing turns. */
  protected showPage(index: number): void {
    if (index < 0 || index >= this.emojiArr.length) return;
    const slides = this.slides().nativeElement;
    // Where nothing scrolls (no layout), the count still shows the page asked for.
    if (slides.clientWidth === 0) {
      this.turnedTo(index);
      return;
    }
    this.heading = index;
    slides.scrollLeft = index * slides.clientWidth;
  }

  protected settled(): void {
    this.heading = undefined;
  }

  protected followScroll(): void {
    const slides = this.slides().nativeElement;
    if (slides.clientWidth === 0) return;
    const page = Math.round(slides.scrollLeft / slides.clientWidth);
    this.turnedTo(Math.min(Math.max(page, 0), this.emojiArr.length - 1));
  }

  /**
   * A page turned by a swipe or a page button: Tab then enters the grid on it. A turn that the grid's own
   * focus made keeps that focus where it is.
   */
  private turnedTo(page: number): void {
    this.page.set(page);
    const inGrid = this.slides().nativeElement.contains(this.host.ownerDocument.activeElement);
    if (!inGrid && this.place(this.current()).page !== page)
      this.current.set(this.indexOf({ page, index: 0 }));
  }

  /** The page and the place on it of an emoji counted over all pages, kept within the list. */
  private place(overall: number): { page: number; index: number } {
    let rest = Math.max(overall, 0);
    for (const [page, emojis] of this.emojiArr.entries()) {
      if (rest < emojis.length) return { page, index: rest };
      rest -= emojis.length;
    }
    const last = this.emojiArr.length - 1;
    return { page: last, index: this.emojiArr[last].length - 1 };
  }

  private indexOf({ page, index }: { page: number; index: number }): number {
    return this.emojiArr.slice(0, page).reduce((n, emojis) => n + emojis.length, 0) + index;
  }

  /** The same place on another page, or its last emoji; none past the first or the last page. */
  private onPage(page: number, index: number): { page: number; index: number } | undefined {
    const emojis = this.emojiArr[page];
    return emojis ? { page, index: Math.min(index, emojis.length - 1) } : undefined;
  }

  private cell(index: number): HTMLButtonElement | null {
    return this.host.querySelector<HTMLButtonElement>(`.cell[data-index="${index}"]`);
  }
}
