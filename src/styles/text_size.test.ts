/// <reference types="node" />
/**
 * Text follows the user's text size only when its size is in rem: a font
 * size in px in any style sheet stays put however large the user asks for.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const sheets = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.css'))
  .map((path) => [path, readFileSync(`src/${path}`, 'utf8')] as const);

describe('style sheets', () => {
  it('give every font size in rem (a px part only beside a rem one)', () => {
    const fixed: string[] = [];
    for (const [path, text] of sheets) {
      const declarations = text.matchAll(
        /(?:^|[;{\s])(font|font-size|--text-[\w-]+)\s*:([^;{}]*);/g,
      );
      for (const [, property, value] of declarations) {
        if (/\dpx/.test(value) && !/rem/.test(value)) fixed.push(`${path}: ${property}:${value}`);
      }
    }
    expect(sheets.length).toBeGreaterThan(20);
    expect(fixed).toEqual([]);
  });
});
