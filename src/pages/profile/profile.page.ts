import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { SignInPromptComponent } from '../../components/sign-in-prompt/sign-in-prompt.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { UserRecord } from '../../providers/api/models';
import { asText } from '../../providers/api/reply';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { personBody, personFields, personForm, personOf, withPerson } from './profile-form';

export const PROFILE_ERROR_MESSAGE = 'Ocurrio un error, intenta nuevamente';
export const PROFILE_SAVED_MESSAGE = 'Informacion actualizada correctamente';

/**
 * "Perfil": the signed-in person's first name, last name and country. A change goes to the
 * backend and then into the stored user record, so that other screens see it without signing in
 * again. The form is filled once, from the record as it was stored when the screen opened.
 */
@Component({
  selector: 'page-profile',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    BackButtonComponent,
    SignInPromptComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly toaster = inject(Toaster);
  private readonly tracker = inject(ViewTracker);

  protected readonly personForm = personForm();
  /** Read as a signal: a value written by the screen itself (not typed) must also redraw the button. */
  protected readonly filled = toSignal(
    this.personForm.statusChanges.pipe(map(() => this.personForm.valid)),
    {
      initialValue: this.personForm.valid,
    },
  );
  /** The stored record as read when the screen opened; undefined while signed out. */
  private user?: UserRecord;
  /** Set once the store has answered that nobody is signed in. */
  protected readonly signedOut = signal(false);
  protected readonly sending = signal(false);

  ngOnInit(): void {
    this.tracker.track('news');
    this.api.user().then(
      (record) => {
        this.user = record;
        this.personForm.setValue(personFields(personOf(record)));
      },
      () => {
        this.signedOut.set(true);
        void this.toaster.show(PROFILE_ERROR_MESSAGE);
      },
    );
  }

  protected update(): void {
    if (this.personForm.invalid || this.sending()) return;
    const fields = personBody(this.personForm.getRawValue());
    const kept = this.user;
    // Without a stored record there is no person identifier, and the client sends nothing.
    const id = asText(personOf(kept)?._id);
    this.sending.set(true);
    this.api.put('person', fields, id).subscribe({
      next: () => {
        this.sending.set(false);
        if (kept) {
          this.user = withPerson(kept, fields);
          void this.api.setUser(this.user).catch(() => undefined);
        }
        void this.toaster.show(PROFILE_SAVED_MESSAGE);
      },
      error: () => {
        this.sending.set(false);
        void this.toaster.show(PROFILE_ERROR_MESSAGE);
      },
    });
  }
}
