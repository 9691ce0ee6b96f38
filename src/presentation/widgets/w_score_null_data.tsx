import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { useBlocState } from '../../platform/bloc';
import styles from './w_score_null_data.module.css';

/** What the top-scorers list says when it has nothing to show, from the chosen league and season. */
export function ScoreNullData() {
  const { catyTop, seasonTop } = useBlocState(EventPhysicCubit);
  const text =
    catyTop === null
      ? 'Pick League & season'
      : `${catyTop.leagueName?.translate ?? 'null'} at this season ${seasonTop} \ndoes not have data`;
  return (
    <div className={styles.box}>
      <p className={styles.text}>{text}</p>
    </div>
  );
}
