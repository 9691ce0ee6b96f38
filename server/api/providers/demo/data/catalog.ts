// Countries, leagues and teams of the demo backend, built once from the name tables.
import { ARAB_CUP_NATIONS, CLUBS, WORLD_CUP_NATIONS } from './clubs';
import { nation, tr, type Nation, type PoolId, type Tr } from './names';
import { rng } from './random';

export type Region = 'europe' | 'mideast' | 'americas' | 'asia' | 'world';
/**
 * Decides two things in buildCatalog: only 'league' gives a League of type 'League', the other two
 * become 'Cup', and only 'groups' fills its groups.
 */
export type Format = 'league' | 'knockout' | 'groups';

/**
 * Countries are compared by reference in leaguesOfCountry, so code must pass on the objects held
 * in COUNTRIES and not copies of them.
 */
export interface Country {
  readonly key: string;
  /** ISO-style code; null for the world competitions. */
  readonly code: string | null;
  readonly flag: string;
  readonly name: Tr;
  /** Spanish "of the country", for names such as "Liga Sub-23 de Inglaterra". */
  readonly esOf: string;
}

/**
 * One object stands for a team wherever it plays: a cup holds the same objects as the domestic
 * league, and leaguesOfTeam depends on that identity. homeLeagueId alone is writable, because a
 * variant team is made before its league claims it.
 */
export interface Team {
  readonly id: number;
  readonly name: Tr;
  /** Letters on the generated crest. */
  readonly initials: string;
  readonly national: boolean;
  readonly nation: Nation;
  readonly pool: PoolId;
  /** Relative strength, about 0.5 to 1.5. */
  readonly strength: number;
  readonly colors: readonly [string, string];
  /** The league whose table the team's own standings come from. */
  homeLeagueId: number;
}

export interface League {
  readonly id: number;
  readonly name: Tr;
  readonly short: string;
  readonly type: 'League' | 'Cup';
  readonly country: Country;
  readonly format: Format;
  readonly region: Region;
  /**
   * Taken from the league's row, while MAIN_LEAGUES is built from MAIN_ORDER. A league that
   * becomes main, or stops being so, has to change in both places.
   */
  readonly main: boolean;
  /**
   * For a domestic league the order is that of the club table, strongest first. Cups slice this
   * order by position, so reordering a club table changes who plays in the cups.
   */
  readonly teams: readonly Team[];
  /** Groups of four for group competitions; empty otherwise. */
  readonly groups: readonly (readonly Team[])[];
  readonly colors: readonly [string, string];
}

// Country key, code, name, Spanish "of" form when "de" + name reads wrong.
// prettier-ignore
const COUNTRY_ROWS: [string, string | null, string, string?][] = [
  ['world', null, 'World|العالم|Mundo'],
  ['england', 'GB-ENG', 'England|إنجلترا|Inglaterra'],
  ['spain', 'ES', 'Spain|إسبانيا|España'],
  ['italy', 'IT', 'Italy|إيطاليا|Italia'],
  ['germany', 'DE', 'Germany|ألمانيا|Alemania'],
  ['france', 'FR', 'France|فرنسا|Francia'],
  ['portugal', 'PT', 'Portugal|البرتغال'],
  ['netherlands', 'NL', 'Netherlands|هولندا|Países Bajos', 'de los Países Bajos'],
  ['belgium', 'BE', 'Belgium|بلجيكا|Bélgica'],
  ['turkey', 'TR', 'Turkey|تركيا|Turquía'],
  ['saudi', 'SA', 'Saudi Arabia|السعودية|Arabia Saudita'],
  ['egypt', 'EG', 'Egypt|مصر|Egipto'],
  ['morocco', 'MA', 'Morocco|المغرب|Marruecos'],
  ['qatar', 'QA', 'Qatar|قطر|Catar'],
  ['uae', 'AE', 'United Arab Emirates|الإمارات|Emiratos Árabes Unidos', 'de los Emiratos Árabes Unidos',
  ],
  ['brazil', 'BR', 'Brazil|البرازيل|Brasil'],
  ['argentina', 'AR', 'Argentina|الأرجنتين'],
  ['usa', 'US', 'USA|الولايات المتحدة|Estados Unidos'],
  ['mexico', 'MX', 'Mexico|المكسيك|México'],
  ['japan', 'JP', 'Japan|اليابان|Japón'],
];

