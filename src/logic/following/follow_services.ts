/**
 * What runs beside the screens for followed clubs, started once the first
 * screen is drawn (see follow_start.ts): the saved list follows the signed-in
 * account; reminders are kept true by every fixtures answer and set for the
 * followed clubs' coming matches; while a followed club plays, the live list
 * is asked every minute and what changes becomes an alert; a tapped notice
 * opens its match. The views hear of the clubs and reminders through
 * `publishFollowInfo`.
 */
import { getDate } from '../../helpers/date_formate';
import { alertTexts, reminderTexts, shieldedAlertTexts } from '../../helpers/notice_texts';
import { openAddress } from '../../helpers/route_app_links';
import { getTranslated } from '../../localizations/localization';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { UserAuthenticated, UserUnAuthenticated, type AuthState } from '../blocs/auth/auth_state';
import { FixturesBloc } from '../blocs/fixtures/fixtures_bloc';
import { AllFixturesState, FixturesByLeagueState } from '../blocs/fixtures/fixtures_state';
import { FixturesLiveBloc } from '../blocs/fixtures_live/fixtures_live_bloc';
import { LiveFixturesState } from '../blocs/fixtures_live/fixtures_live_state';
import { SavedTeamsBloc } from '../blocs/saved_teams/saved_teams_bloc';
import {
  AddSavedTeamEvent,
  GetSavedTeamsEvent,
  RemoveSavedTeamEvent,
  SyncSavedTeamsEvent,
} from '../blocs/saved_teams/saved_teams_event';
import {
  SavedTeamsInitial,
  SavedTeamsLoaded,
  SavedTeamsLoading,
  type SavedTeamsState,
} from '../blocs/saved_teams/saved_teams_state';
import { ClubAlertsCubit } from '../cubits/club_alerts/club_alerts_cubit';
import { kAutoDays, RemindersCubit } from '../cubits/reminders/reminders_cubit';
import { LiveFeedCubit } from '../cubits/live_feed/live_feed_cubit';
import { SpoilerShieldCubit } from '../cubits/spoiler_shield/spoiler_shield_cubit';
import { GoalWatch, isFollowedMatch, LIVE, type GoalAlert } from '../utility/goal_watch';
import type { FixturesModel, GroupFixturesModel } from '../../models/fixtures_model';
import type { LiveChangeRecord } from '../../models/live_change_model';
import type { FollowInfo } from '../../presentation/widgets/w_follow_context';
import type { HolderRegistry } from '../../platform/bloc';
import { debugLog, errorText } from '../../platform/log';
import {
  appInView,
  noticeId,
  notifier,
  type Notice,
  type Notifier,
} from '../../platform/notifications/notifier';
import { snackBar } from '../../platform/snack_bar/snack_bar';
import { EventsApi } from '../../repository/api/events_api';
import { FixturesApi } from '../../repository/api/fixtures_api';
import { startPushRegistration } from './push_services';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
export const kWatchEveryMs = MIN;
const PLAN_EVERY_MS = 30 * MIN;
const ALERT_MS = 6000;
const kAlertOf = {
  goal: 'goals',
  disallowed: 'goals',
  red: 'red_cards',
  final: 'full_time',
  kick_off: 'kick_off',
  half_time: 'half_time',
  lineups: 'lineups',
} as const;

export interface FollowSources {
  readonly fixtures: Pick<FixturesApi, 'getGroupFixturesByDate' | 'getLiveFixtures'>;
  readonly liveMatch: typeof EventsApi.getLiveMatch;
}

const defaultSources: FollowSources = {
  fixtures: new FixturesApi(),
  liveMatch: (id) => EventsApi.getLiveMatch(id),
};

/** The account a state tells of: a uid, null when signed out, undefined when it tells nothing. */
function accountOf(state: AuthState): string | null | undefined {
  if (state instanceof UserAuthenticated) return state.user.id ?? undefined;
  if (state instanceof UserUnAuthenticated) return null;
  return undefined;
}

/** The alert a change of the live stream tells (the fan's choices for the club decide if it is told). */
const kStreamAlerts: Record<LiveChangeRecord['kind'], GoalAlert['kind']> = {
  goal: 'goal',
  goal_cancelled: 'disallowed',
  red_card: 'red',
  full_time: 'final',
  kick_off: 'kick_off',
  half_time: 'half_time',
  lineups: 'lineups',
};

