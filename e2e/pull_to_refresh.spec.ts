import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openHome } from './support/app';

/** A finger on the screen: start, move in steps, and lift (optionally leaving it down). */
async function drag(cdp: CDPSession, page: Page, x: number, from: number, to: number, lift = true) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    const y = from + ((to - from) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pages = [
  { name: 'fixtures', tab: 2, list: 'fixtures-list', row: 'match-row', asks: '/goalora/api/group-fixtures' },
  { name: 'countries', tab: 5, list: 'countries-list', row: 'country', asks: '/goalora/api/countiry-leagues' },
]; // prettier-ignore

for (const { name, tab, list, row, asks } of pages) {
  test(`${name}: a pull at the top follows the finger and asks again; other swipes scroll as usual`, async ({
    page,
    context,
  }) => {
    await openHome(page);
    await page.locator(`[data-testid=bottom-bar] [data-tab="${tab}"]`).click();
    const frame = page.getByTestId(list).locator('[data-phase]');
    await expect(frame.getByTestId(row).first()).toBeVisible();
    const scroller = frame.locator(':scope > div').nth(1);
    const box = (await frame.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await context.newCDPSession(page);

    // scroll down and back up: the list scrolls, nothing is pulled. A quick drag may fling on, so
    // each step waits for the list to come to rest before reading where it stands.
    const rest = async () => {
      let last = -1;
      await expect
        .poll(async () => {
          const now = await scroller.evaluate((el) => el.scrollTop);
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
      return last;
    };
    await drag(cdp, page, x, box.y + 500, box.y + 150);
    const down = await rest();
    expect(down).toBeGreaterThan(100);
    await drag(cdp, page, x, box.y + 150, box.y + 450);
    await expect(frame).toHaveAttribute('data-phase', 'idle');
    expect(await rest()).toBeLessThan(down - 100);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // at the top, a pull moves the list down with the finger, unfaded, over the coloured area
    await drag(cdp, page, x, box.y + 100, box.y + 300, false);
    await expect(frame).toHaveAttribute('data-phase', 'dragging');
    expect(
      await scroller.evaluate((el) => [
        el.scrollTop,
        el.style.transform,
        getComputedStyle(el).opacity,
      ]),
    ).toEqual([0, 'translateY(97px)', '1']);
    await expect(frame.getByTestId('pull-indicator')).toHaveCSS('height', '97px');

    // let go past the indicator: the list is asked for from the network, and springs back
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === asks, {
      timeout: 5000,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await asked;
    await expect(frame).toHaveAttribute('data-phase', /refreshing|settling/);
    await expect(frame).toHaveAttribute('data-phase', 'idle');
    await expect(frame.getByTestId(row).first()).toBeVisible();
  });
}