/**
 * Order matters: the position of a country, with the world entry left out, goes into the ids of
 * its variant leagues, so a row inserted in the middle shifts the ids after it. Without a fourth
 * column the Spanish form is "de" plus the Spanish name, as in "de Inglaterra"; the Netherlands
 * row brings its own "de los Países Bajos".
 */
export const COUNTRIES: readonly Country[] = COUNTRY_ROWS.map(([key, code, name, esOf]) => {
  const n = tr(name);
  return {
    key,
    code,
    flag: code ? code.toLowerCase() : 'world',
    name: n,
    esOf: esOf ?? `de ${n.es}`,
  };
});

const countryByKey = new Map(COUNTRIES.map((c) => [c.key, c]));
const country = (key: string): Country => {
  const found = countryByKey.get(key);
  // The catalogue is built while the module loads, so a league row with a mistyped country key
  // stops the import instead of yielding a league without a country.
  if (!found) throw new Error(`Unknown country: ${key}`);
  return found;
};

/** A slice of a domestic league's clubs: league key, first position, count. */
type Slice = [string, number, number?];

/**
 * A row names its teams in one of three ways, and buildCatalog looks at clubs first, then nations,
 * then from; a second one in the same row would be ignored. Rows with format 'groups' need a
 * number of teams that divides by four.
 */
interface LeagueRow {
  id: number;
  name: string;
  short: string;
  country: string;
  region: Region;
  format: Format;
  main?: boolean;
  /** Domestic league: the key of its clubs in the club table. */
  clubs?: string;
  /** Its clubs' strength scale (top flights 1). */
  tier?: number;
  /** Cups: the clubs taken from domestic leagues. */
  from?: Slice[];
  /** National-team tournaments: nation keys in group order. */
  nations?: string[];
}

