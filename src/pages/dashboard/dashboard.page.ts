import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenSkeletonComponent } from '../../components/screen-skeleton/screen-skeleton.component';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';

/**
 * Screen `dashboard`. Not built yet: it holds its place in the screen registry and shows only
 * its title until its feature is written.
 */
@Component({
  selector: 'page-dashboard',
  imports: [ScreenSkeletonComponent],
  template: `<app-screen-skeleton title="dashboard" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  readonly params = input<ScreenParams>({});
}
