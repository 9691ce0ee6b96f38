import { useEffect } from 'react';
import { ConnectionCubit } from '../../logic/cubits/connection/connection_cubit';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { ThemeCubit } from '../../logic/cubits/theme/theme_cubit';
import { useBloc, useBlocState } from '../../platform/bloc';
import styles from './splash_screen.module.css';

/** The first route: starts the sign-in check and moves on to the home shell once it answers. */
export function SplashScreen() {
  const { isDark } = useBlocState(ThemeCubit);
  useBloc(ConnectionCubit);
  const eventPhysic = useBloc(EventPhysicCubit);

  useEffect(() => {
    eventPhysic.changeJupSoccer(1);
  }, [eventPhysic]);

  return (
    <div className={styles.page}>
      <img
        className={styles.image}
        src={`assets/images/${isDark === true ? 'splash_dark.png' : 'splash_light.png'}`}
        width={220}
        height={220}
        alt="Goalora"
      />
    </div>
  );
}
