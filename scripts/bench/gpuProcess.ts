// Starts the browser's GPU process with a blank page. A phone's browser has it running before any page
// loads; in a cold headless browser its start (over half a second with software GL) lands in whichever
// page first asks for a canvas, and would be counted against the game.
import type { Browser } from 'playwright-core';

export async function startGpuProcess(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.setContent('<canvas></canvas>');
  await page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    canvas?.getContext('webgl2')?.getParameter(0x0d33);
    document.createElement('canvas').getContext('2d')?.fillRect(0, 0, 1, 1);
  });
  await page.close();
}
