// The home skeleton on the kit page, in both looks: two grid placeholders a row, each half the
// width less 5, blocks and cards in the look's colours, and a tab bar that takes no tap.
import { expect, test } from '@playwright/test';

const LOOKS = [
  { dark: false, calm: 'rgb(227, 236, 248)', surface: 'rgb(255, 255, 255)' },
  { dark: true, calm: 'rgb(47, 59, 82)', surface: 'rgb(40, 49, 66)' },
] as const;

for (const { dark, calm, surface } of LOOKS) {
  test(`the home skeleton lays out its grid and ignores taps ${dark ? 'dark' : 'light'}`, async ({
    page,
  }) => {
    await page.goto(`/kit.html?dark=${dark ? 1 : 0}`);
    const skeleton = page.getByTestId('kit_home_skeleton').getByTestId('home_skeleton');
    await skeleton.scrollIntoViewIfNeeded();

    const grid = skeleton.locator('.home-skeleton__grid');
    const gridBox = await grid.boundingBox();
    const cards = await skeleton.getByTestId('home_skeleton_card').all();
    expect(cards).toHaveLength(4);
    const boxes = await Promise.all(cards.map((card) => card.boundingBox()));
    if (gridBox === null || boxes.some((box) => box === null)) throw new Error('not laid out');
    const [a, b, c, d] = boxes.map((box) => box!);
    for (const box of [a!, b!, c!, d!]) expect(box.width).toBeCloseTo((gridBox.width - 10) / 2, 1);
    expect(b!.y).toBeCloseTo(a!.y, 1);
    expect(b!.x - (a!.x + a!.width)).toBeCloseTo(10, 1);
    expect(c!.y - (a!.y + a!.height)).toBeCloseTo(10, 1);
    expect(d!.y).toBeCloseTo(c!.y, 1);

    const colour = (selector: string) =>
      skeleton
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour('.home-skeleton__box')).toBe(calm);
    expect(await colour('.home-skeleton__card')).toBe(surface);

    // The bar is inert: a tap on a tab changes nothing.
    const bar = page.getByTestId('kit_home_skeleton').getByTestId('home_skeleton_bar');
    await expect(bar).toHaveJSProperty('inert', true);
    const tab = bar.locator('.home-skeleton-bar__item').nth(3);
    await tab.tap({ force: true });
    await expect(bar.locator('.home-skeleton-bar__item').first()).toHaveClass(/is-selected/);
    await expect(bar.locator('.is-selected')).toHaveCount(1);
  });
}
