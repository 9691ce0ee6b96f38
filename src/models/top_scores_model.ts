/*
 * Turns the backend's ranked player lists into typed records and back. Decoding enters at the
 * model with the four lists and descends through each entry to its player and statistics, then to
 * small records of figures; writing follows the same path. A missing key gives null at any level,
 * while a value of the wrong type in a checked field fails the whole decode. The order of the
 * fields in a class is the order of the keys it writes.
 */
import { EnumValues } from './enum_values';
import { formatDay } from './json_reader';
import { LanguageApiModel } from './language_api_model';
import { LeagueModel } from './league_model';
import { decoder, JsonRecord, read } from './record';

/** A player's position; there is no member for goalkeepers. The value is its text form. */
export enum Position {
  /**
   * These values are not the backend's codes: "Attacker" arrives, `Position.ATTACKER` is stored,
   * and `positionValues` translates both ways.
   */
  ATTACKER = 'Position.ATTACKER',
  DEFENDER = 'Position.DEFENDER',
  MIDFIELDER = 'Position.MIDFIELDER',
}

/**
 * Keys are the codes as the backend sends them. Decoding looks a code up here and `toMap` uses the
 * reverse table, so a code without an entry becomes null and is not restored on writing.
 */
export const positionValues = new EnumValues<Position>({
  Attacker: Position.ATTACKER,
  Defender: Position.DEFENDER,
  Midfielder: Position.MIDFIELDER,
});

/** The person behind a top-scorer entry. */
export class Player extends JsonRecord<Player> {
  /**
   * Must be an integer, so "276" as text fails, whereas `playerId` accepts 276 and keeps it as
   * "276".
   */
  readonly id = read.int('id');
  /**
   * Written back as the stored text: 27 comes in and "27" goes out.
   */
  readonly age = read.textForm('age');
  readonly name = read.record('name', LanguageApiModel);
  readonly photo = read.text('photo');
  readonly height = read.text('height');
  readonly weight = read.text('weight');
  /**
   * Taken without a type check and written back unchanged; its type is `unknown`, so callers must
   * narrow it before use.
   */
  readonly injured = read.raw('injured');
  readonly lastname = read.record('lastname', LanguageApiModel);
  readonly firstname = read.record('firstname', LanguageApiModel);
  readonly playerId = read.textForm('player_id');
  /** Written back as its "yyyy-MM-dd". */
  readonly birthDate = read.date('birth_date', { write: (d) => d && formatDay(d) });
  /**
   * Written back as a UTC instant: "2021-01-01T10:00:00+00:00" becomes "2021-01-01T10:00:00.000Z",
   * the same moment in different text.
   */
  readonly createdAt = read.date('created_at');
  readonly updatedAt = read.date('updated_at');
  readonly birthPlace = read.record('birth_place', LanguageApiModel);
  readonly nationality = read.record('nationality', LanguageApiModel);
  readonly birthCountry = read.record('birth_country', LanguageApiModel);
  static readonly fromMap = decoder(() => new Player());
}

/** The club of a statistics block. */
export class Team extends JsonRecord<Team> {
  readonly logo = read.text('logo');
  readonly name = read.record('name', LanguageApiModel);
  readonly teamId = read.textForm('team_id');
  static readonly fromMap = decoder(() => new Team());
}

/**
 * The fields differ in strictness: a rating must be text, so 7.3 as a number fails, and a captain
 * flag of "no" fails, but `number` takes any JSON type.
 */
export class Games extends JsonRecord<Games> {
  readonly number = read.raw('number');
  readonly rating = read.text('rating');
  readonly captain = read.bool('captain');
  readonly lineups = read.int('lineups');
  readonly minutes = read.int('minutes');
  /**
   * An unknown code reads null instead of failing the decode, unlike a wrong type in the fields
   * around it.
   */
  readonly position = read.oneOf('position', positionValues);
  /** Matches played (the backend's spelling). */
  readonly appearences = read.int('appearences');
  static readonly fromMap = decoder(() => new Games());
}

/** A player's goals (the standings records have their own `Goals`). */
export class Goals extends JsonRecord<Goals> {
  readonly saves = read.raw('saves');
  readonly total = read.int('total');
  readonly assists = read.int('assists');
  readonly conceded = read.int('conceded');
  static readonly fromMap = decoder(() => new Goals());
}

/**
 * No field has a default, so a missing count is null and not 0; code that adds counts must handle
 * that.
 */