// prettier-ignore
const LEAGUE_ROWS: LeagueRow[] = [
  { id: 1, name: 'World Cup|كأس العالم|Copa Mundial', short: 'WC', country: 'world', region: 'world', format: 'groups', nations: WORLD_CUP_NATIONS },
  { id: 2, name: 'UEFA Champions League|دوري أبطال أوروبا|Liga de Campeones de la UEFA', short: 'UCL', country: 'world', region: 'europe', format: 'groups', main: true, from: [['premier', 0, 6], ['laliga', 0, 5], ['seriea', 0, 5], ['bundesliga', 0, 5], ['ligue1', 0, 4], ['portugal', 0, 3], ['eredivisie', 0, 2], ['belgium', 0, 1], ['superlig', 0, 1] ] },
  { id: 3, name: 'UEFA Europa League|الدوري الأوروبي|Liga Europa de la UEFA', short: 'UEL', country: 'world', region: 'europe', format: 'groups', from: [['premier', 6, 3], ['laliga', 5, 3], ['seriea', 5, 3], ['bundesliga', 5, 2], ['ligue1', 4, 2], ['portugal', 3, 1], ['eredivisie', 2, 1], ['superlig', 1, 1] ] },
  { id: 4, name: 'UEFA Conference League|دوري المؤتمر الأوروبي|Liga Conferencia de la UEFA', short: 'UECL', country: 'world', region: 'europe', format: 'groups', from: [['premier', 9, 2], ['laliga', 8, 2], ['seriea', 8, 2], ['bundesliga', 7, 2], ['ligue1', 6, 2], ['portugal', 4, 2], ['eredivisie', 3, 2], ['belgium', 1, 2] ] },
  { id: 5, name: 'Copa Libertadores|كأس ليبرتادوريس', short: 'LIB', country: 'world', region: 'americas', format: 'groups', from: [['brazil', 0, 8], ['argentina', 0, 8] ] },
  { id: 6, name: 'AFC Champions League|دوري أبطال آسيا|Liga de Campeones de la AFC', short: 'ACL', country: 'world', region: 'asia', format: 'groups', from: [['saudi', 0, 6], ['qatar', 0, 3], ['uae', 0, 3], ['j1', 0, 4] ] },
  { id: 7, name: 'CAF Champions League|دوري أبطال أفريقيا|Liga de Campeones de la CAF', short: 'CAF', country: 'world', region: 'mideast', format: 'groups', from: [['egypt', 0, 8], ['morocco', 0, 8] ] },
  { id: 8, name: 'Arab Cup|كأس العرب|Copa Árabe', short: 'ARC', country: 'world', region: 'mideast', format: 'groups', nations: ARAB_CUP_NATIONS },
  { id: 10, name: 'Premier League|الدوري الإنجليزي الممتاز', short: 'PL', country: 'england', region: 'europe', format: 'league', main: true, clubs: 'premier', tier: 1 },
  { id: 11, name: 'Championship|دوري البطولة الإنجليزية', short: 'EFL', country: 'england', region: 'europe', format: 'league', clubs: 'championship', tier: 0.78 },
  { id: 12, name: 'FA Cup|كأس الاتحاد الإنجليزي', short: 'FAC', country: 'england', region: 'europe', format: 'knockout', from: [['premier', 0], ['championship', 0] ] },
  { id: 20, name: 'La Liga|الدوري الإسباني|LaLiga', short: 'LL', country: 'spain', region: 'europe', format: 'league', main: true, clubs: 'laliga', tier: 1 },
  { id: 21, name: 'Segunda División|الدرجة الثانية الإسبانية', short: 'SD', country: 'spain', region: 'europe', format: 'league', clubs: 'segunda', tier: 0.76 },
  { id: 22, name: 'Copa del Rey|كأس ملك إسبانيا', short: 'CDR', country: 'spain', region: 'europe', format: 'knockout', from: [['laliga', 0], ['segunda', 0] ] },
  { id: 30, name: 'Serie A|الدوري الإيطالي', short: 'SA', country: 'italy', region: 'europe', format: 'league', main: true, clubs: 'seriea', tier: 0.98 },
  { id: 31, name: 'Serie B|الدرجة الثانية الإيطالية', short: 'SB', country: 'italy', region: 'europe', format: 'league', clubs: 'serieb', tier: 0.75 },
  { id: 32, name: 'Coppa Italia|كأس إيطاليا|Copa de Italia', short: 'CI', country: 'italy', region: 'europe', format: 'knockout', from: [['seriea', 0], ['serieb', 0] ] },
  { id: 40, name: 'Bundesliga|الدوري الألماني', short: 'BL', country: 'germany', region: 'europe', format: 'league', main: true, clubs: 'bundesliga', tier: 0.98 },
  { id: 41, name: '2. Bundesliga|الدرجة الثانية الألمانية', short: 'BL2', country: 'germany', region: 'europe', format: 'league', clubs: 'bundesliga2', tier: 0.76 },
  { id: 42, name: 'DFB-Pokal|كأس ألمانيا|Copa de Alemania', short: 'DFB', country: 'germany', region: 'europe', format: 'knockout', from: [['bundesliga', 0], ['bundesliga2', 0] ] },
  { id: 50, name: 'Ligue 1|الدوري الفرنسي', short: 'L1', country: 'france', region: 'europe', format: 'league', main: true, clubs: 'ligue1', tier: 0.95 },
  { id: 51, name: 'Ligue 2|الدرجة الثانية الفرنسية', short: 'L2', country: 'france', region: 'europe', format: 'league', clubs: 'ligue2', tier: 0.74 },
  { id: 52, name: 'Coupe de France|كأس فرنسا|Copa de Francia', short: 'CDF', country: 'france', region: 'europe', format: 'knockout', from: [['ligue1', 0], ['ligue2', 0] ] },
  { id: 60, name: 'Primeira Liga|الدوري البرتغالي', short: 'PRL', country: 'portugal', region: 'europe', format: 'league', clubs: 'portugal', tier: 0.9 },
  { id: 61, name: 'Taça de Portugal|كأس البرتغال|Copa de Portugal', short: 'TDP', country: 'portugal', region: 'europe', format: 'knockout', from: [['portugal', 0]] },
  { id: 70, name: 'Eredivisie|الدوري الهولندي', short: 'ERE', country: 'netherlands', region: 'europe', format: 'league', clubs: 'eredivisie', tier: 0.88 },
  { id: 71, name: 'KNVB Cup|كأس هولندا|Copa de los Países Bajos', short: 'KNV', country: 'netherlands', region: 'europe', format: 'knockout', from: [['eredivisie', 0]] },
  { id: 80, name: 'Belgian Pro League|الدوري البلجيكي|Liga Profesional de Bélgica', short: 'JPL', country: 'belgium', region: 'europe', format: 'league', clubs: 'belgium', tier: 0.85 },
  { id: 90, name: 'Süper Lig|الدوري التركي|Superliga de Turquía', short: 'SL', country: 'turkey', region: 'europe', format: 'league', clubs: 'superlig', tier: 0.86 },
  { id: 91, name: 'Turkish Cup|كأس تركيا|Copa de Turquía', short: 'TC', country: 'turkey', region: 'europe', format: 'knockout', from: [['superlig', 0]] },
  { id: 100, name: 'Saudi Pro League|دوري المحترفين السعودي|Liga Profesional Saudí', short: 'SPL', country: 'saudi', region: 'mideast', format: 'league', main: true, clubs: 'saudi', tier: 0.88 },
  { id: 101, name: "King's Cup|كأس الملك|Copa del Rey de Arabia Saudita", short: 'KC', country: 'saudi', region: 'mideast', format: 'knockout', from: [['saudi', 0]] },
  { id: 110, name: 'Egyptian Premier League|الدوري المصري الممتاز|Liga Premier de Egipto', short: 'EPL', country: 'egypt', region: 'mideast', format: 'league', main: true, clubs: 'egypt', tier: 0.8 },
  { id: 111, name: 'Egypt Cup|كأس مصر|Copa de Egipto', short: 'EC', country: 'egypt', region: 'mideast', format: 'knockout', from: [['egypt', 0]] },
  { id: 120, name: 'Botola Pro|البطولة الاحترافية', short: 'BP', country: 'morocco', region: 'mideast', format: 'league', clubs: 'morocco', tier: 0.8 },
  { id: 130, name: 'Qatar Stars League|دوري نجوم قطر|Liga de Estrellas de Catar', short: 'QSL', country: 'qatar', region: 'mideast', format: 'league', clubs: 'qatar', tier: 0.78 },
  { id: 140, name: 'UAE Pro League|دوري المحترفين الإماراتي|Liga Profesional de los EAU', short: 'UPL', country: 'uae', region: 'mideast', format: 'league', clubs: 'uae', tier: 0.78 },
  { id: 150, name: 'Brasileirão Série A|الدوري البرازيلي', short: 'BSA', country: 'brazil', region: 'americas', format: 'league', clubs: 'brazil', tier: 0.92 },
  { id: 151, name: 'Copa do Brasil|كأس البرازيل|Copa de Brasil', short: 'CDB', country: 'brazil', region: 'americas', format: 'knockout', from: [['brazil', 0]] },
  { id: 160, name: 'Liga Profesional|الدوري الأرجنتيني|Liga Profesional Argentina', short: 'LPF', country: 'argentina', region: 'americas', format: 'league', clubs: 'argentina', tier: 0.88 },
  { id: 170, name: 'Major League Soccer|الدوري الأمريكي', short: 'MLS', country: 'usa', region: 'americas', format: 'league', clubs: 'mls', tier: 0.8 },
  { id: 180, name: 'Liga MX|الدوري المكسيكي', short: 'LMX', country: 'mexico', region: 'americas', format: 'league', clubs: 'ligamx', tier: 0.82 },
  { id: 190, name: 'J1 League|الدوري الياباني', short: 'J1', country: 'japan', region: 'asia', format: 'league', clubs: 'j1', tier: 0.8 },
];

