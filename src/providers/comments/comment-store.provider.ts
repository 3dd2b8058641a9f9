import { inject, Injectable, signal } from '@angular/core';
import { AccountRecord } from '../api/models';
import { ApiProvider } from '../api/api.provider';
import { asRecord, asRecords, asText, Json } from '../api/reply';
import { EventsProvider } from '../events/events.provider';

/** What became of a send: accepted, failed, or not made because the same text is on its way. */
export type SendOutcome = 'sent' | 'failed' | 'busy';

interface VideoComments {
  /** The text being written, kept when the video screen goes. */
  readonly draft: string;
  /** Texts on their way to the backend. */
  readonly sending: readonly string[];
  /** Comments the backend accepted in this run, newest first. */
  readonly accepted: readonly Json[];
}

const NONE: VideoComments = { draft: '', sending: [], accepted: [] };

/**
 * The comments of the videos, per video identifier, for as long as the app runs: the text
 * being written, the sends on their way and the comments the backend accepted. A video screen
 * may go while its send is out; the send carries on here, so that an accepted comment is in
 * the list and an unsent text in the field when the video opens again. Nothing is stored on
 * the device: a draft is a moment's text, and the backend's list has every accepted comment
 * once the library is loaded again. "Salir" forgets the drafts.
 */
@Injectable({ providedIn: 'root' })
export class CommentStore {
  private readonly api = inject(ApiProvider);
  private readonly videos = signal<ReadonlyMap<string, VideoComments>>(new Map());
  /** The account whose drafts these are. */
  private owner = '';

  constructor() {
    inject(EventsProvider).subscribe('logout', () => this.forgetDrafts());
  }

  /** The signed-in account, as a screen has read it: drafts of another account go. */
  useAccount(id: string): void {
    if (id === this.owner) return;
    this.forgetDrafts();
    this.owner = id;
  }

  draft(video: string): string {
    return this.of(video).draft;
  }

  setDraft(video: string, text: string): void {
    if (text !== this.draft(video)) this.change(video, (state) => ({ ...state, draft: text }));
  }

  /** The listed comments, after the accepted ones that the list does not hold yet. */
  comments(video: string, listed: readonly Json[]): Json[] {
    const missing = this.of(video).accepted.filter(
      (comment) => !listed.some((other) => sameComment(comment, other)),
    );
    return [...missing, ...listed];
  }

  /**
   * Posts `content` as a comment of `author` on the video. Accepted, the comment joins the
   * video's list and the draft empties, unless it has been changed meanwhile. Failed, the text
   * goes back into a draft that has been emptied meanwhile. The same text of the same video is
   * not sent twice at once.
   */
  send(video: string, content: string, author: AccountRecord): Promise<SendOutcome> {
    if (this.of(video).sending.includes(content)) return Promise.resolve('busy');
    const body = {
      active: true,
      date: new Date().toISOString(),
      user: asText(author._id),
      content,
    };
    this.change(video, (state) => ({ ...state, sending: [...state.sending, content] }));
    return new Promise((resolve) => {
      this.api.post('comment', body, video).subscribe({
        next: (reply) => {
          const comment: Json = { ...body, user: author };
          const id = acceptedId(reply, comment);
          if (id) comment['_id'] = id;
          this.change(video, (state) => ({
            draft: state.draft === content ? '' : state.draft,
            sending: without(state.sending, content),
            accepted: [comment, ...state.accepted],
          }));
          resolve('sent');
        },
        error: () => {
          this.change(video, (state) => ({
            ...state,
            draft: state.draft.trim() ? state.draft : content,
            sending: without(state.sending, content),
          }));
          resolve('failed');
        },
      });
    });
  }

  private of(video: string): VideoComments {
    return this.videos().get(video) ?? NONE;
  }

  private change(video: string, update: (state: VideoComments) => VideoComments): void {
    this.videos.update((videos) => new Map(videos).set(video, update(videos.get(video) ?? NONE)));
  }

  private forgetDrafts(): void {
    this.owner = '';
    this.videos.update(
      (videos) => new Map([...videos].map(([video, state]) => [video, { ...state, draft: '' }])),
    );
  }
}

/**
 * Whether two comments are the same one: by the backend's identifier when both carry one, else
 * by text, author and time of writing.
 */
export function sameComment(a: Json, b: Json): boolean {
  if (a === b) return true;
  const [idA, idB] = [asText(a['_id']), asText(b['_id'])];
  if (idA && idB) return idA === idB;
  return (
    asText(a['content']) === asText(b['content']) &&
    authorId(a) !== '' &&
    authorId(a) === authorId(b) &&
    sameTime(a['date'], b['date'])
  );
}

/** The identifier the backend gave the comment, when its reply (the video) lists it. */
function acceptedId(reply: unknown, comment: Json): string {
  const listed = asRecords(asRecord(reply)?.['comments']).find((other) =>
    sameComment(comment, { ...other, _id: undefined }),
  );
  return asText(listed?.['_id']);
}

/** A comment's author comes as the account or, unresolved, as its identifier. */
function authorId(comment: Json): string {
  return asText(asRecord(comment['user'])?.['_id']) || asText(comment['user']);
}

function sameTime(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const [timeA, timeB] = [Date.parse(a), Date.parse(b)];
  return Number.isNaN(timeA) ? a === b : timeA === timeB;
}

function without(texts: readonly string[], text: string): string[] {
  const at = texts.indexOf(text);
  return at < 0 ? [...texts] : [...texts.slice(0, at), ...texts.slice(at + 1)];
}
