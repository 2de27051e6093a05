// Records the demo world's one video clip (stand-in/data/clip.webm), which the stand-in's
// embedded player plays for every video: three seconds of a moving picture, drawn on a canvas
// and recorded by Chromium itself, so nothing is fetched. Run once after changing it:
// `npx tsx stand-in/make-clip.ts` (Chromium on PATH, or CHROMIUM_PATH). The output is committed.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = join(dirname(fileURLToPath(import.meta.url)), 'data', 'clip.webm');
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  // Handed over as text: the page runs it as written, without this file's compiled helpers.
  const base64 = (await page.evaluate(`(async () => {
    const width = 320;
    const height = 180;
    const seconds = 3;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 150_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    // A stage: a warm gradient, a spotlight crossing it, and a bouncing ball.
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#3b1d5e');
      sky.addColorStop(1, '#d9572b');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      const x = (t / seconds) * width;
      const light = g.createRadialGradient(x, 60, 5, x, 60, 90);
      light.addColorStop(0, 'rgba(255,240,200,0.7)');
      light.addColorStop(1, 'rgba(255,240,200,0)');
      g.fillStyle = light;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ffd54a';
      g.beginPath();
      g.arc(width - x, height - 30 - Math.abs(Math.sin(t * 4)) * 80, 14, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#1b1b1b';
      g.fillRect(0, height - 16, width, 16);
      if (t < seconds) requestAnimationFrame(frame);
      else recorder.stop();
    };
    recorder.start();
    requestAnimationFrame(frame);
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
})()`)) as string;
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out} (${Buffer.from(base64, 'base64').length} bytes)`);
} finally {
  await browser.close();
}
