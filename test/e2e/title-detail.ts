// Opens a title's detail the way a click on its card does, without a card on screen.
import type { Page } from 'playwright-core';

export async function openDetail(page: Page, id: string): Promise<void> {
  await page.evaluate((titleId) => {
    const card = document.createElement('button');
    card.dataset.open = titleId;
    card.dataset.type = 'movie';
    document.getElementById('view')?.append(card);
    card.click();
    card.remove();
  }, id);
  await page.waitForSelector('#detail [data-action^="play-"]');
}
