import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { DocumentListComponent } from './document-list.component';

/** The organisation chart's documents, kept at the realtime database's `organigrama` path. */
@Component({
  selector: 'page-organigrama',
  imports: [DocumentListComponent],
  template: `<app-document-list heading="Organigrama" path="organigrama" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrganigramaPage {
  /** Nothing is read from it. */
  readonly params = input<ScreenParams>({});
}
