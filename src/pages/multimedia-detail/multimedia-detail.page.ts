import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { happyOutline, send } from 'ionicons/icons';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { EmojiPickerComponent } from '../../components/emoji-picker/emoji-picker.component';
import { SignInPromptComponent } from '../../components/sign-in-prompt/sign-in-prompt.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { UserRecord } from '../../providers/api/models';
import { asRecords, asText } from '../../providers/api/reply';
import { CommentStore } from '../../providers/comments/comment-store.provider';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { commentRow, mediaSources } from './video-record';

const SIGNED_OUT = 'Ocurrio un error, cierra e inicia sesion nuevamente.';
const SENT = 'Comentario enviado';
const SEND_FAILED = 'Error al tu comentario';

/**
 * One video of the library: its players, its pictures and the members' comments, and a footer
 * where the signed-in member writes a comment, with an emoji picker under the field. The text
 * being written and the sends live in the comment store, not here: a send carries on when the
 * screen goes, and the video opened again shows the accepted comment, or the unsent text.
 */
@Component({
  selector: 'page-multimedia-detail',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonItemDivider,
    IonLabel,
    IonList,
    IonItem,
    IonFooter,
    IonIcon,
    BackButtonComponent,
    EmojiPickerComponent,
    SignInPromptComponent,
  ],
  templateUrl: './multimedia-detail.page.html',
  styleUrl: './multimedia-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultimediaDetailPage implements OnInit {
  /** The video record, as the library listed it. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly store = inject(CommentStore);
  private readonly stack = inject(ScreenStackProvider);
  private readonly toaster = inject(Toaster);
  private readonly tracker = inject(ViewTracker);
  private readonly base = inject(DOCUMENT).baseURI;
  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');
  private readonly emojiButton = viewChild<ElementRef<HTMLButtonElement>>('emojiButton');
  private readonly picker = viewChild(EmojiPickerComponent, { read: ElementRef });
  private open = true;
  /** Enter went down in the field and is not up yet. */
  protected enterDown = false;

  protected readonly happyIcon = happyOutline;
  protected readonly sendIcon = send;

  /** The signed-in user's record; none until it has been read. */
  protected readonly user = signal<UserRecord | undefined>(undefined);
  protected readonly signedOut = signal(false);
  private readonly video = computed(() => asText(this.params()['_id']));
  /** The comment being written, shared by the field and the picker. */
  protected readonly editorMsg = computed(() => this.store.draft(this.video()));
  protected readonly showEmojiPicker = signal(false);

  protected readonly name = computed(() => asText(this.params()['name']) || 'Multimedia');
  protected readonly videos = computed(() => mediaSources(this.params()['videos'], this.base));
  protected readonly images = computed(() => mediaSources(this.params()['images'], this.base));
  /** The record's comments as listed, after those accepted since the list was loaded. */
  protected readonly comments = computed(() =>
    this.store.comments(this.video(), asRecords(this.params()['comments'])).map(commentRow),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.open = false));
  }

  ngOnInit(): void {
    this.tracker.track('multimediaDetails');
    this.api.user().then(
      (record) => {
        this.store.useAccount(asText(record.user?._id));
        this.user.set(record);
      },
      () => this.leaveSignedOut(),
    );
  }

  protected write(text: string): void {
    this.store.setDraft(this.video(), text);
  }

  protected sendMsg(): void {
    const content = this.editorMsg();
    const user = this.user();
    if (!content.trim() || !user) return;
    void this.store.send(this.video(), content, user.user).then((outcome) => {
      if (!this.open || outcome === 'busy') return;
      if (outcome === 'failed') {
        void this.toaster.show(SEND_FAILED);
        return;
      }
      void this.toaster.show(SENT);
      this.onFocus();
    });
  }

  /**
   * The Enter key sends once released, with the line break it typed. Only a key pressed in the
   * field counts: Enter on the emoji button hands the focus to the field before the key is up.
   */
  protected enterUp(): void {
    if (!this.enterDown) return;
    this.enterDown = false;
    this.sendMsg();
  }

  protected switchEmojiPicker(): void {
    this.showEmojiPicker.update((shown) => !shown);
    if (this.showEmojiPicker()) this.setTextareaScroll();
    else this.focus();
  }

  /**
   * The field took the focus: the phone's keyboard takes the picker's place. Not when the focus
   * comes from inside the picker, which only a key moves (Tab from its last stop).
   */
  protected onFocus(event?: FocusEvent): void {
    const from = event?.relatedTarget;
    if (from instanceof Node && this.picker()?.nativeElement.contains(from)) return;
    this.showEmojiPicker.set(false);
  }

  /** Escape in the picker: it goes, and the focus is back on the button that showed it. */
  protected closeEmojiPicker(): void {
    this.showEmojiPicker.set(false);
    this.emojiButton()?.nativeElement.focus();
  }

  private focus(): void {
    this.field()?.nativeElement.focus();
  }

  /** Shows the field's last line, where a tapped emoji goes. */
  private setTextareaScroll(): void {
    const field = this.field()?.nativeElement;
    if (field) field.scrollTop = field.scrollHeight;
  }

  /**
   * Says so, with the way to sign in, and closes; a screen alone on the stack stays, with the
   * way to sign in on the screen too.
   */
  private leaveSignedOut(): void {
    if (!this.open) return;
    this.signedOut.set(true);
    void this.toaster.showSignIn(SIGNED_OUT);
    void this.stack.pop();
  }
}
