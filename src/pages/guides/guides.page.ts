import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { DocumentListComponent } from '../organigrama/document-list.component';

/** The society's clinical guides, kept at the realtime database's `guides` path. */
@Component({
  selector: 'page-guides',
  imports: [DocumentListComponent],
  template: `<app-document-list heading="Guias" path="guides" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuidesPage {
  /** Nothing is read from it. */
  readonly params = input<ScreenParams>({});
}
