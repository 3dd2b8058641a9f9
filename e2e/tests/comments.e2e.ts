import { Locator, Page } from '@playwright/test';
import { App, Backend, expect, test } from '../fixtures';
import { signInAs } from '../support/sign-in';

// A comment on a video outlives the video screen: a send that the backend answers after the
// user has left still lands in the list, and a text that was not sent is still in the field
// when the user comes back.

const SENT = 'Comentario enviado';
const SEND_FAILED = 'Error al tu comentario';
const VIDEO = {
  _id: '6533e2c1b0a9f8e7d6c50001',
  name: 'Colecistectomía laparoscópica difícil: técnica paso a paso',
};
const OTHER_VIDEO = { _id: '6533e2c1b0a9f8e7d6c50002', name: 'Hernioplastía inguinal TAPP' };

function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

function field(page: Page): Locator {
  return top(page).getByRole('textbox', { name: 'Comentario' });
}

function commentTexts(page: Page): Locator {
  return top(page).locator('ion-list.comments ion-item h3');
}

function commentPosts(backend: Backend) {
  return backend.requests({ route: 'comment', method: 'POST' });
}

async function signedInOnLibrary(page: Page, app: App): Promise<void> {
  await app.open();
  await app.started();
  await signInAs(page);
  expect(await app.push('multimedia')).toBe(true);
  await expect(top(page).locator('ion-card.video')).not.toHaveCount(0);
}

/** Taps "Ver Multimedia" of a video in the library on top of the stack. */
async function openVideo(page: Page, app: App, video = VIDEO): Promise<void> {
  await top(page)
    .locator('ion-card.video')
    .filter({ hasText: video.name })
    .getByRole('button', { name: /^Ver Multimedia/ })
    .click();
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'multimedia', 'multimediaDetails']);
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(video.name);
}

/** The video screen's own back button, back to the library. */
async function leaveVideo(page: Page, app: App): Promise<void> {
  await top(page).getByRole('button', { name: 'Volver' }).click();
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'multimedia']);
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await top(page).getByRole('button', { name: 'Enviar' }).click();
}

/** Waits until the backend has taken the comment in (a delayed reply is on its way then). */
async function backendHolds(backend: Backend, text: string): Promise<void> {
  await expect
    .poll(async () => {
      const reply = await fetch(`${backend.url}api/multimedias`);
      const videos = (await reply.json()) as { _id: string; comments?: { content: string }[] }[];
      const video = videos.find((v) => v._id === VIDEO._id);
      return (video?.comments ?? []).map((c) => c.content);
    })
    .toContain(text);
}

test.describe('a comment answered after the video screen has gone', () => {
  // Whether the user is back on the video before the backend's late reply, or only after it.
  for (const reopen of ['after the reply', 'before the reply'] as const) {
    test(`is in the list, once, reopened ${reopen}; it was sent once`, async ({
      page,
      app,
      backend,
    }) => {
      await signedInOnLibrary(page, app);
      await openVideo(page, app);
      const before = await commentTexts(page).count();
      // Long enough for the user to be back on the video before it, in the second case.
      await backend.fail('comment', { method: 'POST', delayMs: 3000 });
      await send(page, 'Gracias por la técnica');
      await leaveVideo(page, app);

      if (reopen === 'after the reply') {
        await backendHolds(backend, 'Gracias por la técnica');
        await openVideo(page, app);
      } else {
        await openVideo(page, app);
        expect(await commentPosts(backend)).toHaveLength(1);
        await expect(field(page)).toHaveValue('Gracias por la técnica');
        // A second tap while the first send is out sends nothing more.
        await top(page).getByRole('button', { name: 'Enviar' }).click();
      }

      await expect(commentTexts(page).first()).toHaveText('Gracias por la técnica');
      await expect(commentTexts(page)).toHaveCount(before + 1);
      await expect(field(page)).toHaveValue('');
      expect(await commentPosts(backend)).toHaveLength(1);

      // A library loaded afresh lists it from the backend: still once.
      await leaveVideo(page, app);
      await top(page).getByRole('button', { name: 'Volver' }).click();
      await expect.poll(() => app.stack()).toEqual(['dashboard']);
      expect(await app.push('multimedia')).toBe(true);
      await openVideo(page, app);
      await expect(commentTexts(page).filter({ hasText: 'Gracias por la técnica' })).toHaveCount(1);
      await expect(commentTexts(page)).toHaveCount(before + 1);
      expect(await commentPosts(backend)).toHaveLength(1);
    });
  }

  test('the comment of a video goes to that video alone', async ({ page, app, backend }) => {
    await signedInOnLibrary(page, app);
    await openVideo(page, app);
    await backend.fail('comment', { method: 'POST', delayMs: 1000 });
    await send(page, 'Solo para este video');
    await leaveVideo(page, app);
    await openVideo(page, app, OTHER_VIDEO);
    await expect(field(page)).toHaveValue('');
    await backendHolds(backend, 'Solo para este video');
    await expect(top(page).locator('ion-list.comments')).not.toContainText('Solo para este video');
    await leaveVideo(page, app);
    await openVideo(page, app);
    await expect(commentTexts(page).first()).toHaveText('Solo para este video');
  });
});

test.describe('a comment that was not sent', () => {
  // The send fails while the screen is open, or once the user has left; or it was never sent.
  const CASES = [
    ['failed on the screen', { method: 'POST', status: 500, times: 1 }],
    ['failed after leaving', { method: 'POST', status: 500, delayMs: 1000, times: 1 }],
    ['never sent', null],
  ] as const;
  for (const [kind, rule] of CASES) {
    test(`${kind}: its text is in the field again on return`, async ({ page, app, backend }) => {
      await signedInOnLibrary(page, app);
      await openVideo(page, app);
      const before = await commentTexts(page).allInnerTexts();
      let answered: Promise<unknown> = Promise.resolve();
      if (rule) {
        await backend.fail('comment', rule);
        answered = page.waitForResponse((r) => r.url().includes('api/multimedias/comment/'));
        await send(page, 'Una duda sobre el minuto 12');
        if (!('delayMs' in rule)) {
          await expect(page.locator('ion-toast')).toContainText(SEND_FAILED);
        }
      } else {
        await field(page).fill('Una duda sobre el minuto 12');
      }
      await leaveVideo(page, app);
      await answered;
      expect(await commentPosts(backend)).toHaveLength(rule ? 1 : 0);

      await openVideo(page, app);
      await expect(field(page)).toHaveValue('Una duda sobre el minuto 12');
      expect(await commentTexts(page).allInnerTexts()).toEqual(before);

      // And it can be sent from there.
      await top(page).getByRole('button', { name: 'Enviar' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: SENT })).toBeVisible();
      await expect(commentTexts(page).first()).toHaveText('Una duda sobre el minuto 12');
      await expect(field(page)).toHaveValue('');
    });
  }

  test('"Salir" forgets it: signed in again, the field is empty', async ({ page, app }) => {
    await signedInOnLibrary(page, app);
    await openVideo(page, app);
    await field(page).fill('Borrador privado');
    await leaveVideo(page, app);
    await openVideo(page, app);
    await expect(field(page)).toHaveValue('Borrador privado');
    await leaveVideo(page, app);
    await page.evaluate(() => window.korvalTest!.menu.open());
    await page.locator('ion-menu').getByRole('button', { name: 'Salir' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);

    await signInAs(page);
    expect(await app.push('multimedia')).toBe(true);
    await openVideo(page, app);
    await expect(field(page)).toHaveValue('');
  });
});