export class Cards extends JsonRecord<Cards> {
  readonly red = read.int('red');
  readonly yellow = read.int('yellow');
  readonly yellowred = read.int('yellowred');
  static readonly fromMap = decoder(() => new Cards());
}

export class Passes extends JsonRecord<Passes> {
  readonly key = read.int('key');
  readonly total = read.int('total');
  /**
   * Read as a whole number, so a fraction or a number sent as text would fail the entire answer.
   */
  readonly accuracy = read.int('accuracy');
  static readonly fromMap = decoder(() => new Passes());
}

export class Shots extends JsonRecord<Shots> {
  readonly on = read.int('on');
  readonly total = read.int('total');
  static readonly fromMap = decoder(() => new Shots());
}

export class Tackles extends JsonRecord<Tackles> {
  readonly total = read.int('total');
  readonly blocks = read.int('blocks');
  readonly interceptions = read.int('interceptions');
  static readonly fromMap = decoder(() => new Tackles());
}

export class Duels extends JsonRecord<Duels> {
  readonly won = read.int('won');
  readonly total = read.int('total');
  static readonly fromMap = decoder(() => new Duels());
}

export class Dribbles extends JsonRecord<Dribbles> {
  /**
   * Unchecked, unlike the two counts below it, so it may hold any JSON value.
   */
  readonly past = read.raw('past');
  readonly success = read.int('success');
  readonly attempts = read.int('attempts');
  static readonly fromMap = decoder(() => new Dribbles());
}

export class Fouls extends JsonRecord<Fouls> {
  readonly drawn = read.int('drawn');
  /**
   * Spelled with a double t here, but with one in `Penalty`. Each key must match the backend's own
   * spelling, since a key that is not found reads null without a fault.
   */
  readonly committed = read.int('committed');
  static readonly fromMap = decoder(() => new Fouls());
}

/**
 * Raw and integer fields are mixed: "n/a" passes through `saved` unchanged but would fail in
 * `missed`.
 */
export class Penalty extends JsonRecord<Penalty> {
  readonly won = read.raw('won');
  readonly saved = read.raw('saved');
  readonly missed = read.int('missed');
  readonly scored = read.int('scored');
  /** The backend's spelling. */
  readonly commited = read.raw('commited');
  static readonly fromMap = decoder(() => new Penalty());
}

export class Substitutes extends JsonRecord<Substitutes> {
  /**
   * `in` is a reserved word: it works as a property name, but destructuring it needs another
   * variable name.
   */
  readonly in = read.int('in');
  readonly out = read.int('out');
  readonly bench = read.int('bench');
  static readonly fromMap = decoder(() => new Substitutes());
}

/** A player's figures for one team in the league and season asked for. */
export class Statistic extends JsonRecord<Statistic> {
  /**
   * An absent section reads null and is still written, as a null under its key.
   */
  readonly team = read.record('team', Team);
  readonly cards = read.record('cards', Cards);
  readonly duels = read.record('duels', Duels);
  readonly fouls = read.record('fouls', Fouls);
  readonly games = read.record('games', Games);
  readonly goals = read.record('goals', Goals);
  readonly shots = read.record('shots', Shots);
  readonly league = read.record('league', LeagueModel);
  readonly passes = read.record('passes', Passes);
  readonly penalty = read.record('penalty', Penalty);
  readonly tackles = read.record('tackles', Tackles);
  readonly dribbles = read.record('dribbles', Dribbles);
  readonly substitutes = read.record('substitutes', Substitutes);
  static readonly fromMap = decoder(() => new Statistic());
}

/** One entry of a ranked list. */
export class TopScores extends JsonRecord<TopScores> {
  /**
   * Either half may be null, so an entry with only a player still decodes.
   */
  readonly player = read.record('player', Player);
  readonly statistics = read.record('statistics', Statistic);
  static readonly fromMap = decoder(() => new TopScores());
}

/** The four ranked lists of one league and season. */
export class TopScoresModel extends JsonRecord<TopScoresModel> {
  /**
   * The order received is kept, and an entry stores no rank, so its index is the only sign of its
   * place. A fault names that index, as in `top_scores[1].player.id`, and discards all four lists.
   */
  readonly topScores = read.list('top_scores', TopScores);
  readonly topAssists = read.list('top_assists', TopScores);
  readonly topYellowCards = read.list('top_yellow_cards', TopScores);
  readonly topRedCards = read.list('top_red_cards', TopScores);
  static readonly fromMap = decoder(() => new TopScoresModel());
}