/**
 * The main leagues, in the order of the app's league strips. The top-scorers strip leaves out
 * the first one, so the cup comes first and every domestic league can be picked there.
 */
const MAIN_ORDER = [2, 10, 20, 30, 40, 50, 100, 110];

// prettier-ignore
const KIT_COLORS = [
  '#d7263d', '#1b4f9c', '#ffffff', '#111111', '#f6c90e', '#2e8b57', '#6a0dad', '#ff7f11',
  '#87ceeb', '#800020', '#0b3d91', '#c0c0c0', '#00a86b', '#e4002b', '#004d98', '#fdb913',
];

/**
 * The seed is the team's English name, a nation key or "league" plus an id, so colours follow that
 * text and not the position in a table. The second colour is drawn again until it differs from the
 * first, which ends because the palette holds more than one colour.
 */
function kitColors(seed: string): [string, string] {
  const r = rng(seed, 'kit');
  const first = r.pick(KIT_COLORS);
  let second = r.pick(KIT_COLORS);
  while (second === first) second = r.pick(KIT_COLORS);
  return [first, second];
}

/**
 * Words are lower-cased before the lookup, so entries here must be lower case to have any effect.
 */
const SKIP_WORDS = new Set([
  'fc',
  'cf',
  'ac',
  'sc',
  'cd',
  'ud',
  'de',
  'la',
  'da',
  'al',
  'el',
  'and',
  '&',
  'of',
  'the',
]);

