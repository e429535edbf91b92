// Draws the yearly recap's pictures under public/assets/images/: the fourth background gradient,
// the year picture of the card headers and the one-line logo of the shared image. Drawn on a canvas
// in Chromium, which also encodes them.
// Run: npx tsx scripts/draw_recap_assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.ts';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();

async function draw(name: string, script: string): Promise<void> {
  const dataUrl = await page.evaluate(script);
  writeFileSync(join(OUT, name), Buffer.from(String(dataUrl).split(',')[1], 'base64'));
}

// A dark blue field lit from the upper left in violet and from the right in orange.
const gradient = `(() => {
  const c = document.createElement('canvas'); c.width = 1200; c.height = 660;
  const g = c.getContext('2d');
  g.fillStyle = '#0b1429'; g.fillRect(0, 0, 1200, 660);
  for (const [x, y, r, colour] of [[260, 120, 620, '115, 64, 200'], [1020, 300, 560, '248, 146, 78']]) {
    const light = g.createRadialGradient(x, y, 0, x, y, r);
    light.addColorStop(0, 'rgba(' + colour + ', 0.85)');
    light.addColorStop(1, 'rgba(' + colour + ', 0)');
    g.fillStyle = light; g.fillRect(0, 0, 1200, 660);
  }
  return c.toDataURL('image/jpeg', 0.88);
})()`;

// "2024" in heavy white figures with an orange underline, on a clear ground. The card header lays
// the 54-high logo over the picture's top and its title row over the picture's bottom (the
// picture is drawn at a third of its size, 23 below the logo's top), so figures and underline
// keep to the band between: canvas rows 104 to 240.
const year = `(() => {
  const c = document.createElement('canvas'); c.width = 750; c.height = 300;
  const g = c.getContext('2d');
  g.font = '900 250px sans-serif';
  const m = g.measureText('2024');
  const size = Math.floor((250 * 110) / m.actualBoundingBoxAscent);
  g.font = '900 ' + size + 'px sans-serif';
  const wide = g.measureText('2024').width;
  g.fillStyle = '#ffffff'; g.textAlign = 'center'; g.textBaseline = 'alphabetic';
  g.save(); g.translate(375, 216); g.scale(560 / wide, 1); g.fillText('2024', 0, 0); g.restore();
  g.fillStyle = '#f8924e'; g.beginPath(); g.roundRect(235, 226, 280, 14, 7); g.fill();
  return c.toDataURL('image/png');
})()`;

// The name in one line of white capitals stretched to fill 145 by 14 (at ten times), an orange
// dot after it.
const logo = `(() => {
  const c = document.createElement('canvas'); c.width = 1450; c.height = 140;
  const g = c.getContext('2d');
  g.fillStyle = '#ffffff'; g.font = '900 150px sans-serif'; g.textBaseline = 'middle';
  const wide = g.measureText('PANELKEEP').width;
  g.save(); g.scale(1340 / wide, 0.9); g.fillText('PANELKEEP', 0, 80); g.restore();
  g.fillStyle = '#f8924e'; g.beginPath(); g.arc(1405, 70, 38, 0, Math.PI * 2); g.fill();
  return c.toDataURL('image/png');
})()`;

await draw('hero-background-gradient-5.jpg', gradient);
await draw('year-in-review-2024-year.png', year);
await draw('logo-one-line.png', logo);
await browser.close();
