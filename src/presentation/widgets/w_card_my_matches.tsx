import { getPlural, getTranslated } from '../../localizations/localization';
import type { FixturesModel, GroupFixturesModel } from '../../models/fixtures_model';
import { navigation } from '../../platform/navigation';
import { FixtureDetails } from '../screens/details/details_screens';
import { FaIcon } from './w_fa_icon';
import { useFollow } from './w_follow_context';
import { MatchRow } from './w_card_matches_by_league';
import styles from './w_card_matches_by_league.module.css';
import own from './w_card_my_matches.module.css';

/** The followed clubs' matches among the groups, each once, by kick-off. */
export function followedMatches(
  groups: readonly GroupFixturesModel[],
  followed: ReadonlySet<number>,
): FixturesModel[] {
  const seen = new Set<string>();
  const out: FixturesModel[] = [];
  for (const group of groups) {
    for (const f of group.fixtures ?? []) {
      const { home, away } = f.teams ?? {};
      const mine =
        (home?.teamId != null && followed.has(home.teamId)) ||
        (away?.teamId != null && followed.has(away.teamId));
      if (!mine || seen.has(f.fixtureId)) continue;
      seen.add(f.fixtureId);
      out.push(f);
    }
  }
  const kickoff = (f: FixturesModel) => f.fixture?.timestamp ?? Number.MAX_SAFE_INTEGER;
  return out.sort((a, b) => kickoff(a) - kickoff(b));
}

interface Props {
  groups: readonly GroupFixturesModel[];
  /** "yyyy-MM-dd", handed on to the details screen. */
  date: string;
  /** Runs after a details screen opened from this card is closed, with its match. */
  onDetailsClosed: (fixture: FixturesModel) => void;
  /** Rows of coming matches carry a reminder bell. */
  bells?: boolean;
  /** Says so when no followed club plays, and invites to follow clubs when none is. */
  explain?: boolean;
  onChooseClubs?: () => void;
}

/** The first card of a day's or the live list: the followed clubs' matches. */
export function CardMyMatches({
  groups,
  date,
  onDetailsClosed,
  bells = false,
  explain = false,
  onChooseClubs,
}: Props) {
  const { followed } = useFollow();
  if (followed.size === 0) {
    if (!explain || !onChooseClubs) return null;
    return (
      <section className={`${styles.card} ${own.prompt}`} data-testid="my-matches-prompt">
        <FaIcon code={0xf005} faStyle="regular" size={18} color="var(--color-primary-dark)" />
        <span className={own.promptText}>{getTranslated('follow_prompt')}</span>
        <button type="button" className={own.choose} onClick={onChooseClubs}>
          {getTranslated('choose_clubs')}
        </button>
      </section>
    );
  }
  const mine = followedMatches(groups, followed);
  if (mine.length === 0) {
    if (!explain) return null;
    return (
      <p className={own.none} data-testid="my-matches-none">
        {getTranslated('no_my_matches')}
      </p>
    );
  }
  const open = async (fixture: FixturesModel) => {
    await navigation.push(<FixtureDetails fixture={fixture} date={date} />, { slideUp: true });
    onDetailsClosed(fixture);
  };
  const title = getTranslated('my_matches');
  return (
    <section className={styles.card} data-testid="my-matches" aria-label={title}>
      <h2 className={`${styles.header} ${own.header}`}>
        <FaIcon code={0xf005} size={15} color="var(--color-primary-dark)" />
        <span className={styles.gap} />
        <span className={styles.leagueName}>{title}</span>
        <span className={styles.count}>{getPlural('match_count', mine.length)}</span>
      </h2>
      <div className={styles.rows}>
        {mine.map((fixture) => (
          <MatchRow
            key={fixture.fixtureId}
            fixture={fixture}
            onTap={(f) => void open(f)}
            bell={bells}
          />
        ))}
      </div>
    </section>
  );
}