export function alertOfChange(change: LiveChangeRecord, match: FixturesModel): GoalAlert {
  const kind = kStreamAlerts[change.kind];
  const side =
    change.teamId != null && change.teamId === match.teams?.away?.teamId ? 'away' : 'home';
  const { elapsed, extra } = change;
  return {
    kind,
    fixtureId: change.fixtureId,
    side,
    team: match.teams?.[side]?.name?.translate ?? '',
    home: match.teams?.home?.name?.translate ?? '',
    away: match.teams?.away?.name?.translate ?? '',
    homeGoals: change.homeGoals,
    awayGoals: change.awayGoals,
    minute: elapsed === null ? '' : extra ? `${elapsed}+${extra}` : String(elapsed),
    player: change.player,
  };
}

const flat = (groups: readonly GroupFixturesModel[]) => groups.flatMap((g) => g.fixtures ?? []);

/** Offers the followed clubs' holders beside the root's (before anything reads them). */
export function registerFollowHolders(holders: HolderRegistry): HolderRegistry {
  return holders
    .register(SavedTeamsBloc, () => new SavedTeamsBloc())
    .register(ClubAlertsCubit, () => new ClubAlertsCubit())
    .register(
      RemindersCubit,
      () => new RemindersCubit({ notifier: notifier(), texts: reminderTexts }),
    );
}

/** Asks for notices while the tap that wants them is fresh; the answer. */
async function askForNotices(): Promise<string> {
  const notices = notifier();
  const standing = await notices.permission();
  if (standing !== 'prompt') return standing;
  const answer = await notices.requestPermission();
  // Pushed notices can start now.
  if (answer === 'granted') pushRegistration?.refresh();
  return answer;
}

let pushRegistration: { refresh: () => void } | null = null;

function sayBlocked(): void {
  snackBar.show({
    title: getTranslated('kickoff_reminder'),
    message:
      notifier().kind === 'page'
        ? getTranslated('reminder_blocked_web')
        : getTranslated('reminder_blocked_phone'),
  });
}

const isKnown = (state: SavedTeamsState) =>
  !(state instanceof SavedTeamsInitial || state instanceof SavedTeamsLoading);

/**
 * Hands the views' follow info to `publish` now and at every change of the
 * followed clubs or the reminders; resolves once the device's list is known.
 */
export function publishFollowInfo(
  holders: HolderRegistry,
  publish: (info: FollowInfo) => void,
): Promise<void> {
  const saved = holders.read(SavedTeamsBloc);
  const reminders = holders.read(RemindersCubit);
  const actions: Omit<FollowInfo, 'followed' | 'known' | 'isReminded'> = {
    toggleReminder: (fixture) =>
      void (async () => {
        const setting = !reminders.state.isSet(fixture.fixtureId);
        const permission = setting ? await askForNotices() : 'granted';
        const done = await reminders.toggle(fixture);
        if (done === 'set' && permission !== 'granted') return sayBlocked();
        if (done === 'none') return;
        snackBar.show({
          title: getTranslated('kickoff_reminder'),
          message:
            done === 'set' ? getTranslated('reminder_set') : getTranslated('reminder_removed'),
        });
      })(),
    // A followed club alerts of its goals: notices are asked for with the tap.
    follow: (team) => {
      saved.add(new AddSavedTeamEvent(team));
      void askForNotices();
    },
    unfollow: (teamId) => saved.add(new RemoveSavedTeamEvent(teamId)),
    allowNotices: () => void askForNotices(),
  };
  // One set per list of clubs, so a reminder's change does not redraw every followed mark.
  let teams = saved.state.teams;
  let followed: ReadonlySet<number> = new Set(teams.map((t) => t.id));
  const send = () => {
    if (saved.state.teams !== teams) {
      teams = saved.state.teams;
      followed = new Set(teams.map((t) => t.id));
    }
    const reminderState = reminders.state;
    publish({
      ...actions,
      followed,
      known: isKnown(saved.state),
      isReminded: (id) => reminderState.isSet(id),
    });
  };
  send();
  return new Promise((resolve) => {
    if (isKnown(saved.state)) resolve();
    saved.listen((state) => {
      send();
      if (isKnown(state)) resolve();
    });
    reminders.listen(send);
  });
}

/** The followed clubs and their matches today, as the last plan saw them. */
interface FollowedDays {
  followed: ReadonlySet<number>;
  today: readonly FixturesModel[];
  plannedAt: number;
  /** Reads the followed clubs' coming days again and sets their reminders. */
  plan(): Promise<void>;
}

