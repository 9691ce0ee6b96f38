/**
 * How old the data on screen is, told honestly: "Updated 20 seconds ago", ticking,
 * or, when a stored answer stands in because the network or the backend
 * failed or the device has no connection, "Offline — scores from 14:02". The age is the response cache's own
 * record of the answer (see `answerOf`), never the time it was drawn. While the
 * live stream moves a live list, "Updating live".
 */
import { useEffect, useState } from 'react';
import { getDate, getHour } from '../../helpers/date_formate';
import { getPlural, getTranslated } from '../../localizations/localization';
import { ConnectionCubit } from '../../logic/cubits/connection/connection_cubit';
import { LiveFeedCubit } from '../../logic/cubits/live_feed/live_feed_cubit';
import { useBlocState } from '../../platform/bloc';
import type { Answered } from '../../repository/api/api';
import { FaIcon } from './w_fa_icon';
import styles from './w_freshness.module.css';

/** The label's text for data as of `asOf`, at `now`. */
export function freshnessText(answered: Answered, now: number): string {
  if (answered.failed) return '';
  const asOf = new Date(answered.asOf);
  const time = getDate(asOf) === getDate(new Date(now)) ? getHour(asOf) : `${getDate(asOf)} ${getHour(asOf)}`;
  if (answered.offline) return getTranslated('offline_from', { time });
  const seconds = Math.max(0, Math.floor((now - answered.asOf) / 1000));
  if (seconds < 60) return getPlural('updated_s', seconds);
  if (seconds < 3600) return getPlural('updated_min', Math.floor(seconds / 60));
  return getTranslated('updated_at', { time });
} // prettier-ignore

/** The current time, again every second while shown. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Nothing for a failure or for data no read gave; `light` on the green headers. A `live` list
 * moves with the live stream while that is up, and says so instead of its age.
 */
export function FreshnessLabel({
  answered: given,
  light = false,
  live = false,
}: {
  answered: Answered | null | undefined;
  light?: boolean;
  live?: boolean;
}) {
  const now = useNow();
  const { up } = useBlocState(LiveFeedCubit);
  const { isConnected } = useBlocState(ConnectionCubit);
  if (!given || given.failed) return null;
  // Without a connection nothing comes to refresh the data: it is as old as its time says.
  const answered = isConnected || given.offline ? given : { ...given, offline: true };
  if (live && up && !answered.offline)
    return (
      <p className={[styles.label, light ? styles.light : ''].join(' ')} data-testid="freshness">
        {getTranslated('updated_live')}
      </p>
    );
  const classes = [styles.label, light ? styles.light : '', answered.offline ? styles.offline : ''];
  return (
    <p className={classes.join(' ')} data-testid="freshness">
      {answered.offline ? <FaIcon code={0xf1eb} size={12} /> : null}
      {freshnessText(answered, now)}
    </p>
  );
}
