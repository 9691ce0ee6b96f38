import { AuthBloc } from './logic/blocs/auth/auth_bloc';
import { FixturesBloc } from './logic/blocs/fixtures/fixtures_bloc';
import { FixturesLiveBloc } from './logic/blocs/fixtures_live/fixtures_live_bloc';
import { LeaguesBloc } from './logic/blocs/leagues/leagues_bloc';
import { ConnectionCubit } from './logic/cubits/connection/connection_cubit';
import { EventPhysicCubit } from './logic/cubits/event_physic/event_physic_cubit';
import { LanguageCubit } from './logic/cubits/language/language_cubit';
import { LiveFeedCubit } from './logic/cubits/live_feed/live_feed_cubit';
import { SpoilerShieldCubit } from './logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { StreamDelayCubit } from './logic/cubits/stream_delay/stream_delay_cubit';
import { ThemeCubit } from './logic/cubits/theme/theme_cubit';
import { HolderRegistry } from './platform/bloc';
import { liveStream } from './repository/api/live_stream_api';

/**
 * The shared state holders of the root, in registration order. Each is
 * created the first time a view or endpoint looks it up.
 */
export function createRootHolders(): HolderRegistry {
  const holders: HolderRegistry = new HolderRegistry();
  return (
    holders
      .register(ConnectionCubit, () => new ConnectionCubit())
      .register(AuthBloc, () => new AuthBloc())
      .register(LanguageCubit, () => new LanguageCubit())
      .register(LeaguesBloc, () => new LeaguesBloc())
      .register(FixturesBloc, () => new FixturesBloc())
      .register(FixturesLiveBloc, () => new FixturesLiveBloc())
      .register(EventPhysicCubit, () => new EventPhysicCubit())
      .register(ThemeCubit, () => new ThemeCubit())
      // Read on the first draw; the followed clubs' holders join later (registerFollowHolders).
      .register(SpoilerShieldCubit, () => new SpoilerShieldCubit())
      .register(StreamDelayCubit, () => new StreamDelayCubit())
      // Held back by the fan's stream delay, read as each batch comes.
      .register(
        LiveFeedCubit,
        () => new LiveFeedCubit(liveStream, () => holders.read(StreamDelayCubit).state.seconds),
      )
  );
}