/** The account's list: read at start, synced with each account that signs in. */
function followAccount(saved: SavedTeamsBloc, auth: AuthBloc): () => void {
  saved.add(new GetSavedTeamsEvent());
  let account: string | null | undefined;
  const onAuth = (state: AuthState) => {
    const uid = accountOf(state);
    if (uid === undefined || uid === account) return;
    account = uid;
    saved.add(new SyncSavedTeamsEvent(uid));
  };
  onAuth(auth.state);
  return auth.listen(onAuth);
}

/** Reminders kept true by what the pages are shown, from the lists shown before this started on. */
function reconcileShownLists(holders: HolderRegistry, reminders: RemindersCubit): () => void {
  void reminders.load();
  const onFixtures = (state: unknown) => {
    if (state instanceof AllFixturesState) void reminders.reconcile(flat(state.groups));
    else if (state instanceof FixturesByLeagueState) void reminders.reconcile(state.fixtures);
  };
  const onLive = (state: unknown) => {
    if (state instanceof LiveFixturesState) void reminders.reconcile(flat(state.groups));
  };
  const fixturesBloc = holders.read(FixturesBloc);
  const liveBloc = holders.read(FixturesLiveBloc);
  onFixtures(fixturesBloc.state);
  onLive(liveBloc.state);
  const stops = [fixturesBloc.listen(onFixtures), liveBloc.listen(onLive)];
  return () => stops.forEach((stop) => stop());
}

/** The followed clubs' coming days, from the response cache where it is fresh, planned anew for each list. */
function planFollowedDays(
  saved: SavedTeamsBloc,
  reminders: RemindersCubit,
  sources: FollowSources,
): { days: FollowedDays; stop: () => void } {
  let planned = '';
  const days: FollowedDays = {
    followed: new Set(),
    today: [],
    plannedAt: 0,
    async plan() {
      const ids = days.followed;
      days.plannedAt = Date.now();
      if (ids.size === 0) return reminders.planFollowed([], ids);
      const dates = Array.from({ length: kAutoDays }, (_, k) =>
        getDate(new Date(days.plannedAt + k * DAY)),
      );
      const answers = await Promise.all(
        dates.map((d) => sources.fixtures.getGroupFixturesByDate(d, { fromCache: true })),
      );
      days.today = flat(answers[0] ?? []);
      const fixtures = answers.flatMap(flat);
      await reminders.reconcile(fixtures);
      await reminders.planFollowed(fixtures, ids);
    },
  };
  const onSaved = (state: SavedTeamsState) => {
    if (!(state instanceof SavedTeamsLoaded)) return;
    days.followed = new Set(state.teams.map((t) => t.id));
    const key = [...days.followed].sort((a, b) => a - b).join(',');
    if (key === planned) return;
    planned = key;
    void days.plan().catch((error: unknown) => debugLog(`Error reminders: ${errorText(error)}`));
  };
  onSaved(saved.state);
  return { days, stop: saved.listen(onSaved) };
}

type Banner = (title: string, message: string, fixtureId: string) => void;

/**
 * Goal alerts: while a followed club plays, what changes becomes a banner, and a notice too
 * while the app is out of view. The live stream's changes tell it while the stream is up; else
 * the live list is asked every minute.
 */
