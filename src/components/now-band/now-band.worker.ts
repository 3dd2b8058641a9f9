/// <reference lib="webworker" />
// Reads a kept programme apart from the page's thread (tens of thousands of talks take a while
// to parse on a phone) and answers, for each minute asked, what the band shows then.
import { Band, bandAt, BandTalk, bandTalks } from './now-band';

/** The kept programme, as text or as the Blob of its bytes. */
export type ToNowBand = { kind: 'read'; kept: string | Blob } | { kind: 'at'; now: number };
export interface FromNowBand {
  kind: 'band';
  band: Band;
  now: number;
}

let talks: BandTalk[] = [];

/** Messages are handled in order: a minute asked for waits for the read before it. */
let queue = Promise.resolve();

addEventListener('message', ({ data }: MessageEvent<ToNowBand>) => {
  queue = queue.then(async () => {
    if (data.kind === 'read') {
      try {
        const text = typeof data.kept === 'string' ? data.kept : await data.kept.text();
        talks = bandTalks(JSON.parse(text));
      } catch {
        talks = [];
      }
      return;
    }
    postMessage({
      kind: 'band',
      band: bandAt(talks, data.now),
      now: data.now,
    } satisfies FromNowBand);
  });
});
