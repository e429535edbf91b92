// Draws the community event hub's pictures under public/assets/images/: the banner of its bar
// (400 by 120, drawn at twice the size) and the bracket's logo (265 by 160, likewise). Drawn on a
// canvas in Chromium, which also encodes the PNGs.
// Run: npx tsx scripts/draw_event_assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.ts';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();

/**
 * The script is a string because it runs inside the page, where document exists. It evaluates to a
 * data URL, and the part after the comma is the base64 picture.
 */
async function draw(name: string, script: string): Promise<void> {
  const dataUrl = await page.evaluate(script);
  writeFileSync(join(OUT, name), Buffer.from(String(dataUrl).split(',')[1], 'base64'));
}

/**
 * The loop scatters nine faint discs by cycling height and radius separately: i = 5 gives a centre
 * at 490, 120 and a radius of 42. They come after the gradient and before the text, so they tint
 * the one and stay behind the other.
 */
const banner = `(() => {
  const c = document.createElement('canvas'); c.width = 800; c.height = 240;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 800, 240);
  sky.addColorStop(0, '#2a0b4a'); sky.addColorStop(0.55, '#7a1f5c'); sky.addColorStop(1, '#f36a26');
  g.fillStyle = sky; g.beginPath(); g.roundRect(0, 0, 800, 240, 24); g.fill();
  g.fillStyle = 'rgba(255, 255, 255, 0.12)';
  for (let i = 0; i < 9; i++) { g.beginPath(); g.arc(90 * i + 40, 200 - (i % 3) * 40, 30 + (i % 4) * 12, 0, Math.PI * 2); g.fill(); }
  g.fillStyle = '#ffffff'; g.font = 'bold 64px sans-serif'; g.textAlign = 'center'; g.textBaseline = 'middle';
  g.fillText('COMMUNITY EVENT', 400, 100);
  g.font = '600 30px sans-serif'; g.fillStyle = '#fcc00e';
  g.fillText('Vote  ·  Read  ·  Ask', 400, 165);
  return c.toDataURL('image/png');
})()`;

/**
 * The gold border is what remains of the first diamond after a smaller dark one is filled over it,
 * so the order of the two fills matters.
 */
const logo = `(() => {
  const c = document.createElement('canvas'); c.width = 530; c.height = 320;
  const g = c.getContext('2d');
  g.fillStyle = '#fcc00e';
  g.beginPath(); g.moveTo(265, 12); g.lineTo(500, 160); g.lineTo(265, 308); g.lineTo(30, 160); g.closePath(); g.fill();
  g.fillStyle = '#011d46';
  g.beginPath(); g.moveTo(265, 40); g.lineTo(456, 160); g.lineTo(265, 280); g.lineTo(74, 160); g.closePath(); g.fill();
  g.fillStyle = '#ffffff'; g.font = 'bold 92px sans-serif'; g.textAlign = 'center'; g.textBaseline = 'middle';
  g.fillText('K.O.', 265, 150);
  g.font = '600 26px sans-serif'; g.fillStyle = '#fcc00e';
  g.fillText('WHO WILL WIN?', 265, 222);
  return c.toDataURL('image/png');
})()`;

await draw('pnkp-absolute-october.png', banner);
await draw('dc-ko-logo.png', logo);
// Comes after the last draw, as all of them share this browser's page; left open, the browser
// would keep the script from ending.
await browser.close();
