import { expect, test } from '@playwright/test';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  user_preferences?: { color_scheme_dark?: { theme_color?: string; background_color?: string } };
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** Width and height of a PNG, from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the web app is installable: manifest, icons and a worker that controls the page', async ({
  page,
  request,
  context,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Goalora',
    short_name: 'Goalora',
    display: 'standalone',
    theme_color: '#48BF84',
    background_color: '#FFFFFF',
    user_preferences: {
      color_scheme_dark: { theme_color: '#439775', background_color: '#06222B' },
    },
  });
  expect(new URL(manifest.start_url, manifestUrl).pathname).toBe('/');

  // every icon is there at the size it claims, with a maskable one among them
  for (const icon of manifest.icons) {
    const res = await request.get(new URL(icon.src, manifestUrl).href);
    expect(res.headers()['content-type']).toContain(icon.type);
    if (icon.type === 'image/png') {
      expect(pngSize(await res.body()).join('x')).toBe(icon.sizes);
    }
  }
  const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  // the worker installs and takes the next load of the page
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

  // and the browser's own checks find nothing missing (a test browser's profile is a private one)
  const cdp = await context.newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
});
