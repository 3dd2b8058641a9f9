import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { tokenPosts } from '../support/push-tokens';

// The phone's push registration at start-up when the messaging service fails the token request
// for a while, as iOS does until APNs has registered the phone. The shell posts at start-up on
// Android; the retry is the same registration that the sign-in screen runs on every platform.

const RETRY_MS = 30_000;

async function asAndroid(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { korvalE2E?: object }).korvalE2E = { platformName: 'android', holdReady: true };
  });
}

test('failed token requests are asked again every 30000 ms, like empty tokens, then posted once', async ({
  app,
  page,
  backend,
}) => {
  await asAndroid(page);
  await page.clock.install();
  await app.open();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.evaluate(() => {
    const push = window.korvalTest!.devices.push;
    push.failNext(new Error('APNS token not set'));
    push.queueTokens('');
    push.failNext(new Error('SERVICE_NOT_AVAILABLE'));
    push.queueTokens('push-token-r');
    window.korvalTest!.ready();
  });
  await page.clock.runFor(RETRY_MS * 2);
  expect(await tokenPosts(backend)).toEqual([]);
  await expect
    .poll(async () => (await app.calls('push')).filter((c) => c.method === 'getToken'))
    .toHaveLength(3);

  await page.clock.runFor(RETRY_MS);
  const id = await page.evaluate(() => window.korvalTest!.devices.deviceId.getId());
  await expect.poll(() => tokenPosts(backend)).toEqual([{ username: id, token: 'push-token-r' }]);
  await page.clock.runFor(RETRY_MS * 3);
  expect(await tokenPosts(backend)).toHaveLength(1);
  expect((await app.calls('push')).filter((c) => c.method === 'getToken')).toHaveLength(4);
});
