/**
 * A competition played without a table (a cup): its rounds, the latest first,
 * each with its matches; a tap opens a match.
 */
import { getDate, getHour } from '../../helpers/date_formate';
import type { FixturesModel } from '../../models/fixtures_model';
import type { CompetitionRound } from '../../models/standings_model';
import { navigation } from '../../platform/navigation';
import { FixtureDetails } from '../screens/details/details_screens';
import { CardEventItemNew } from './w_card_event_item_new';
import { roundName } from './w_match_facts';
import styles from './w_competition_rounds.module.css';

/**
 * Fills the event card from one fixture in which nearly every part may be missing: absent names,
 * logos and status go in as empty strings, absent goals as 0. The whole fixture goes along too, to
 * the card and to the page a tap opens.
 */
function Match({ fixture }: { fixture: FixturesModel }) {
  const date = fixture.fixture?.date ?? null;
  // Counted in seconds, so it is multiplied by 1000 for Date; the test against null lets a
  // timestamp of 0 still count as a time.
  const ts = fixture.fixture?.timestamp;
  return (
    <CardEventItemNew
      onTap={() =>
        void navigation.push(
          <FixtureDetails fixture={fixture} date={date ? getDate(date) : ''} />,
          { slideUp: true },
        )
      }
      highlighted={false}
      homeLogo={fixture.teams?.home?.logo ?? ''}
      awayLogo={fixture.teams?.away?.logo ?? ''}
      homeGoals={fixture.score?.home ?? 0}
      awayGoals={fixture.score?.away ?? 0}
      date={date ? getDate(date) : ''}
      time={ts == null ? '' : getHour(new Date(ts * 1000))}
      homeName={fixture.teams?.home?.name?.translate ?? ''}
      awayName={fixture.teams?.away?.name?.translate ?? ''}
      status={fixture.fixture?.status?.short ?? ''}
      match={fixture}
    />
  );
}

/**
 * Draws the rounds in the order given and sorts nothing, so the caller must pass the latest first.
 * A round without fixtures shows its title alone, and the position in a match's key keeps repeated
 * fixture ids apart.
 */
export function CompetitionRounds({
  rounds,
  className,
}: {
  rounds: readonly CompetitionRound[];
  className: string;
}) {
  return (
    <div className={className} data-testid="rounds">
      {rounds.map((round, i) => (
        <section key={i} className={styles.round}>
          <h2 className={styles.title} dir="auto">
            {roundName(round.round ?? '')}
          </h2>
          {(round.fixtures ?? []).map((fixture, j) => (
            <Match key={`${fixture.fixtureId}:${j}`} fixture={fixture} />
          ))}
        </section>
      ))}
    </div>
  );
}
