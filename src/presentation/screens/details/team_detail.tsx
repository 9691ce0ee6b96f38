/*
 * Draws a team's page and the actions in its bar. An effect creates a TeamFixturesCubit for the
 * team, copies its states into the component and starts loading; the state then decides between
 * progress, a retry card, an empty message and the list of matches. The bar's actions appear only
 * when the team id is known, and the calendar action reads the days again through the same api and
 * picks the team's matches with teamFixtures. Tapping a match opens its details on top.
 */
import { useEffect, useMemo, useState } from 'react';
import { getDate, getHour } from '../../../helpers/date_formate';
import { getTranslated } from '../../../localizations/localization';
import {
  TeamFixturesCubit,
  teamFixtures,
  type TeamKey,
} from '../../../logic/cubits/team_fixtures/team_fixtures_cubit';
import {
  TeamFixturesLoaded,
  TeamFixturesLoading,
  type TeamFixturesState,
} from '../../../logic/cubits/team_fixtures/team_fixtures_state';
import type { FixturesModel } from '../../../models/fixtures_model';
import { SavedTeamModel } from '../../../models/club_model';
import { contentLanguage, type LanguageApiModel } from '../../../models/language_api_model';
import { offerFile } from '../../../platform/device';
import { debugLog, errorText } from '../../../platform/log';
import { snackBar } from '../../../platform/snack_bar/snack_bar';
import { kCalendarDays, teamCalendar } from '../../../helpers/team_calendar';
import { ButtonFollow } from '../../widgets/w_button_follow';
import { ClubAlertsButton } from '../../widgets/w_club_alerts';
import { FaIcon } from '../../widgets/w_fa_icon';
import { useFollow } from '../../widgets/w_follow_context';
import { navigation } from '../../../platform/navigation';
import { FixturesApi } from '../../../repository/api/fixtures_api';
import { CardEventItemNew } from '../../widgets/w_card_event_item_new';
import { DetailBar } from '../../widgets/w_detail_bar';
import { LinearProgress } from '../../widgets/w_linear_progress';
import { NetImage } from '../../widgets/w_net_image';
import { CardNothingToShow } from '../../widgets/w_nothing_to_show';
import { ShakeListTransition } from '../../widgets/w_shake_transition';
import { FixtureDetails } from './fixture_details';
import styles from './team_detail.module.css';

/**
 * A null name is allowed: the bar then shows a fixed title. The logo is part of what identifies
 * the team to the cubit, so changing it loads the matches again.
 */
interface Props {
  name: LanguageApiModel | null;
  logo: string;
  /** Where the caller knows it, the team's matches are told by it first. */
  teamId?: number | null;
  /** The fixtures source (tests give their own). */
  api?: Pick<FixturesApi, 'getGroupFixturesByDate'>;
}

/**
 * Kept outside the component so the default api is the same object on every render. The loading
 * effect depends on it, and a new instance each time would restart loading after each state
 * change.
 */
const fixturesApi = new FixturesApi();

/** The page of one team: its logo and name in the bar, its matches of the calendar's days below. */
export function TeamDetail({ name, logo, teamId = null, api = fixturesApi }: Props) {
  const [state, setState] = useState<TeamFixturesState>(() => new TeamFixturesLoading());
  // Counts retries. Raising it reruns the effect below, which closes the failed cubit and loads
  // with a new one.
  const [round, setRound] = useState(0);
  // The effect depends on this text and not on the name object, so an equal name in a new object
  // doesn't reload the matches.
  const teamName = name?.translate ?? null;
  const teamKey = useMemo(() => ({ name: teamName, logo, teamId }), [teamName, logo, teamId]);

  // The holder belongs to this page: made when it shows, closed when it goes.
  useEffect(() => {
    const cubit = new TeamFixturesCubit({ name: teamName, logo, teamId }, api);
    // Listening comes before load, so no state sent during loading is missed.
    const stop = cubit.listen(setState);
    void cubit.load();
    return () => {
      // The listener goes first, so closing the old cubit can't write a state into a page that has
      // left or moved to another team.
      stop();
      void cubit.close();
    };
  }, [teamName, logo, teamId, api, round]);

  return (
    <div className={styles.page} data-testid="team-detail">
      <DetailBar actions={teamId !== null ? <TeamActions team={teamKey} api={api} /> : undefined}>
        <NetImage
          src={logo}
          width={30}
          placeholder={null}
          fallback={<img src="assets/images/icon_splash.png" alt="" width={30} />}
        />
        <h1 className={styles.name} dir="auto">
          {name?.translate ?? 'Goalora'}
        </h1>
      </DetailBar>
      <div className={styles.body}>
        {state instanceof TeamFixturesLoaded ? (
          state.failed ? (
            <CardNothingToShow onRetry={() => setRound((n) => n + 1)} />
          ) : state.fixtures.length > 0 ? (
            <div className={styles.list}>
              {state.fixtures.map((fixture, i) => (
                <ShakeListTransition
                  key={`${fixture.fixtureId}:${i}`}
                  duration={600 + 200 * i}
                  axis="vertical"
                >
                  <TeamMatch fixture={fixture} />
                </ShakeListTransition>
              ))}
            </div>
          ) : (
            <p className={styles.empty}>{getTranslated('team_no_matches')}</p>
          )
        ) : (
          <LinearProgress className={styles.progress} testId="team-progress" />
        )}
      </div>
    </div>
  );
}

