import { Locator } from '@playwright/test';

/** A row of a windowed list (`app-window-list`), wherever it is in the page. */
export const ROW = '[role="listitem"]';

/** A programme record of the demo backend, as the programme list's tests read it. */
export interface ProgrammeRecord {
  _id: string;
  title?: string;
  date?: string;
  theme?: string;
  work?: boolean;
  workDetails?: { title?: string };
}

/** The demo backend's whole programme, as its `conferences` route answers. */
export async function demoProgramme(backend: { url: string }): Promise<ProgrammeRecord[]> {
  return (await (await fetch(`${backend.url}api/conferences/`)).json()) as ProgrammeRecord[];
}

/** One day's conferences as the list orders them: by theme, records without one last. */
export function dayInListOrder(records: ProgrammeRecord[], date: string): ProgrammeRecord[] {
  const rank = (r: ProgrammeRecord) => (r.theme ? 0 : 1);
  return records
    .filter((r) => !r.work && r.date === date)
    .sort((a, b) => rank(a) - rank(b) || (a.theme! < b.theme! ? -1 : a.theme! > b.theme! ? 1 : 0));
}

/**
 * The text of `part` in every row of a windowed list, in list order, as a user scrolling
 * through the whole list would see it: the list keeps only the rows near the screen in the
 * page, so the screen is scrolled from the top to the end of the list, a little less than a
 * screenful at a time, each row read once by its `aria-posinset`. The scroll position is put
 * back afterwards. `part` null reads the whole row.
 */
export function allRowTexts(list: Locator, part: string | null = '.title'): Promise<string[]> {
  return list.evaluate(
    async (host, [row, part]) => {
      const content = host.closest('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const seen = new Map<number, string>();
      let size = 0;
      const read = () => {
        for (const item of host.querySelectorAll(row)) {
          size = Number(item.getAttribute('aria-setsize'));
          const text = (part ? item.querySelector(part) : item)?.textContent ?? '';
          seen.set(Number(item.getAttribute('aria-posinset')), text.trim());
        }
      };
      const from = scroller.scrollTop;
      scroller.scrollTop = 0;
      await frames();
      read();
      while (seen.size < size) {
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight * 0.8;
        await frames();
        read();
        if (scroller.scrollTop === before) break;
      }
      scroller.scrollTop = from;
      await frames();
      return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
    },
    [ROW, part] as const,
  );
}

/**
 * Scrolls a windowed list from its top until a row holding `text` is in the page, and brings
 * that row into view, as a user looking for it would.
 */
export function revealRow(list: Locator, text: string): Promise<boolean> {
  return list.evaluate(
    async (host, [row, text]) => {
      const content = host.closest('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const find = () =>
        [...host.querySelectorAll(row)].find((item) => item.textContent?.includes(text));
      scroller.scrollTop = 0;
      await frames();
      for (;;) {
        const found = find();
        if (found) {
          found.scrollIntoView({ block: 'center' });
          await frames();
          return true;
        }
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight * 0.8;
        await frames();
        if (scroller.scrollTop === before) return false;
      }
    },
    [ROW, text] as const,
  );
}
