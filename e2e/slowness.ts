// Opt-in slowness for the journeys, off unless set: E2E_CPU_SLOWDOWN (Chromium's CPU throttling rate)
// and E2E_LATENCY_MS (added to each request's round trip), on every page a journey opens.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type { BrowserContext, CDPSession, Locator, Page, WebSocketRoute } from '@playwright/test';

const cpuRate = Number(process.env.E2E_CPU_SLOWDOWN || 1);
const latency = Number(process.env.E2E_LATENCY_MS || 0);
/**
 * The page event and the page fixture both ask for the same page; the stored promise gives the
 * later caller the first one's work instead of a second CDP session. Weak keys let a page that is
 * gone be collected.
 */
const slowed = new WeakMap<Page, Promise<void>>();

function slowDown(page: Page): Promise<void> {
  let done = slowed.get(page);
  if (!done) {
    done = (async () => {
      if (cpuRate <= 1 && latency <= 0) return;
      const cdp = await page.context().newCDPSession(page);
      if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      if (latency > 0) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
    })().catch(() => undefined);
    // A failed CDP call has become undefined by here, so the journey runs on without the full
    // slowness instead of failing.
    slowed.set(page, done);
  }
  return done;
}

function watch(context: BrowserContext): void {
  context.on('page', (page) => void slowDown(page));
}

export const test = base.extend<object, object>({
  browser: [
    async ({ browser }, provide) => {
      const newContext = browser.newContext.bind(browser);
      // Contexts a journey opens itself skip the context fixture below, so newContext is wrapped
      // to watch them too.
      browser.newContext = async (options) => {
        const context = await newContext(options);
        watch(context);
        return context;
      };
      await provide(browser);
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, provide) => {
    watch(context);
    await provide(context);
  },
  page: async ({ page }, provide) => {
    // Awaited here, unlike in the page event, so the slowness is set before the journey's first
    // navigation.
    await slowDown(page);
    await provide(page);
  },
});
