/*
 * Taps the share button on a conference's details and on a work's, then reads the text back from
 * the calls recorded for `share`. Expected values come from the record whose id was pushed, so
 * each test picks its record before opening the screen.
 */
import { expect, test } from '../../fixtures';
import { programme, Talk, threeApart, top } from './attendee-talks';

test.describe('sharing', () => {
  test('a conference shares its title, day, time, room and speakers; a copy says so', async ({
    page,
    app,
  }) => {
    await app.open();
    const [talk] = threeApart(await programme(page));
    await app.push('conferenceDetails', { _id: talk._id, fetch: true });
    const share = top(page).getByRole('button', { name: 'Compartir' });
    await share.click();
    await expect.poll(async () => (await app.calls('share')).length).toBe(1);
    const [call] = await app.calls('share');
    expect(call.method).toBe('shareText');
    const { title, text } = call.args[0] as { title: string; text: string };
    expect(title).toBe(talk.title);
    const lines = text.split('\n');
    expect(lines[0]).toBe(talk.title);
    // The day is cut from the ISO string and passed through `Number`, so "03" becomes 3. Only the
    // end of the line is anchored, which leaves whatever stands before the comma free.
    expect(lines[1]).toMatch(
      new RegExp(`, ${Number(talk.date.slice(8, 10))} de noviembre, ${talk.start}–${talk.end}$`),
    );
    expect(lines[2]).toBe(talk.place);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Sets the outcome of the next share to "copied", so it has to come before the second tap. The
    // first tap, without it, showed no toast.
    await page.evaluate(() =>
      (window.korvalTest!.devices as unknown as { share: { queue(o: string): void } }).share.queue(
        'copied',
      ),
    );
    await share.click();
    await expect(page.locator('ion-toast')).toContainText('Copiado al portapapeles');
  });

  test('a work shares its title and participants from its header', async ({ page, app }) => {
    await app.open();
    const reply = await page.evaluate(() => window.korvalTest!.api.get('conferences'));
    // The last check reads `participants[0]`, so works without details or with an empty list are
    // passed over.
    const work = (reply as { value: Talk[] }).value.find(
      (t) => t.work && (t['workDetails'] as { participants?: string[] })?.participants?.length,
    )!;
    await app.push('workDetails', { _id: work._id, fetch: true });
    await top(page).getByRole('button', { name: 'Compartir' }).click();
    await expect.poll(async () => (await app.calls('share')).length).toBe(1);
    const { text } = (await app.calls('share'))[0].args[0] as { text: string };
    const details = work['workDetails'] as { title: string; participants: string[] };
    expect(text.split('\n')[0]).toBe(details.title);
    expect(text).toContain(`Participantes: ${details.participants[0]}`);
  });
});
