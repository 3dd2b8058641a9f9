/// <reference lib="webworker" />
// Reads a kept programme apart from the page's thread (tens of thousands of talks take a while
// to parse on a phone) and answers, for each minute asked, what the band shows then.
import { Band, bandAt, BandTalk, bandTalks } from './now-band';

export type ToNowBand = { kind: 'read'; text: string } | { kind: 'at'; now: number };
export interface FromNowBand {
  kind: 'band';
  band: Band;
  now: number;
}

let talks: BandTalk[] = [];

addEventListener('message', ({ data }: MessageEvent<ToNowBand>) => {
  if (data.kind === 'read') {
    try {
      talks = bandTalks(JSON.parse(data.text));
    } catch {
      talks = [];
    }
    return;
  }
  postMessage({ kind: 'band', band: bandAt(talks, data.now), now: data.now } satisfies FromNowBand);
});
