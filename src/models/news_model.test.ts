/*
 * Pins down how news items and their categories turn from backend JSON into records and back.
 * Cases hand `NewsModel.fromMap` a small map, then check a field, the error thrown or what `toMap`
 * returns. Image addresses are built during decoding from the backend origin, which the cases
 * share, so it is set before each test and cleared after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackendOrigin } from '../helpers/constants';
import { NewsCatyModel, NewsModel } from './news_model';

beforeEach(() => setBackendOrigin('https://data.example.org'));
afterEach(() => setBackendOrigin(null));

const site = 'https://data.example.org/goalora/';

describe('news records', () => {
  // The path is appended unchanged: a leading slash stays, giving "goalora//uploads/a.png".
  it.each([
    [{ image: 'uploads/a.png' }, `${site}uploads/a.png`],
    [{ image: '/uploads/a.png' }, `${site}/uploads/a.png`],
    [{}, null],
  ])('puts the site address before the image of %j', (map, image) => {
    expect(NewsModel.fromMap(map).image).toBe(image);
  });

  it('reads tags and category like categories, keeping a missing tag list null', () => {
    const item = NewsModel.fromMap({
      tags: [{ id: 1, category_image: 'c.png' }],
      category: { id: 2, category_name: 'Transfers' },
    });
    // The constructor takes property names and stores values as given, so the expected image must
    // already carry the site address.
    expect(item.tags).toEqual([new NewsCatyModel({ id: 1, categoryImage: `${site}c.png` })]);
    expect(item.category?.categoryName).toBe('Transfers');
    expect(NewsModel.fromMap({}).tags).toBeNull();
    expect(NewsModel.fromMap({ tags: [] }).tags).toEqual([]);
  });

  it.each([
    [{}, null],
    [{ updated_at: '2024-05-01T10:00:00+02:00' }, '2024-05-01T08:00:00.000Z'],
  ])('reads the date of %j', (map, iso) => {
    // 10:00 at +02:00 is 08:00 UTC; `?? null` turns the undefined of a missing date into null.
    expect(NewsModel.fromMap(map).updatedAt?.toISOString() ?? null).toBe(iso);
  });

  it.each([
    ['an id as text', { id: '7' }, 'id: expected an integer, got "7"'],
    ['a date that is no date', { updated_at: 'today' }, 'updated_at: expected an ISO 8601 date'],
    ['a video flag as a number', { is_video: 1 }, 'is_video: expected a boolean'],
    ['an image as a number', { image: 3 }, 'image: expected a text'],
    ['a tag that is not an object', { tags: ['x'] }, 'tags[0]: expected an object'],
  ])('fails on %s', (_, map, message) => {
    // A string given to `toThrow` need only occur within the message.
    expect(() => NewsModel.fromMap(map)).toThrow(message);
  });

  it('writes back without "updated_at", images as held', () => {
    const item = NewsModel.fromMap({
      id: 1,
      title: 'T',
      content: '<p>x</p>',
      image: 'a.png',
      is_video: false,
      video: null,
      tags: [{ id: 3, category_name: 'C', category_image: 'c.png' }],
      updated_at: '2024-05-01T10:00:00Z',
    });
    // A missing `category` is still written, as null; only `added` fields such as `language` drop
    // out while null.
    expect(item.toMap()).toEqual({
      id: 1,
      title: 'T',
      content: '<p>x</p>',
      image: `${site}a.png`,
      is_video: false,
      video: null,
      tags: [{ id: 3, category_name: 'C', category_image: `${site}c.png` }],
      category: null,
    });
  });

  it('keeps a language where the answer tells one, and writes an older answer back without it', () => {
    expect(NewsModel.fromMap({ id: 1, language: 'en-GB' }).toMap()).toMatchObject({
      language: 'en-GB',
    });
    expect(NewsModel.fromMap({ id: 1 }).language).toBeNull();
    // Checks for the key itself, since a `language` of null would still count as written.
    expect(NewsModel.fromMap({ id: 1 }).toMap()).not.toHaveProperty('language');
  });
});
