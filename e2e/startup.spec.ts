import assert from 'node:assert/strict';

import { journey } from './support';

journey('app starts and shows its first screen', async ({ page, step }) => {
  await step('open the app', async () => {
    await page.goto('/');
  });
  await step('show the title', async () => {
    await page.getByRole('heading', { level: 1, name: 'KVX Audit' }).waitFor({ state: 'visible' });
    assert.equal(await page.title(), 'KVX Audit');
  });
});
