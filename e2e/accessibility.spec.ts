/*
 * Opens the create-account modal, the side menu, the model-number history and the pictures screen
 * in one browser session, so that axe-core sees them. The steps share one page and keep their
 * order: the modal is reached from the login page before anyone is registered, and the later steps
 * lean on the registration made for the menu. The two overlays get an explicit check, while the
 * two routed screens rely on the wait for their title or path.
 */
import { demoAccount } from '../dev-backend/demo-accounts';
import { checkAccessibility, expectPath, expectTitle, journey, registerWithPin } from './support';

const casey = demoAccount('casey.consultant');

// Every screen a journey waits for is checked with axe-core; this one opens the screens and overlays
// that no other journey reaches.
journey('the screens and overlays no other journey opens pass the accessibility check', async ({ page, step }) => {
  await step('the create-account modal', async () => {
    await page.goto('/');
    await expectPath(page, '/login');
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    const modal = page.locator('ion-modal');
    await modal.getByText('Create An Account').waitFor({ state: 'visible' });
    await checkAccessibility(page);
    await modal.getByRole('button', { name: 'CLOSE' }).click();
    // Waits until the modal has left the DOM, as a closing overlay could still catch the taps of
    // the next step.
    await modal.waitFor({ state: 'detached' });
  });

  await step('the side menu', async () => {
    await registerWithPin(page, casey, '192837');
    await page.locator('ion-menu-button').first().click();
    // The check must follow this wait, or axe-core could inspect the page with the menu still
    // closed.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'visible' });
    await checkAccessibility(page);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Home' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  });

  await step('the model-number history', async () => {
    await page.goto('/model-number-history');
    await expectTitle(page, 'Model Number History');
  });

  await step('the pictures screen', async () => {
    await page.goto('/pictures');
    await expectPath(page, '/pictures');
  });
});
