/*
 * Checks in a real browser that the light and dark schemes reach what is on screen, by comparing
 * computed colours. The first test signs in, opens a second page over the dashboard and switches
 * scheme while both are mounted. The second stores the light scheme, reloads, and reads back
 * colours that a script inside the page recorded frame by frame. Both expect the dark scheme to be
 * showing at the start.
 */
import { expect, signIn, test } from './support';

/**
 * Written the way the browser serialises computed colours, since toHaveCSS and the frame samples
 * compare these strings exactly.
 */
const dark = { background: 'rgb(3, 8, 17)', textPrimary: 'rgb(244, 240, 234)' };
const light = { background: 'rgb(251, 246, 240)', textPrimary: 'rgb(38, 28, 24)' };

test.describe('theme switch', () => {
  test('a pushed page that subscribes to nothing recolours at once, and so does the page under it', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page);
    await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    const heading = page.getByRole('heading', { name: 'My Sales / Scans' });
    const pushed = page.getByTestId('sales-scans-screen');
    const dashboard = page.getByTestId('dashboard-home-screen');
    await expect(pushed).toHaveCSS('background-color', dark.background);
    await expect(heading).toHaveCSS('color', dark.textPrimary);
    await expect(dashboard).toHaveCSS('background-color', dark.background);
    // Read before the switch, so the later comparison can tell a change of variables from newly
    // generated class names.
    const classes = await pushed.getAttribute('class');

    // The pushed list has no switch of its own: the one on the dashboard beneath it is pressed.
    await dashboard
      .getByRole('button', { name: 'Switch to light theme', includeHidden: true })
      .dispatchEvent('click');
    await expect(pushed).toHaveCSS('background-color', light.background);
    await expect(heading).toHaveCSS('color', light.textPrimary);
    await expect(dashboard).toHaveCSS('background-color', light.background);
    // Same generated styles: the page was not rebuilt, its colours are the scheme's variables.
    expect(await pushed.getAttribute('class')).toBe(classes);
    await expect(page.locator('html')).toHaveAttribute('data-mui-color-scheme', 'light');

    // Going back uncovers the dashboard, so its switch can now be found and clicked without
    // includeHidden.
    await page.goBack();
    await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
    await expect(dashboard).toHaveCSS('background-color', light.background);
    await page.getByRole('button', { name: 'Switch to dark theme' }).click();
    await expect(dashboard).toHaveCSS('background-color', dark.background);
  });

  test('after a reload every frame is in the stored scheme, from the boot screen on', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await expect(page.locator('body')).toHaveCSS('background-color', light.background);
    // Samples the page's colours on every frame once the application has drawn anything.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenColours: string[] }).seenColours = seen;
      const sample = () => {
        const root = document.getElementById('root');
        if (root !== null && root.childElementCount > 0) {
          // Falls back to the body when neither element is there. An element with no background of
          // its own samples as rgba(0, 0, 0, 0), which matches neither scheme.
          const shown = root.querySelector('[role="progressbar"], form') ?? document.body;
          seen.push(
            `${getComputedStyle(document.body).backgroundColor}|${getComputedStyle(shown).backgroundColor}`,
          );
        }
        // Queued outside the check, so sampling goes on while the root is still missing or empty.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // An init script runs only on navigations made after it was added, so sampling starts with
    // this reload.
    await page.reload();
    await expect(page.getByText('Salesman login')).toBeVisible();
    // Leaves time for some more frames, so a late change of colour would be recorded too.
    await page.waitForTimeout(100);
    const seen = await page.evaluate(() => (window as unknown as { seenColours: string[] }).seenColours);
    expect(seen.length).toBeGreaterThan(0);
    // The part before the bar is the body's colour; the set must shrink to the light one alone.
    const bodies = new Set(seen.map((entry) => entry.split('|')[0]));
    expect([...bodies]).toEqual([light.background]);
    expect(seen.some((entry) => entry.includes(dark.background))).toBe(false);
  });
});
