// `npm run splash-frame`: writes the splash video's first frame into the page
// template (public/index.html), so the page paints it before the script runs.
// Run it again whenever the video changes.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

/**
 * Paths start from the script's own folder, so the command works from any current directory.
 */
const root = path.join(__dirname, '..');
const video = path.join(root, 'src', 'assets', 'videos', 'splash2.mp4');
export const templateFile = path.join(root, 'public', 'index.html');

/** The frame image of the template: `<img … src="…">` inside the element `#splash-frame`. */
export const frameImage =
  /(<div id="splash-frame">\s*<img\s+alt=""\s+width=")(\d+)("\s+height=")(\d+)("\s+src=")([^"]*)(")/;

/**
 * An unset or empty `CHROMIUM_PATH` falls through to `which`, which throws when no `chromium` is
 * on the PATH and so ends the run. The trim drops the newline that `which` prints, which would
 * otherwise become part of the path.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function firstFrame(): Promise<{ width: number; height: number; png: string }> {
  // The callback given to `evaluate` runs inside the browser and cannot see this module's
  // variables, so the whole video travels as its one argument, a base64 data URL.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      async (source) => {
        const element = document.createElement('video');
        // Browsers let a muted video play without a user gesture; with sound, `play()` could be
        // rejected.
        element.muted = true;
        element.src = source;
        document.body.appendChild(element);
        await new Promise((resolve, reject) => {
          element.onloadeddata = resolve;
          element.onerror = () => reject(new Error(element.error?.message ?? 'the video cannot be decoded'));
        });
        // A frame decoded for drawing: play it, then go back to the start.
        await element.play();
        element.pause();
        element.currentTime = 0;
        // Setting the handler after `currentTime` loses nothing: `seeked` arrives in a later task,
        // and no await stands in between.
        await new Promise((resolve) => (element.onseeked = resolve));
        const canvas = document.createElement('canvas');
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        canvas.getContext('2d')!.drawImage(element, 0, 0);
        return { width: canvas.width, height: canvas.height, png: canvas.toDataURL('image/png') };
      },
      `data:video/mp4;base64,${fs.readFileSync(video).toString('base64')}`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const frame = await firstFrame();
  const template = fs.readFileSync(templateFile, 'utf8');
  // `replace` returns its input unchanged when nothing matches, so without this test a template
  // lacking the image would be rewritten without its frame and without an error.
  if (!frameImage.test(template)) throw new Error(`no #splash-frame image in ${templateFile}`);
  // A frame of 1080×1920 gives `1080 / 1920`, used both in the `calc()` and in `aspect-ratio`. The
  // result still fits the patterns below, so the next run can replace it again.
  const ratio = `${frame.width} / ${frame.height}`;
  const written = template
    .replace(
      frameImage,
      (_all, a, _w, b, _h, c, _src, d) => `${a}${frame.width}${b}${frame.height}${c}${frame.png}${d}`,
    )
    .replace(/calc\(100cqh \* \d+ \/ \d+\)/, `calc(100cqh * ${ratio})`)
    .replace(/aspect-ratio: \d+ \/ \d+;/, `aspect-ratio: ${ratio};`);
  // `filepath` lets Prettier choose the HTML parser from the extension.
  const options = await resolveConfig(templateFile);
  fs.writeFileSync(templateFile, await format(written, { ...options, filepath: templateFile }));
  // The size counts base64 characters, as they weigh in the page, not the bytes of the PNG.
  console.log(
    `first frame ${frame.width}×${frame.height}, ${Math.round(frame.png.length / 1024)} KiB inline`,
  );
}

// Importing `templateFile` or `frameImage` from elsewhere must not launch a browser and rewrite
// the template.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
