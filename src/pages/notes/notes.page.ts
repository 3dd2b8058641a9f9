import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenSkeletonComponent } from '../../components/screen-skeleton/screen-skeleton.component';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';

/**
 * Screen `NotesPage`: a titled, empty screen that keeps its place and address for a feature to
 * come. Nothing in the app opens it yet.
 */
@Component({
  selector: 'page-notes',
  imports: [ScreenSkeletonComponent],
  template: `<app-screen-skeleton title="notes" [pending]="false" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesPage {
  readonly params = input<ScreenParams>({});
}
