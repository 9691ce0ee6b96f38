// Feeds as news sites write them (our own files, shaped like theirs): dates that are not strict
// RFC 822, charsets told by the header, the declaration or nothing, pictures in each place, a
// language for the feed, for an item or for neither.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeXml } from './feed_http';
import { languageTag, readFeed } from './feed_items';

const base = 'https://news.example';
/** The file's bytes as a site sends them, its addresses on `base`. */
const bytesOf = (file: string) =>
  Buffer.from(
    readFileSync(new URL(`fixtures/${file}`, import.meta.url))
      .toString('latin1')
      .replaceAll('{{base}}', base),
    'latin1',
  );

describe('feeds as the world writes them', () => {
  it.each([
    [
      'futebol_latin1.rss.xml',
      'application/rss+xml',
      [
        ['São Paulo vence clássico e assume a liderança do Brasileirão', '2026-03-12T02:40:00.000Z', '/fotos/sao-paulo.jpg', 'pt-BR'],
        ['Seleção: técnico convoca três estreantes', '2026-03-10T17:05:00.000Z', '/fotos/selecao.jpg', 'pt-BR'],
      ],
    ],
    [
      // The server's header says UTF-8; the bytes and the declaration say Latin-1.
      'futebol_latin1.rss.xml',
      'text/xml; charset=utf-8',
      [
        ['São Paulo vence clássico e assume a liderança do Brasileirão', '2026-03-12T02:40:00.000Z', '/fotos/sao-paulo.jpg', 'pt-BR'],
        ['Seleção: técnico convoca três estreantes', '2026-03-10T17:05:00.000Z', '/fotos/selecao.jpg', 'pt-BR'],
      ],
    ],
    [
      // A server's default Latin-1 header on a UTF-8 document that says so.
      'football_bst.rss.xml',
      'text/xml; charset=ISO-8859-1',
      [
        ['Late penalty sends holders through after shoot-out drama', '2026-03-11T21:41:06.000Z', '/images/shootout.jpg', 'en-GB'],
        ['Manager “delighted” with summer’s first signing', '2026-03-11T08:15:00.000Z', '/images/signing.jpg', 'en-GB'],
      ],
    ],
    [
      // UTF-8 in the header and the declaration, Latin-1 in the bytes.
      'futbol_mislabelled.rss.xml',
      'application/xml; charset=UTF-8',
      [
        ['El Atlético remonta en el Metropolitano y sueña con la Liga', '2026-03-11T20:55:00.000Z', '/img/atleti.jpg', null],
        ['Así queda la clasificación tras la jornada 27', '2026-03-11T22:10:00.000Z', null, null],
      ],
    ],
    [
      // A blog's Atom feed in English, one post of it in Spanish.
      'club_blog.atom.xml',
      'application/atom+xml; charset=UTF-8',
      [
        ['Five things from Saturday’s win', '2026-03-11T18:30:00.000Z', '/wp-content/uploads/2026/03/press-1024x576.jpg', 'en-US'],
        ['Crónica: el equipo remonta en casa', '2026-03-10T21:50:00.000Z', '/wp-content/uploads/2026/03/remontada-1024x576.jpg', 'es-ES'],
      ],
    ],
  ])('%s sent as %s: clean titles, their own dates, pictures and languages', async (file, type, expected) => {
    const text = decodeXml(bytesOf(file), type);
    expect(text).not.toContain('\uFFFD');
    const { items } = await readFeed(text, `${base}/feed`);
    expect(
      items.map((i) => [
        i.title,
        new Date(i.date!).toISOString(),
        i.pictures[0]?.replace(base, '') ?? null,
        i.language,
      ]),
    ).toEqual(expected);
  }); // prettier-ignore

  it.each([
    ['en-us', 'en-US'],
    ['pt_BR', 'pt-BR'],
    [' EN ', 'en'],
    ['zh-hant-tw', 'zh-Hant-TW'],
    ['English', null],
    ['en-', null],
    ['', null],
    [undefined, null],
  ])('reads the language %j as %j', (written, tag) => {
    expect(languageTag(written)).toBe(tag);
  });
});
