// A second phone in one test: a browser context of its own with the suite's settings, so that
// two people can use the app side by side.
import { test, type Browser, type Page } from '@playwright/test';

export async function phone(browser: Browser): Promise<Page> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, baseURL } = test.info().project.use;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
  });
  return context.newPage();
}
