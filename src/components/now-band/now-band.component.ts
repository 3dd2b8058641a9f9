import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ReplyCache } from '../../providers/api/reply-cache';
import { getRoutes } from '../../providers/api/routes';
import { textOf } from '../../providers/device/text-store/text-store';
import { dayText } from '../../providers/agenda/share-text';
import { wallMinutes } from '../../providers/agenda/programme-time';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Band, bandAt, BandTalk, bandTalks } from './now-band';
import type { FromNowBand, ToNowBand } from './now-band.worker';

/**
 * "Ahora en el congreso": on a congress dashboard during the congress's days, the talks in
 * progress and the next one in each room, from the programme kept on the device when it was last
 * opened (so it works offline and sends nothing). Before the first day it says when the congress
 * starts; after the last it is not there.
 *
 * The dashboard must open at once whatever the size of the programme: the kept reply is read
 * after the dashboard's first frame, in a worker where the browser has them (a programme of tens
 * of thousands of talks takes a phone a while to parse), and the band appears when it is ready.
 * It follows the phone's clock at each minute, and reads the kept programme again when the
 * dashboard comes back to the top (a newer reply may have been kept meanwhile). Its code is no
 * part of the dashboard's: the dashboard draws it once it has been painted (`@defer`).
 */
@Component({
  selector: 'app-now-band',
  templateUrl: './now-band.component.html',
  styleUrl: './now-band.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NowBandComponent {
  /** The partner congress's programme rather than the society's. */
  readonly spt = input(false);

  private readonly cache = inject(ReplyCache);
  private readonly stack = inject(ScreenStackProvider);
  protected readonly band = signal<Band>({ kind: 'hidden' });
  private worker?: Worker;
  private talks?: BandTalk[];
  private tick?: ReturnType<typeof setTimeout>;
  private reads = 0;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      void this.read();
      // The dashboard's screen, back on top (from the programme, say).
      const screen = host.closest('.ion-page');
      const entered = () => void this.read();
      screen?.addEventListener('ionViewWillEnter', entered);
      destroyRef.onDestroy(() => screen?.removeEventListener('ionViewWillEnter', entered));
    });
    destroyRef.onDestroy(() => {
      clearTimeout(this.tick);
      this.worker?.terminate();
    });
  }

  protected open(talk: BandTalk): void {
    void this.stack.push('conferenceDetails', { _id: talk.id, fetch: true, spt: this.spt() });
  }

  /** "miércoles, 3 de noviembre", inside a sentence. */
  protected startsOn(day: string): string {
    return dayText(day).toLowerCase();
  }

  private async read(): Promise<void> {
    const read = ++this.reads;
    const route = this.spt() ? 'conferencesSPT' : 'conferences';
    const address = getRoutes[route];
    const key = typeof address === 'string' ? this.cache.keyOf(route, address) : undefined;
    const kept = key === undefined ? undefined : await this.cache.keptText(key);
    if (kept === undefined || read !== this.reads) return;
    this.worker ??= startWorker((message) => this.show(message.band));
    if (this.worker) {
      // The kept programme as it is (a Blob of many megabytes, say): the worker decodes it, so
      // the page's thread neither copies nor decodes it.
      this.post({ kind: 'read', kept });
    } else {
      const text = await textOf(kept);
      if (read !== this.reads) return;
      try {
        this.talks = bandTalks(JSON.parse(text));
      } catch {
        this.talks = [];
      }
    }
    this.update();
  }

  /** Asks for this minute's band, and for the next minute's when it starts. */
  private update(): void {
    clearTimeout(this.tick);
    const now = new Date();
    const minute = wallMinutes(now);
    if (this.worker) this.post({ kind: 'at', now: minute });
    else this.show(bandAt(this.talks ?? [], minute));
    const wait = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    this.tick = setTimeout(() => this.update(), wait);
  }

  private post(message: ToNowBand): void {
    this.worker?.postMessage(message);
  }

  private show(band: Band): void {
    this.band.set(band);
  }
}

function startWorker(listener: (message: FromNowBand) => void): Worker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    const worker = new Worker(new URL('./now-band.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('message', ({ data }: MessageEvent<FromNowBand>) => listener(data));
    return worker;
  } catch {
    return undefined;
  }
}
