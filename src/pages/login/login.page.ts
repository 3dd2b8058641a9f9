import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { map } from 'rxjs';
import { addIcons } from 'ionicons';
import { logoGoogle } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { SignInService } from '../../providers/auth/sign-in.service';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { credentials, loginForm } from './login-form';

addIcons({ logoGoogle });

/** How long the screen shows "Cargando..." before it looks for a stored user. */
export const STORED_USER_DELAY_MS = 2000;

/**
 * "KORVAL": signs a user in with credentials or a Google account. A user already signed in is
 * sent on to the dashboard. The screen takes the side menu away while nobody is signed in and
 * gives it back as it was when the user leaves without signing in, unless "Salir" took it away
 * meanwhile: then it stays off until a sign-in.
 */
@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButtons,
    IonButton,
    IonIcon,
    BackButtonComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly signIn = inject(SignInService);
  private readonly stack = inject(ScreenStackProvider);
  private readonly events = inject(EventsProvider);
  private readonly menu = inject(MenuController);
  private readonly loadings = inject(LoadingController);

  protected readonly user = loginForm();
  protected readonly filled = toSignal(this.user.statusChanges.pipe(map(() => this.user.valid)), {
    initialValue: this.user.valid,
  });
  /** A sign-in is on its way: a second tap would send the form twice. */
  protected readonly sending = signal(false);
  protected readonly googleProblem = this.signIn.googleProblem;

  private menuWasEnabled: Promise<boolean> | undefined;
  private signedOut = false;
  private readonly stopListening = this.events.subscribe('logout', () => (this.signedOut = true));
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loading: HTMLIonLoadingElement | undefined;
  private gone = false;

  ngOnInit(): void {
    this.menuWasEnabled = this.menu.isEnabled('main').catch(() => true);
    this.signIn.start();
    this.lookForStoredUser();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stopListening();
    clearTimeout(this.timer);
    void this.loading?.dismiss();
    // Leaving without signing in gives the menu back; a sign-in has enabled it already, and
    // after "Salir" it stays off.
    void this.menuWasEnabled?.then((enabled) =>
      enabled && !this.signedOut ? this.menu.enable(true, 'main') : undefined,
    );
  }

  protected async login(): Promise<void> {
    if (this.user.invalid || this.sending()) return;
    this.sending.set(true);
    await this.signIn.login(credentials(this.user));
    this.sending.set(false);
  }

  protected goRegister(): void {
    void this.stack.push('register');
  }

  protected nativeGoogleLogin(): void {
    void this.signIn.googleLogin();
  }

  /** The 2000 ms count from the screen's creation, whatever the indicator's animation takes. */
  private lookForStoredUser(): void {
    const shown = this.showLoading();
    this.timer = setTimeout(() => void this.afterDelay(shown), STORED_USER_DELAY_MS);
  }

  private async showLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message: 'Cargando...' });
    this.loading = loading;
    if (!this.gone) await loading.present();
    return loading;
  }

  private async afterDelay(shown: Promise<HTMLIonLoadingElement>): Promise<void> {
    await (await shown).dismiss();
    this.loading = undefined;
    const stored = await this.api.user().then(
      () => true,
      () => false,
    );
    if (this.gone) return;
    if (!stored) {
      await this.menu.enable(false, 'main');
      return;
    }
    await this.menu.enable(true, 'main');
    this.signIn.registerPush();
    this.events.publish('showNav');
    await this.stack.setRoot('dashboard');
    this.events.publish('show', { enable: true });
  }
}
