import { useSyncExternalStore } from 'react';
import { LiveFeedCubit } from '../../logic/cubits/live_feed/live_feed_cubit';
import type { FixturesModel } from '../../models/fixtures_model';
import { useBloc } from '../../platform/bloc';

/**
 * The live stream's latest copy of a match, else the match as given. A view
 * redraws only when its own match moves, not at every batch.
 */
export function useStreamCopy(fixture: FixturesModel): FixturesModel {
  const feed = useBloc(LiveFeedCubit);
  const copy = () => feed.state.fixtures.get(fixture.fixtureId) ?? fixture;
  return useSyncExternalStore((notify) => feed.listen(notify), copy, copy);
}
