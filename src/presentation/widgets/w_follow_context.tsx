/**
 * What the match views need to know of the fan's clubs and reminders, and the
 * few things they do with them: the root provides it once; a view drawn
 * without it (alone in a test) shows no marks and no bells.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { getTranslated } from '../../localizations/localization';
import { SavedTeamsBloc } from '../../logic/blocs/saved_teams/saved_teams_bloc';
import {
  AddSavedTeamEvent,
  RemoveSavedTeamEvent,
} from '../../logic/blocs/saved_teams/saved_teams_event';
import { RemindersCubit } from '../../logic/cubits/reminders/reminders_cubit';
import type { SavedTeamModel } from '../../models/club_model';
import type { FixturesModel } from '../../models/fixtures_model';
import { useBloc, useBlocState } from '../../platform/bloc';
import { notifier } from '../../platform/notifications/notifier';
import { snackBar } from '../../platform/snack_bar/snack_bar';

export interface FollowInfo {
  /** Ids of the followed clubs. */
  readonly followed: ReadonlySet<number>;
  readonly isReminded: (fixtureId: string) => boolean;
  /** The bell; null where nothing provides it. */
  readonly toggleReminder: ((fixture: FixturesModel) => void) | null;
  readonly follow: ((team: SavedTeamModel) => void) | null;
  readonly unfollow: ((teamId: number) => void) | null;
}

const none: FollowInfo = {
  followed: new Set(),
  isReminded: () => false,
  toggleReminder: null,
  follow: null,
  unfollow: null,
};

const FollowContext = createContext<FollowInfo>(none);

export const useFollow = () => useContext(FollowContext);

/** Asks for notices while the tap that wants them is fresh; the answer. */
async function askForNotices(): Promise<string> {
  const notices = notifier();
  const standing = await notices.permission();
  return standing === 'prompt' ? notices.requestPermission() : standing;
}

function sayBlocked(): void {
  snackBar.show({
    title: getTranslated('kickoff_reminder'),
    message:
      notifier().kind === 'page'
        ? getTranslated('reminder_blocked_web')
        : getTranslated('reminder_blocked_phone'),
  });
}

export function FollowProvider({ children }: { children: ReactNode }) {
  const saved = useBloc(SavedTeamsBloc);
  const savedState = useBlocState(SavedTeamsBloc);
  const reminders = useBloc(RemindersCubit);
  const reminderState = useBlocState(RemindersCubit);

  const value = useMemo<FollowInfo>(() => {
    const followed = new Set(savedState.teams.map((t) => t.id));
    return {
      followed,
      isReminded: (id) => reminderState.isSet(id),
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
      follow: (team) => {
        saved.add(new AddSavedTeamEvent(team));
        if (reminders.state.autoForFollowed) void askForNotices();
      },
      unfollow: (teamId) => saved.add(new RemoveSavedTeamEvent(teamId)),
    };
  }, [saved, savedState, reminders, reminderState]);

  return <FollowContext.Provider value={value}>{children}</FollowContext.Provider>;
}
