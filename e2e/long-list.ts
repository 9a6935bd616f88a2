import type { Locator, Page } from '@playwright/test';

/**
 * Scrolls the list that holds `inside` (its nearest ancestor that scrolls) through to its end a frame
 * at a time, so that every card on the way is drawn, then back to its top. Gives the list's scroll
 * height before and after: a card that waits to be drawn should stand about as tall as it is.
 */
export async function scrollThrough(page: Page, inside: Locator): Promise<{ before: number; after: number }> {
  const scroller = await inside.evaluateHandle((start) => {
    let element = start.parentElement!;
    while (getComputedStyle(element).overflowY !== 'auto') element = element.parentElement!;
    return element;
  });
  const before = await scroller.evaluate((element) => element.scrollHeight);
  for (let top = 0; top < before; top += 600) {
    await scroller.evaluate((element, y) => {
      element.scrollTop = y;
    }, top);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  const after = await scroller.evaluate((element) => element.scrollHeight);
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  return { before, after };
}
