import { AuthBloc } from './logic/blocs/auth/auth_bloc';
import { FixturesBloc } from './logic/blocs/fixtures/fixtures_bloc';
import { FixturesLiveBloc } from './logic/blocs/fixtures_live/fixtures_live_bloc';
import { LeaguesBloc } from './logic/blocs/leagues/leagues_bloc';
import { SavedTeamsBloc } from './logic/blocs/saved_teams/saved_teams_bloc';
import { ConnectionCubit } from './logic/cubits/connection/connection_cubit';
import { EventPhysicCubit } from './logic/cubits/event_physic/event_physic_cubit';
import { LanguageCubit } from './logic/cubits/language/language_cubit';
import { ThemeCubit } from './logic/cubits/theme/theme_cubit';
import { reminderTexts } from './helpers/notice_texts';
import { RemindersCubit } from './logic/cubits/reminders/reminders_cubit';
import { HolderRegistry } from './platform/bloc';
import { notifier } from './platform/notifications/notifier';

/**
 * The shared state holders of the root, in registration order. Each is
 * created the first time a view or endpoint looks it up.
 */
export function createRootHolders(): HolderRegistry {
  return (
    new HolderRegistry()
      .register(ConnectionCubit, () => new ConnectionCubit())
      .register(AuthBloc, () => new AuthBloc())
      .register(LanguageCubit, () => new LanguageCubit())
      .register(LeaguesBloc, () => new LeaguesBloc())
      .register(FixturesBloc, () => new FixturesBloc())
      .register(FixturesLiveBloc, () => new FixturesLiveBloc())
      .register(EventPhysicCubit, () => new EventPhysicCubit())
      .register(ThemeCubit, () => new ThemeCubit())
      // Offered beside the shared ones: the followed clubs and their matches' reminders.
      .register(SavedTeamsBloc, () => new SavedTeamsBloc())
      .register(
        RemindersCubit,
        () => new RemindersCubit({ notifier: notifier(), texts: reminderTexts }),
      )
  );
}
