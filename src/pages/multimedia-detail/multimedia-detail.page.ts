import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenSkeletonComponent } from '../../components/screen-skeleton/screen-skeleton.component';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';

/**
 * Screen `multimediaDetails`. Not built yet: it holds its place in the screen registry and shows only
 * its title until its feature is written.
 */
@Component({
  selector: 'page-multimedia-detail',
  imports: [ScreenSkeletonComponent],
  template: `<app-screen-skeleton title="Video" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultimediaDetailPage {
  readonly params = input<ScreenParams>({});
}
