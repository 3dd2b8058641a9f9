import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenSkeletonComponent } from '../../components/screen-skeleton/screen-skeleton.component';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';

/**
 * Screen `ModalInfoPage`. Not built yet: it holds its place in the screen registry and shows only
 * its title until its feature is written.
 */
@Component({
  selector: 'page-modal-info',
  imports: [ScreenSkeletonComponent],
  template: `<app-screen-skeleton title="ModalInfoPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalInfoPage {
  readonly params = input<ScreenParams>({});
}
