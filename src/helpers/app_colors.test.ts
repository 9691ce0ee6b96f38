/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

describe('colorGrey', () => {
  // The themes' colours come from the app's own style sheet.
  const sheet = document.createElement('style');
  beforeAll(() => {
    const css = readFileSync('src/styles/global.css', 'utf8');
    sheet.textContent = css.replace(/^@import .*$/m, '');
    document.head.append(sheet);
  });
  afterAll(() => sheet.remove());
  // The colour is kept in a module variable after its first use. Clearing the module registry and
  // importing inside each test gives every case its own first use; a shared import would carry the
  // first test's colour into the others.
  beforeEach(() => vi.resetModules());

  it('keeps the light value fixed at first use after a switch to dark', async () => {
    document.documentElement.dataset.theme = 'light';
    const { colorGrey } = await import('./app_colors');
    expect(colorGrey()).toBe('#1111110F');
    document.documentElement.dataset.theme = 'dark';
    expect(colorGrey()).toBe('#1111110F');
  });

  it('takes the dark secondary when first used under the dark theme', async () => {
    document.documentElement.dataset.theme = 'dark';
    const { colorGrey } = await import('./app_colors');
    expect(colorGrey()).toBe('#64FFDA0F');
    document.documentElement.dataset.theme = 'light';
    expect(colorGrey()).toBe('#64FFDA0F');
  });

  it('reads the short form of a colour that the built style sheet writes', async () => {
    // An inline property on the root wins over the sheet's value. Each digit is doubled, #111 to
    // #111111, before 0F is appended.
    document.documentElement.style.setProperty('--color-secondary', '#111');
    const { colorGrey } = await import('./app_colors');
    expect(colorGrey()).toBe('#1111110F');
    document.documentElement.style.removeProperty('--color-secondary');
  });
});
