// Steps through the campaign map that several browser tests share.
import type { Page } from 'playwright-core';
import { CAMPAIGN_LEVEL_COUNT } from '../src/core/campaign';

/** Waits until every level of the open map has its label (they come a few a frame). */
export async function waitForMapLabels(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction((count) => document.querySelectorAll('.map-node-label').length === count, CAMPAIGN_LEVEL_COUNT, { timeout });
}

/** Opens the campaign map from the home screen and waits for its labels. */
export async function openCampaignMap(page: Page): Promise<void> {
  await page.click('.home-btn--campaign');
  await page.waitForSelector('.campaign-map-3d');
  await waitForMapLabels(page);
  await waitForMapStill(page);
}

/** Waits until the view has glided onto the current level: for a few polls in a row no label moves
 * more than a couple of pixels (the map's planets keep drifting by a pixel or so once settled). */
async function waitForMapStill(page: Page, timeout = 60000): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __mapStill?: unknown }).__mapStill);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __mapStill?: { at: number[]; still: number } };
      const at = Array.from(document.querySelectorAll('.map-node-label')).flatMap((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y];
      });
      const last = w.__mapStill;
      const moved = !last || last.at.length !== at.length ? Infinity : Math.max(0, ...at.map((v, i) => Math.abs(v - last.at[i])));
      w.__mapStill = { at, still: moved <= 2 ? (last?.still ?? 0) + 1 : 0 };
      return w.__mapStill.still >= 3;
    },
    null,
    { timeout, polling: 100 },
  );
}

/** Taps on the map where a level's label stands (labels let presses through to the map). */
export async function tapLevel(page: Page, levelNumber: number): Promise<void> {
  const label = page.locator('.map-node-label').nth(levelNumber - 1);
  const box = await label.boundingBox();
  if (!box) throw new Error(`level ${levelNumber} has no label in view`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Home screen to a running level 1, through the map and the preview. */
export async function startLevelOne(page: Page): Promise<void> {
  await openCampaignMap(page);
  await tapLevel(page, 1);
  await page.waitForSelector('.level-preview-card');
  await page.click('.level-preview-card .btn-primary');
}
