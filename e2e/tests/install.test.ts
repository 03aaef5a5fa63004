// Installing the app: Chromium finds nothing against installing it, the manifest names the PNG
// icons at the usual sizes and a maskable one, the page an Apple touch icon, and every icon is
// served as the PNG of the size it claims; the maskable and the Apple one have no transparency,
// since the phone crops them to its own shape.
import { chromium, expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';
import { baseURL } from '../settings';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The colour type of a PNG (its header's byte 25) without an alpha channel or a palette. */
const PNG_RGB = 2;

/** The width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

// Chromium never offers to install from an incognito profile, which every Playwright context is
// but a persistent one.
test('Chromium finds the app installable', async ({ browserName: _ }, testInfo) => {
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: findChromium(),
    args: [...chromiumArgs],
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('email_field')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the icons are PNGs of the sizes they claim, a maskable one among them', async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons: ManifestIcon[];
  };
  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);

  await page.goto('/');
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icons = [
    ...pngs,
    { src: apple ?? '', sizes: '180x180', type: 'image/png', purpose: 'apple' },
  ];
  for (const icon of icons) {
    const response = await request.get(icon.src);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
    const bytes = await response.body();
    expect(pngSize(bytes), icon.src).toBe(icon.sizes);
    const cropped = icon.purpose === 'maskable' || icon.purpose === 'apple';
    expect(bytes[25] === PNG_RGB, `${icon.src} without transparency`).toBe(cropped);
  }
});
