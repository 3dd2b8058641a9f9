import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The programme's time column: a row's `start` above its `end`, at the start of the row.
 * Put it in an `ion-item` with `slot="start"`.
 */
@Component({
  selector: 'app-time-column',
  template: `<span class="start">{{ start() }}</span
    ><span class="end">{{ end() }}</span>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 3.2em;
      font-variant-numeric: tabular-nums;
      line-height: 1.3;
    }
    .start {
      font-weight: 600;
    }
    .end {
      color: var(--ion-color-medium);
      font-size: 0.85em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeColumnComponent {
  readonly start = input<unknown>('');
  readonly end = input<unknown>('');
}
