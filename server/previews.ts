// Link previews: the app's page for the address of a match, a team or an article, with a title,
// a description and Open Graph and Twitter card tags in its head, so a shared address shows what
// it opens. Every text from outside is escaped. A match's preview never tells its score: the
// server cannot know the spoiler shield of whoever sees the shared address.
import type { Sources } from './api/providers/provider';
import { ORIGIN } from './origin';

export interface Preview {
  title: string;
  description: string;
  /** An absolute address of a picture (a crest, the article's picture), or null. */
  image: string | null;
}

export type PreviewKind = 'match' | 'team' | 'article';

const kSite = 'Goalora';

/** `text` safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

type Names = Record<string, unknown> | string | null | undefined;

/** The English name of a multilingual name object, or a plain name. */
function english(name: Names): string {
  if (typeof name === 'string') return name;
  const en = name?.en;
  return typeof en === 'string' ? en : '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A picture's address as a crawler can fetch it: the sources mark our own origin in theirs. */
const absolute = (value: unknown, origin: string) => {
  const s = text(value).replaceAll(ORIGIN, origin);
  return /^https?:\/\//.test(s) ? s : null;
};

/** "3 Jan 2027, 14:00 UTC" from an ISO date; "" for none. */
function when(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const day = date.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const time = date.toLocaleTimeString('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'UTC',
  });
  return `${day}, ${time} UTC`;
}

/** The first `max` characters of an article's text, without its markup, cut at a word. */
function summary(html: string, max = 160): string {
  const plain = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
  if (plain.length <= max) return plain;
  const cut = plain.slice(0, max);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), max / 2))}…`;
}

/** What a shared address shows, from the data the app would show; null when it names nothing. */
export async function previewOf(
  kind: PreviewKind,
  id: number,
  sources: Sources,
  now: () => Date,
  /** The site's scheme and host, for the pictures' addresses. */
  origin: string,
): Promise<Preview | null> {
  switch (kind) {
    case 'match': {
      const answer = await sources.football.events(id);
      if (answer.status !== 200) return null;
      const body = answer.body as {
        teams?: { home?: { name?: Names; logo?: unknown }; away?: { name?: Names } };
        league?: { league_name?: Names };
        fixture?: { date?: unknown };
      };
      const home = english(body.teams?.home?.name);
      const away = english(body.teams?.away?.name);
      if (!home || !away) return null;
      const league = english(body.league?.league_name);
      const date = when(text(body.fixture?.date));
      return {
        title: league ? `${home} – ${away} — ${league}` : `${home} – ${away}`,
        description: [league, date].filter(Boolean).join(', ') || `${home} – ${away}`,
        image: absolute(body.teams?.home?.logo, origin),
      };
    }
    case 'team': {
      // As the app reads a team: its rows in the tables of the season before this year.
      const answer = await sources.football.teamStandings(now().getFullYear() - 1, id);
      if (answer.status !== 200) return null;
      const tables =
        (answer.body as { standings?: { standings?: unknown } } | null)?.standings?.standings ?? [];
      const rows = (Array.isArray(tables) ? tables.flat() : []) as Array<{
        team?: { team_id?: unknown; name?: Names; logo?: unknown };
      } | null>;
      const team = rows.find((r) => Number(r?.team?.team_id) === id)?.team;
      const name = english(team?.name);
      if (!name) return null;
      return {
        title: name,
        description: `Fixtures, results and table of ${name}.`,
        image: absolute(team?.logo, origin),
      };
    }
    case 'article': {
      for (const list of [await sources.news.feed(), await sources.news.carousel()]) {
        const news = (
          list as Array<{ id?: unknown; title?: unknown; content?: unknown; image?: unknown }>
        ).find((n) => n?.id === id);
        if (!news) continue;
        const title = text(news.title);
        if (!title) return null;
        return {
          title,
          description: summary(text(news.content)),
          image: absolute(news.image, origin),
        };
      }
      return null;
    }
  }
}

/** The site's own tags, for the start page and any address that names nothing. */
const kDefault: Preview = {
  title: kSite,
  description: 'Football fixtures, live scores, league tables, top scorers, news and match chat.',
  image: null,
};

/**
 * The page with the preview's tags in place of the page's own title,
 * description and card tags; `url` is the shared address.
 */
export function withPreview(page: string, preview: Preview | null, url: string): string {
  const p = preview ?? kDefault;
  const title = p === kDefault ? kSite : `${p.title} · ${kSite}`;
  const tags = [
    `<title>${escapeHtml(title)}</title>`,
    `<meta name="description" content="${escapeHtml(p.description)}" />`,
    `<meta property="og:type" content="${preview ? 'article' : 'website'}" />`,
    `<meta property="og:site_name" content="${kSite}" />`,
    `<meta property="og:title" content="${escapeHtml(p.title)}" />`,
    `<meta property="og:description" content="${escapeHtml(p.description)}" />`,
    `<meta property="og:url" content="${escapeHtml(url)}" />`,
    ...(p.image ? [`<meta property="og:image" content="${escapeHtml(p.image)}" />`] : []),
    `<meta name="twitter:card" content="summary" />`,
    `<meta name="twitter:title" content="${escapeHtml(p.title)}" />`,
    `<meta name="twitter:description" content="${escapeHtml(p.description)}" />`,
    ...(p.image ? [`<meta name="twitter:image" content="${escapeHtml(p.image)}" />`] : []),
  ].join('\n    ');
  const bare = page
    .replace(/<title>[\s\S]*?<\/title>\s*/i, '')
    .replace(/<meta\s+(?:name="(?:description|twitter:[^"]*)"|property="og:[^"]*")[^>]*>\s*/gi, '');
  return bare.replace(/\s*<\/head>/i, `\n    ${tags}\n  </head>`);
}