/**
 * Digits and dots count as spaces, and hyphens split words too. "Brighton & Hove Albion" loses the
 * "&" and gives "BHA"; "Real Madrid" gives "RM"; "Al Ahly" keeps one word, whose first three
 * letters make "AHL".
 */
export function initialsOf(name: string): string {
  const parts = name
    .replace(/[0-9.]/g, ' ')
    .split(/[\s-]+/)
    .filter((w) => w && !SKIP_WORDS.has(w.toLowerCase()));
  // A name made up only of skipped words and digits would leave no letters, so the start of the
  // unfiltered name is used.
  if (parts.length === 0) return name.slice(0, 3).toUpperCase();
  if (parts.length === 1) return parts[0].slice(0, 3).toUpperCase();
  return parts
    .slice(0, 3)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

// prettier-ignore
const COUNTRY_OF_CLUBS: Record<string, string> = {
  premier: 'england', championship: 'england', laliga: 'spain', segunda: 'spain', seriea: 'italy', serieb: 'italy',
  bundesliga: 'germany', bundesliga2: 'germany', ligue1: 'france', ligue2: 'france', portugal: 'portugal', eredivisie: 'netherlands',
  belgium: 'belgium', superlig: 'turkey', saudi: 'saudi', egypt: 'egypt', morocco: 'morocco', qatar: 'qatar',
  uae: 'uae', brazil: 'brazil', argentina: 'argentina', mls: 'usa', ligamx: 'mexico', j1: 'japan',
};

/**
 * Works through LEAGUE_ROWS twice. The first pass creates the clubs of the domestic leagues; the
 * second builds the leagues and fills the cups from those clubs. One pass would not do, since cup
 * rows such as id 2 stand before the domestic rows they draw from and would find no clubs yet.
 */
function buildCatalog() {
  const teams = new Map<number, Team>();
  const clubsByKey = new Map<string, Team[]>();
  // Club ids follow row order and then position in the club table, so a club added in the middle
  // renumbers the ones after it.
  let nextClubId = 1;

  for (const row of LEAGUE_ROWS) {
    if (!row.clubs) continue;
    // Each entry is trimmed and blank ones are dropped, so a trailing comma or a line break in the
    // table creates no nameless club. The position left after that is the club's rank.
    const names = CLUBS[row.clubs]
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(tr);
    // A new clubs key needs an entry in COUNTRY_OF_CLUBS as well: it supplies the nation and name
    // pool here and the country in clubsOfCountry.
    const home = nation(COUNTRY_OF_CLUBS[row.clubs]);
    // Strength falls in a straight line from 1.4 for the first club to 0.65 for the last, times
    // the row's tier. With tier 0.78 that is 1.092 down to 0.507. The Math.max keeps a league of
    // one club from dividing zero by zero, and the leading plus turns the text from toFixed back
    // into a number.
    const list = names.map((name, rank): Team => {
      const team: Team = {
        id: nextClubId++,
        name,
        initials: initialsOf(name.en),
        national: false,
        nation: home,
        pool: home.pool,
        strength: +(
          (row.tier ?? 1) *
          (1.4 - (0.75 * rank) / Math.max(1, names.length - 1))
        ).toFixed(3),
        colors: kitColors(name.en),
        homeLeagueId: row.id,
      };
      teams.set(team.id, team);
      return team;
    });
    clubsByKey.set(row.clubs, list);
  }

  const nationals = new Map<string, Team>();
  // National teams share the teams map with the clubs, so there may be at most 900 clubs; one more
  // would take id 901 and be overwritten.
  let nextNationalId = 901;
  // Returns the one team of a nation, creating it at first use. Rows are handled in order, so a
  // nation in both the World Cup (row id 1) and the Arab Cup (row id 8) keeps the World Cup as its
  // home league. A draw of 0.5 gives strength 0.75 + 0.3 = 1.05.
  const nationalTeam = (key: string, leagueId: number): Team => {
    let team = nationals.get(key);
    if (!team) {
      const n = nation(key);
      team = {
        id: nextNationalId++,
        name: n.name,
        initials: initialsOf(n.name.en),
        national: true,
        nation: n,
        pool: n.pool,
        strength: +(0.75 + rng(key, 'strength').next() * 0.6).toFixed(3),
        colors: kitColors(key),
        homeLeagueId: leagueId,
      };
      // Stored twice on purpose: by nation key so the next tournament reuses the object, and by id
      // so that teamById finds it.
      nationals.set(key, team);
      teams.set(team.id, team);
    }
    return team;
  };

  const leagues: League[] = LEAGUE_ROWS.map((row) => {
    let list: Team[];
    if (row.clubs) list = clubsByKey.get(row.clubs) ?? [];
    else if (row.nations) list = row.nations.map((key) => nationalTeam(key, row.id));
    else
      list = (row.from ?? []).flatMap(([key, start, count]) => {
        const clubs = clubsByKey.get(key) ?? [];
        // A slice of ['premier', 6, 3] takes positions 6, 7 and 8, right after the six that
        // ['premier', 0, 6] sends to another cup. Without a count it runs to the end of the
        // league. A key with no clubs adds nothing and raises no error.
        return clubs.slice(start, count === undefined ? undefined : start + count);
      });
    let groups: Team[][] = [];
    if (row.format === 'groups') {
      // Must come out whole, or the remainder test below would match no group for some clubs and
      // drop them. Clubs are dealt by their position in the list: the 32 of league 2 make 8
      // groups, group 0 takes positions 0, 8, 16 and 24, and the six clubs from 'premier' at 0 to
      // 5 land in six different groups.
      const count = list.length / 4;
      groups = Array.from({ length: count }, (_, g) =>
        // Nations arrive in group order; clubs are dealt from pots by strength.
        row.nations ? list.slice(g * 4, g * 4 + 4) : list.filter((_, i) => i % count === g),
      );
    }
    return {
      id: row.id,
      name: tr(row.name),
      short: row.short,
      type: row.format === 'league' ? 'League' : 'Cup',
      country: country(row.country),
      format: row.format,
      region: row.region,
      main: row.main ?? false,
      teams: list,
      groups,
      colors: kitColors(`league ${row.id}`),
    };
  });

  return { teams, leagues, clubsByKey };
}

/**
 * Runs once, at import; the exports below and clubsOfCountry all read this one result, which keeps
 * team and league objects identical across them.
 */
const built = buildCatalog();

export const LEAGUES: readonly League[] = built.leagues;
/**
 * Holds clubs and national teams only. Youth, women's and reserve teams live in variantTeams and
 * are reached through teamById.
 */
export const TEAMS: ReadonlyMap<number, Team> = built.teams;

const leagueMap = new Map(LEAGUES.map((l) => [l.id, l]));

/**
 * The cast hides a failed lookup from the type checker, so each id in MAIN_ORDER must have a row
 * in LEAGUE_ROWS.
 */
export const MAIN_LEAGUES: readonly League[] = MAIN_ORDER.map((id) => leagueMap.get(id) as League);

/**
 * Covers the base leagues only, without the variant ones, and gives an empty list when none
 * belongs to the country.
 */
export function leaguesOfCountry(c: Country): League[] {
  return LEAGUES.filter((l) => l.country === c);
}

/** Clubs of a country across its divisions, strongest division first. */
export function clubsOfCountry(key: string): Team[] {
  const out: Team[] = [];
  // A Map is read in insertion order, here the order of LEAGUE_ROWS, so "strongest division first"
  // holds only while a country's top flight has the earlier row: 'premier' before 'championship'
  // for England.
  for (const [clubsKey, list] of built.clubsByKey) {
    if (COUNTRY_OF_CLUBS[clubsKey] === key) out.push(...list);
  }
  return out;
}

// Extra leagues of the heavy day: youth, women's and reserve sides of each country's clubs.
interface VariantKind {
  league: (c: Country) => Tr;
  team: (t: Tr) => Tr;
  short: string;
}

/**
 * The index of a kind is the last digit of the ids of its leagues and teams. Reordering therefore
 * changes ids, and an eleventh kind would run into the ids of the next country or club.
 */
const VARIANT_KINDS: VariantKind[] = [
  ...[23, 21, 19, 17].map((age): VariantKind => ({
    league: (c) => ({
      en: `${c.name.en} U${age} League`,
      ar: `دوري ${c.name.ar} تحت ${age} عامًا`,
      es: `Liga Sub-${age} ${c.esOf}`,
    }),
    team: (t) => ({
      en: `${t.en} U${age}`,
      ar: `${t.ar} تحت ${age} عامًا`,
      es: `${t.es} Sub-${age}`,
    }),
    short: `U${age}`,
  })),
  {
    league: (c) => ({
      en: `${c.name.en} Women's League`,
      ar: `دوري ${c.name.ar} للسيدات`,
      es: `Liga Femenina ${c.esOf}`,
    }),
    team: (t) => ({ en: `${t.en} Women`, ar: `${t.ar} للسيدات`, es: `${t.es} Femenino` }),
    short: 'W',
  },
  {
    league: (c) => ({
      en: `${c.name.en} Women's U19 League`,
      ar: `دوري ${c.name.ar} للسيدات تحت 19 عامًا`,
      es: `Liga Femenina Sub-19 ${c.esOf}`,
    }),
    team: (t) => ({
      en: `${t.en} Women U19`,
      ar: `${t.ar} للسيدات تحت 19 عامًا`,
      es: `${t.es} Femenino Sub-19`,
    }),
    short: 'W19',
  },
  {
    league: (c) => ({
      en: `${c.name.en} Reserve League`,
      ar: `دوري ${c.name.ar} للرديف`,
      es: `Liga de Reservas ${c.esOf}`,
    }),
    team: (t) => ({ en: `${t.en} Reserves`, ar: `${t.ar} الرديف`, es: `${t.es} Reservas` }),
    short: 'RES',
  },
  {
    // Has to stay the last kind: variantLeagues makes the last one a knockout cup and the rest
    // leagues, whatever their names say.
    league: (c) => ({
      en: `${c.name.en} Youth Cup`,
      ar: `كأس ${c.name.ar} للشباب`,
      es: `Copa Juvenil ${c.esOf}`,
    }),
    team: (t) => ({ en: `${t.en} U18`, ar: `${t.ar} تحت 18 عامًا`, es: `${t.es} Sub-18` }),
    short: 'YC',
  },
];

/**
 * Each club owns a block of ten ids above this base: club 37 with kind 2 becomes 100372. Base team
 * ids must stay below it, because teamById and leaguesOfTeam tell a variant by its size.
 */
const VARIANT_TEAM_BASE = 100_000;
const variantTeams = new Map<number, Team>();

/**
 * Creates the variant once and returns the same object afterwards. The spread keeps the club's
 * nation, pool, initials and colours; strength drops to nine tenths, so 1.4 becomes 1.26. The home
 * league is 0 until variantLeagues sets the real one.
 */
function variantTeam(base: Team, kind: number): Team {
  const id = VARIANT_TEAM_BASE + base.id * 10 + kind;
  let team = variantTeams.get(id);
  if (!team) {
    team = {
      ...base,
      id,
      name: VARIANT_KINDS[kind].team(base.name),
      strength: +(base.strength * 0.9).toFixed(3),
      homeLeagueId: 0,
    };
    variantTeams.set(id, team);
  }
  return team;
}

/**
 * Filled on the first call, so the extra leagues cost nothing until asked for, and later calls
 * hand out the same objects.
 */
let variantCache: League[] | null = null;

/** Every youth, women's and reserve league, countries with the most clubs first. */
export function variantLeagues(): readonly League[] {
  if (variantCache) return variantCache;
  // The index is taken before sorting, so a league's id rests on its country's place in COUNTRIES
  // and not on how many clubs it has. Countries with equally many clubs keep the table's order.
  const countries = COUNTRIES.filter((c) => c.key !== 'world')
    .map((c, index) => ({ c, index, clubs: clubsOfCountry(c.key) }))
    .sort((a, b) => b.clubs.length - a.clubs.length || a.index - b.index);
  const out: League[] = [];
  for (const { c, index, clubs } of countries) {
    VARIANT_KINDS.forEach((kind, k) => {
      // Spain has index 1 and the women's league is kind 4, which gives 1014. Ids begin at 1000,
      // so base leagues must stay below that.
      const id = 1000 + index * 10 + k;
      // Takes the clubs of all the country's divisions together, so a variant league can be larger
      // than any single division.
      const teams = clubs.map((t) => variantTeam(t, k));
      const league: League = {
        id,
        name: kind.league(c),
        short: kind.short,
        type: k === VARIANT_KINDS.length - 1 ? 'Cup' : 'League',
        country: c,
        format: k === VARIANT_KINDS.length - 1 ? 'knockout' : 'league',
        region: 'europe',
        main: false,
        teams,
        groups: [],
        colors: kitColors(`league ${id}`),
      };
      // A variant team belongs to one country and one kind, so it is in just one of these leagues
      // and this is set once.
      for (const t of teams) t.homeLeagueId = id;
      out.push(league);
    });
  }
  variantCache = out;
  return out;
}

export function leagueById(id: number): League | undefined {
  const base = leagueMap.get(id);
  if (base) return base;
  // Smaller unknown ids are answered with undefined at once, without building the variant leagues.
  if (id >= 1000) return variantLeagues().find((l) => l.id === id);
  return undefined;
}

export function teamById(id: number): Team | undefined {
  const base = TEAMS.get(id);
  if (base) return base;
  if (id >= VARIANT_TEAM_BASE) {
    // Called for its side effect: it fills variantTeams. Without it, looking up a variant before
    // the leagues were first requested would find nothing.
    variantLeagues();
    return variantTeams.get(id);
  }
  return undefined;
}

/** The leagues in which a team plays, its own league first. */
export function leaguesOfTeam(team: Team): League[] {
  // Variant leagues hold only variant teams, so for other teams they are neither searched nor
  // built.
  const all = [...LEAGUES, ...(team.id >= VARIANT_TEAM_BASE ? variantLeagues() : [])];
  // Membership is tested by object identity, so a copied team is found in no league. The sort
  // moves the home league to the front and, being stable, leaves the rest in table order: the
  // first 'premier' club plays in 2, 10 and 12 and gets 10, 2, 12.
  return all
    .filter((l) => l.teams.includes(team))
    .sort((a, b) => Number(b.id === team.homeLeagueId) - Number(a.id === team.homeLeagueId));
}
