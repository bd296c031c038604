/*
 * Opens the served site, passes the start overlay and enters and leaves the campaign screen twice,
 * printing the page's console lines that begin with TIMING.
 */
import { closeServer, launchBrowser, serveDist } from './e2e/browser';
const { server, url } = await serveDist(4306);
const browser = await launchBrowser();
const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
// Attached before the page loads, so lines logged during start-up are printed too.
page.on('console', (m) => { if (m.text().startsWith('TIMING')) console.log(m.text()); });
await page.goto(`${url}/?probe`);
await page.waitForSelector('.start-prompt', { timeout: 20000 });
await page.click('.start-overlay');
await page.waitForSelector('.home-screen');
await page.waitForTimeout(1500);
for (let i = 0; i < 2; i++) {
  console.log('--- open', i);
  await page.click('.home-btn--campaign');
  await page.waitForTimeout(2000);
  await page.click('.back-link'); await page.waitForSelector('.home-screen'); await page.waitForTimeout(1500);
}
await browser.close();
await closeServer(server);
