import { expect, test } from '../fixtures';

// The forms reached from other screens carry their own way back: there is no system back on
// iOS, nor in a browser app started from the home screen.

const FORMS = [
  { name: 'conferences', tag: 'page-conferences', title: 'Busqueda de conferencias' },
  { name: 'works', tag: 'page-works', title: 'works' },
  { name: 'login', tag: 'page-login', title: 'KORVAL' },
  { name: 'register', tag: 'page-register', title: 'Registrate' },
];

test.describe('back control in the header', () => {
  for (const { name, tag, title } of FORMS) {
    test(`${name}: a "Volver" of at least 44 by 44 beside its title closes it`, async ({
      page,
      app,
    }) => {
      await app.open('dashboard-conference');
      await app.started();
      expect(await app.push(name)).toBe(true);
      const header = page.locator(`${tag} ion-header`);
      await expect(header.getByRole('heading', { level: 1 })).toHaveText(title);
      const back = header.getByRole('button', { name: 'Volver' });
      await expect(back).toBeVisible();
      const box = (await back.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);

      await back.click();
      await expect.poll(() => app.stack()).toEqual(['dashboardConference']);
      await expect(page.locator(tag)).toHaveCount(0);
    });
  }
});