function watchGoals(
  days: FollowedDays,
  shield: SpoilerShieldCubit,
  clubAlerts: ClubAlertsCubit,
  feed: LiveFeedCubit,
  sources: FollowSources,
  notices: Notifier,
  banner: Banner,
): () => void {
  const watch = new GoalWatch();
  // Of the kinds chosen for the followed clubs; a match watched without following them, all.
  const chosen = (alert: GoalAlert, match: FixturesModel | undefined) => {
    const kind = kAlertOf[alert.kind];
    const clubs = [match?.teams?.home?.teamId, match?.teams?.away?.teamId].filter(
      (id): id is number => id != null && days.followed.has(id),
    );
    return clubs.length === 0 || clubs.some((c) => clubAlerts.state.kindsOf(c).includes(kind));
  };
  const deliver = async (alert: GoalAlert, match: FixturesModel | undefined) => {
    if (!chosen(alert, match)) return;
    // A shielded match's alerts keep its results out, as its screens do.
    const texts = shield.state.hides(match, days.followed)
      ? shieldedAlertTexts(alert)
      : alertTexts(alert);
    if (!texts) return;
    const { title, body } = texts;
    banner(title, body, alert.fixtureId);
    const notice: Notice = {
      id: noticeId(`alert:${alert.fixtureId}:${alert.kind}:${alert.homeGoals}-${alert.awayGoals}`),
      title,
      body,
      fixtureId: alert.fixtureId,
    };
    if (!appInView() && (await notices.permission()) === 'granted') await notices.show(notice);
  };
  /** A followed club's match today is on or about to be (or one is being watched). */
  const due = (now: number) =>
    watch.watching ||
    days.today.length === 0 ||
    days.today.some((f) => {
      const ts = (f.fixture?.timestamp ?? 0) * 1000;
      return isFollowedMatch(f, days.followed) && ts <= now + 2 * MIN && ts > now - 4 * 60 * MIN;
    });
  // While the live stream is up its changes are the alerts, and the watch follows what it shows,
  // so the polls that take over when it goes tell nothing twice.
  const toldKeys: string[] = [];
  const stopStream = feed.onChanges((changes, fixtures) => {
    const ids = days.followed;
    watch.observe(
      fixtures.filter((f) => isFollowedMatch(f, ids)),
      ids,
    );
    for (const change of changes) {
      if (toldKeys.includes(change.key)) continue;
      toldKeys.push(change.key);
      if (toldKeys.length > 500) toldKeys.shift();
      const match =
        fixtures.find((f) => f.fixtureId === change.fixtureId) ??
        feed.state.fixtures.get(change.fixtureId) ??
        days.today.find((f) => f.fixtureId === change.fixtureId);
      if (!match || !isFollowedMatch(match, ids)) continue;
      const alert = alertOfChange(change, match);
      if (alert) void deliver(alert, match).catch(() => undefined);
    }
  });
  let ticking = false;
  const tick = async () => {
    const now = Date.now();
    const ids = days.followed;
    if (now - days.plannedAt > PLAN_EVERY_MS && ids.size > 0)
      void days.plan().catch(() => undefined);
    if (feed.state.up) return;
    if (ticking || ids.size === 0 || globalThis.document?.hidden || !due(now)) return;
    ticking = true;
    try {
      const live = (await sources.fixtures.getLiveFixtures({ fresh: true })).filter((f) =>
        isFollowedMatch(f, ids),
      );
      const details = await Promise.all(live.map((f) => sources.liveMatch(f.fixtureId)));
      const alerts = watch.observe(
        live,
        ids,
        new Map(live.map((f, i) => [f.fixtureId, details[i]?.events ?? null])),
      );
      const matches = new Map(live.map((f) => [f.fixtureId, f]));
      // Off the live list: over, or put off; once more for the whistle.
      for (const id of watch.missing(live)) {
        const match = await sources.liveMatch(id);
        if (!match) continue;
        matches.set(id, match.fixture);
        alerts.push(...watch.observe([match.fixture], ids, new Map([[id, match.events]])));
        if (!LIVE.has(match.fixture.fixture?.status?.short ?? '')) watch.forget(id);
      }
      for (const alert of alerts) await deliver(alert, matches.get(alert.fixtureId));
    } catch (error) {
      debugLog(`Error alerts: ${errorText(error)}`);
    } finally {
      ticking = false;
    }
  };
  const timer = setInterval(() => void tick(), kWatchEveryMs);
  return () => {
    clearInterval(timer);
    stopStream();
  };
}

export function startFollowing(
  holders: HolderRegistry,
  sources: FollowSources = defaultSources,
  notices: Notifier = notifier(),
): () => void {
  const saved = holders.read(SavedTeamsBloc);
  const reminders = holders.read(RemindersCubit);
  const open = (fixtureId: string) => openAddress(`/match/${fixtureId}`, holders);
  const banner: Banner = (title, message, fixtureId) =>
    snackBar.show(
      {
        title,
        message,
        action: { label: getTranslated('open_match'), run: () => open(fixtureId) },
      },
      ALERT_MS,
      // Two alerts at once (two reminders due together): one after the other, both seen.
      { queue: true },
    );
  // In this order: the list is asked for and the reminders read before the first plan.
  const stops = [
    followAccount(saved, holders.read(AuthBloc)),
    reconcileShownLists(holders, reminders),
  ];
  const planning = planFollowedDays(saved, reminders, sources);
  stops.push(
    planning.stop,
    watchGoals(
      planning.days,
      holders.read(SpoilerShieldCubit),
      holders.read(ClubAlertsCubit),
      holders.read(LiveFeedCubit),
      sources,
      notices,
      banner,
    ),
    // Notices: a tap opens the match; in a browser, a reminder due while open shows here too.
    notices.onOpen(open),
    notices.onDue((notice) => banner(notice.title, notice.body, notice.fixtureId)),
  );
  // Pushed notices for when the app is closed.
  const push = startPushRegistration(holders);
  pushRegistration = push;
  stops.push(() => {
    push.stop();
    pushRegistration = null;
  });
  return () => stops.forEach((stop) => stop());
}
