import { beforeEach, describe, expect, it, vi } from 'vitest';

describe('colorGrey', () => {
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
});
