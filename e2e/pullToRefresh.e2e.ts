// Pull to refresh on the web, with a finger and with the mouse, on a support chat
// long enough to scroll: a drag down reloads the list only from its top.
import { expect, test, type CDPSession, type Locator, type Page } from './slowness';
import { openChat, passengerWithChat, runAs } from './fixtures';

const terminal1 = { latitude: 19.4361, longitude: -99.0719 };

test.use({ geolocation: terminal1, permissions: ['geolocation'], hasTouch: true });

const MESSAGES = 30;

/** A chat with its first message and MESSAGES more, open on its screen, scrolled to its newest. */
async function openLongChat(page: Page): Promise<Locator> {
  const { who, chatId } = await passengerWithChat();
  for (let i = 1; i <= MESSAGES; i += 1) {
    await runAs(who, 'createMessageSupportChat', { chatId, message: `Mensaje ${i}` });
  }
  await openChat(page, who, chatId);
  const list = page.getByTestId('chat-messages');
  await expect(page.getByText(`Mensaje ${MESSAGES}`, { exact: true })).toBeInViewport();
  // The desk's greeting, written by itself, has come: nothing more moves the list.
  await expect(page.getByText(/^Hola, gracias por escribirnos/)).toBeInViewport();
  return list;
}

/** The list's scroll offset from its top. */
const scrolled = (list: Locator) => list.evaluate((node) => node.scrollTop);

/** Resolves once the page has drawn two more frames: what a gesture set off is on screen by then. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** Counts the chat's loads from now on. */
function countLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/functions/getSupportChat')) loads.count += 1;
  });
  return loads;
}

type Pointer = 'finger' | 'mouse';

/**
 * Drags down over the list by `distance` pixels, from a point near its top; with a
 * finger, through the browser's touch input, which scrolls what it drags.
 */
async function dragDown(
  page: Page,
  touch: CDPSession,
  list: Locator,
  pointer: Pointer,
  distance: number,
  hold?: () => Promise<void>,
): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 30);
  const steps = 12;
  if (pointer === 'mouse') {
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, from + distance, { steps });
    await hold?.();
    await page.mouse.up();
    return;
  }
  const at = (y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= steps; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + Math.round((distance * step) / steps)),
    });
  }
  await hold?.();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const pointer of ['finger', 'mouse'] as const) {
  test(`with the ${pointer}, a drag down on a scrolled chat does not reload it; from its top it does`, async ({
    page,
  }) => {
    const list = await openLongChat(page);
    const touch = await page.context().newCDPSession(page);
    const loads = countLoads(page);
    const spinner = page.getByTestId('refresh-spinner');
    const down = await scrolled(list);
    expect(down).toBeGreaterThan(300);

    // Scrolled down: the drag pulls nothing out (checked while it is held) and loads nothing.
    await dragDown(page, touch, list, pointer, 200, async () => {
      await drawn(page);
      await expect(spinner).toHaveCount(0);
    });
    await drawn(page);
    await expect(spinner).toHaveCount(0);
    expect(loads.count).toBe(0);
    // A finger's drag scrolled the list up instead.
    if (pointer === 'finger') expect(await scrolled(list)).toBeLessThan(down);

    // At the top, the same drag pulls the spinner out and reloads the chat.
    await list.evaluate((node) => node.scrollTo({ top: 0 }));
    await expect.poll(() => scrolled(list)).toBe(0);
    await dragDown(page, touch, list, pointer, 200, () => expect(spinner).toBeVisible());
    await expect.poll(() => loads.count).toBe(1);
    await expect(spinner).toBeHidden();
    await expect(page.getByText('Olvidé mi mochila', { exact: true })).toBeVisible();
    // A pull selects none of the list's text.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
}