/** Following the club, and its coming matches into the calendar once it is followed. */
function TeamActions({ team, api }: { team: TeamKey; api: NonNullable<Props['api']> }) {
  // Follow and unfollow may be missing from the context; the bar then shows no actions at all.
  const { followed, follow, unfollow, allowNotices } = useFollow();
  const teamId = team.teamId ?? null;
  if (teamId === null || !follow || !unfollow) return null;
  const name = team.name ?? 'Goalora';
  const isFollowed = followed.has(teamId);
  const addToCalendar = async () => {
    // Read once, so the days asked for and the calendar text count from the same moment.
    const now = Date.now();
    // Day k is now plus k times 24 hours in milliseconds, starting with today at k = 0. The
    // requests start together; Promise.all returns them in day order and rejects as soon as one
    // fails.
    const days = Array.from({ length: kCalendarDays }, (_, k) =>
      api.getGroupFixturesByDate(getDate(new Date(now + k * 86_400_000)), { fromCache: true }),
    );
    // Null means there is nothing to put in a calendar, so the user gets a message and no file is
    // offered.
    const text = await teamCalendar(name, teamFixtures(await Promise.all(days), team), now);
    if (text === null) {
      snackBar.show({ title: name, message: getTranslated('calendar_none') });
      return;
    }
    await offerFile(`goalora-${teamId}.ics`, text, 'text/calendar');
  };
  // Alerts and the calendar button show only for a followed club, while the follow button stays
  // and toggles. A newly followed club is saved with its name under the current content language,
  // or "en" when there is none.
  return (
    <>
      {isFollowed && (
        <ClubAlertsButton teamId={teamId} name={name} onBar onAlertOn={allowNotices ?? undefined} />
      )}
      {isFollowed && (
        <button
          type="button"
          className={styles.action}
          aria-label={`${getTranslated('add_to_calendar')}: ${name}`}
          onClick={() =>
            void addToCalendar().catch((error: unknown) => {
              // Failures from the day requests, the calendar text and the file offer all end here,
              // since addToCalendar catches nothing itself.
              debugLog(`Error calendar: ${errorText(error)}`);
              snackBar.show({ title: name, message: getTranslated('calendar_failed') });
            })
          }
          data-testid="add-to-calendar"
        >
          <FaIcon code={0xf271} faStyle="regular" size={18} />
        </button>
      )}
      <ButtonFollow
        followed={isFollowed}
        team={name}
        onBar
        onToggle={() =>
          isFollowed
            ? unfollow(teamId)
            : follow(new SavedTeamModel(teamId, { [contentLanguage() ?? 'en']: name }, team.logo))
        }
      />
    </>
  );
}

/**
 * Turns a match into the card's plain values. Missing parts become empty texts and missing goals
 * 0. The timestamp is in seconds, so it is multiplied by 1000 for Date; comparing it with null
 * lets a timestamp of 0 still count as a time.
 */
function TeamMatch({ fixture }: { fixture: FixturesModel }) {
  const home = fixture.teams?.home;
  const away = fixture.teams?.away;
  const date = fixture.fixture?.date;
  const timestamp = fixture.fixture?.timestamp;
  return (
    <CardEventItemNew
      onTap={() =>
        void navigation.push(<FixtureDetails fixture={fixture} date={getDate(new Date())} />)
      }
      highlighted={false}
      homeLogo={home?.logo ?? ''}
      awayLogo={away?.logo ?? ''}
      homeGoals={fixture.score?.home ?? 0}
      awayGoals={fixture.score?.away ?? 0}
      date={date ? getDate(date) : ''}
      time={timestamp != null ? getHour(new Date(timestamp * 1000)) : ''}
      homeName={home?.name?.translate ?? ''}
      awayName={away?.name?.translate ?? ''}
      status={fixture.fixture?.status?.short ?? ''}
      match={fixture}
    />
  );
}
