// Finding clubs by any of their names, the way fans type them: without accents, in any case,
// with or without Arabic hamza forms and short vowels. Shared by every football source.

export const MIN_QUERY = 2;
export const MAX_QUERY = 60;
export const MAX_RESULTS = 30;

/** A club as the search and popular lists send it. */
export interface ClubJson {
  team_id: number;
  name: Record<string, string>;
  logo: string | null;
  country_name: Record<string, string> | null;
}

// Letters that no decomposition takes apart.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  ı: 'i',
  þ: 'th',
  // Arabic: alef wasla, alef maksura, teh marbuta, Persian yeh and kaf.
  ٱ: 'ا',
  ى: 'ي',
  ة: 'ه',
  ی: 'ي',
  ک: 'ك',
};
const LETTER = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');

/**
 * A name as it is compared: decomposed and stripped of marks (accents, hamza above and
 * below, Arabic short vowels), lower case, tatweel dropped, punctuation read as a space.
 */
export function foldName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(LETTER, (c) => LETTERS[c])
    .replace(/\u0640/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The folded query, or why it cannot be searched. */
export function searchQuery(raw: string | undefined): { folded: string } | { error: string } {
  const text = raw ?? '';
  if (text.length > MAX_QUERY) return { error: `q must be at most ${MAX_QUERY} characters` };
  const folded = foldName(text);
  if (folded.replace(/ /g, '').length < MIN_QUERY)
    return { error: `q must have at least ${MIN_QUERY} letters or digits` };
  return { folded };
}

/**
 * How well a club's names answer a folded query: 0 a whole name, 1 the start of a name,
 * 2 the start of a word, 3 anywhere inside; null when no name holds it.
 */
// Club names repeat from one search to the next: each is folded once.
const foldedNames = new Map<string, string>();
const FOLDED_KEPT = 50_000;

function foldedName(name: string): string {
  let f = foldedNames.get(name);
  if (f === undefined) {
    if (foldedNames.size >= FOLDED_KEPT) foldedNames.clear();
    foldedNames.set(name, (f = foldName(name)));
  }
  return f;
}

export function matchRank(names: Iterable<string>, folded: string): number | null {
  let best: number | null = null;
  for (const name of names) {
    const f = foldedName(name);
    const at = f.indexOf(folded);
    if (at < 0) continue;
    const rank = f === folded ? 0 : at === 0 ? 1 : f.includes(` ${folded}`) ? 2 : 3;
    if (best === null || rank < best) best = rank;
    if (best === 0) break;
  }
  return best;
}

/**
 * The clubs whose names hold the query, best match first, then clubs of the main leagues,
 * then by English name; each club once, at most `MAX_RESULTS`.
 */
export function rankClubs(
  clubs: Iterable<{ club: ClubJson; popular: boolean }>,
  folded: string,
): ClubJson[] {
  const found = new Map<number, { club: ClubJson; rank: number; popular: boolean }>();
  for (const { club, popular } of clubs) {
    const rank = matchRank(Object.values(club.name), folded);
    if (rank === null) continue;
    const seen = found.get(club.team_id);
    if (!seen || rank < seen.rank || (rank === seen.rank && popular && !seen.popular))
      found.set(club.team_id, { club, rank, popular: popular || (seen?.popular ?? false) });
  }
  return [...found.values()]
    .sort(
      (a, b) =>
        a.rank - b.rank ||
        Number(b.popular) - Number(a.popular) ||
        (a.club.name.en ?? '').localeCompare(b.club.name.en ?? '', 'en') ||
        a.club.team_id - b.club.team_id,
    )
    .slice(0, MAX_RESULTS)
    .map((f) => f.club);
}

/**
 * The main leagues' clubs, each under the first league in the given order that it plays
 * in, domestic leagues claiming their clubs before cups do and coming first; leagues left
 * empty are dropped.
 */
export function popularGroups<L>(
  leagues: readonly { league: L; cup: boolean; clubs: readonly ClubJson[] }[],
): { league: L; teams: ClubJson[] }[] {
  const owner = new Map<number, number>();
  const claim = (cups: boolean) =>
    leagues.forEach((entry, i) => {
      if (entry.cup !== cups) return;
      for (const club of entry.clubs) if (!owner.has(club.team_id)) owner.set(club.team_id, i);
    });
  claim(false);
  claim(true);
  const groups = leagues.map((entry, i) => ({
    cup: entry.cup,
    league: entry.league,
    teams: entry.clubs.filter(
      (club, k, all) =>
        owner.get(club.team_id) === i && all.findIndex((c) => c.team_id === club.team_id) === k,
    ),
  }));
  return [...groups.filter((g) => !g.cup), ...groups.filter((g) => g.cup)]
    .filter((group) => group.teams.length > 0)
    .map(({ league, teams }) => ({ league, teams }));
}
