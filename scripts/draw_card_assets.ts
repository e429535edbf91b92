// Draws the card pictures under public/assets/images/: the key-level badges (a key and the level
// on a rounded tag, levels 1 to 5) and the no-avatar photos of the character and creator rows in
// a dark and a light version. Drawn on a canvas in Chromium, which also encodes the JPEGs.
// Run: npx tsx scripts/draw_card_assets.ts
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

const keyLevel = (level: number) => `(() => {
  const c = document.createElement('canvas'); c.width = 96; c.height = 48;
  const g = c.getContext('2d');
  const colours = ['#8a94a6', '#2fa84f', '#f0a30a', '#e4572e', '#b5179e'];
  g.fillStyle = colours[${level} - 1];
  g.beginPath(); g.roundRect(2, 2, 92, 44, 12); g.fill();
  g.strokeStyle = '#ffffff'; g.lineWidth = 5; g.lineCap = 'round';
  g.beginPath(); g.arc(24, 24, 9, 0, Math.PI * 2); g.stroke();
  g.beginPath(); g.moveTo(33, 24); g.lineTo(54, 24); g.moveTo(47, 24); g.lineTo(47, 32); g.moveTo(53, 24); g.lineTo(53, 30); g.stroke();
  g.fillStyle = '#ffffff'; g.font = 'bold 30px sans-serif'; g.textAlign = 'center'; g.textBaseline = 'middle';
  g.fillText('${level}', 74, 26);
  return c.toDataURL('image/png');
})()`;

const noAvatar = (background: string, figure: string) => `(() => {
  const c = document.createElement('canvas'); c.width = 200; c.height = 200;
  const g = c.getContext('2d');
  g.fillStyle = '${background}'; g.fillRect(0, 0, 200, 200);
  g.fillStyle = '${figure}';
  g.beginPath(); g.arc(100, 78, 38, 0, Math.PI * 2); g.fill();
  g.beginPath(); g.ellipse(100, 190, 72, 68, 0, Math.PI, 0); g.fill();
  return c.toDataURL('image/jpeg', 0.9);
})()`;

for (let level = 1; level <= 5; level++) await draw(`key-level-${level}.png`, keyLevel(level));
await draw('profile-photo-default-large.jpg', noAvatar('#13203d', '#2d4384'));
await draw('profile-photo-default-large-lights-on.jpg', noAvatar('#e6eaf1', '#bac5e1'));
await browser.close();
