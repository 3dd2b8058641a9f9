import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  forwardRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { EmojiProvider } from '../../providers/emoji/emoji.provider';

/**
 * A form control that types emoji: pages of emoji swiped sideways, a tap adding its emoji to the
 * end of the bound text (never at the caret of a field bound to the same text). It changes the
 * text only when tapped; whatever writes the text (the field beside it, a sent comment emptying
 * it) is only taken in.
 *
 * The pages are one scroller snapping to whole pages, so a swipe, a trackpad or the keyboard's
 * focus moving along the buttons all turn pages, and the dots follow whichever page shows.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the control's element name is its own
  selector: 'emoji-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => EmojiPickerComponent),
      multi: true,
    },
  ],
  template: `
    <div #slides class="slides" (scroll)="followScroll()">
      @for (emojis of emojiArr; track $index; let p = $index) {
        <div class="slide" role="group" [attr.aria-label]="pageName(p)">
          @for (emoji of emojis; track $index) {
            <button type="button" class="cell" [disabled]="disabled()" (click)="setValue(emoji)">
              {{ emoji }}
            </button>
          }
        </div>
      }
    </div>
    <div class="dots">
      @for (emojis of emojiArr; track $index; let p = $index) {
        <button
          type="button"
          class="dot"
          [class.current]="p === page()"
          [attr.aria-current]="p === page() ? 'true' : null"
          [attr.aria-label]="pageName(p)"
          (click)="showPage(p)"
        ></button>
      }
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
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      display: grid;
      grid-template-columns: repeat(8, 1fr);
      grid-auto-rows: 42px;
      align-content: start;
      padding-top: 8px;
    }
    .cell {
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      font-size: 1.5rem;
      line-height: 42px;
      cursor: pointer;
      font-family: 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji', sans-serif;
    }
    .cell:focus-visible,
    .dot:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
      outline-offset: -2px;
    }
    .dots {
      display: flex;
      justify-content: center;
      margin-top: auto;
      padding-bottom: 6px;
    }
    /* A 20 px target around each 8 px dot. */
    .dot {
      width: 20px;
      height: 20px;
      margin: 0;
      padding: 0;
      border: 0;
      background: radial-gradient(circle, var(--ion-color-step-400, #999) 0 3px, transparent 4px);
      cursor: pointer;
    }
    .dot.current {
      background: radial-gradient(circle, var(--ion-color-primary, #3880ff) 0 4px, transparent 5px);
    }
  `,
})
export class EmojiPickerComponent implements ControlValueAccessor {
  /** The pages of emoji, as the provider gives them. */
  protected readonly emojiArr = inject(EmojiProvider).getEmojis();
  /** The page in view, counted from 0. */
  protected readonly page = signal(0);
  protected readonly disabled = signal(false);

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

  protected pageName(index: number): string {
    return `Pagina ${index + 1} de ${this.emojiArr.length}`;
  }

  protected showPage(index: number): void {
    const slides = this.slides().nativeElement;
    slides.scrollLeft = index * slides.clientWidth;
    // Where nothing scrolls (no layout), the dots still show the page asked for.
    if (slides.clientWidth === 0) this.page.set(index);
  }

  protected followScroll(): void {
    const slides = this.slides().nativeElement;
    if (slides.clientWidth === 0) return;
    const page = Math.round(slides.scrollLeft / slides.clientWidth);
    this.page.set(Math.min(Math.max(page, 0), this.emojiArr.length - 1));
  }
}
