import { useEffect } from 'react';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { AuthUserEvent } from '../../logic/blocs/auth/auth_event';
import { ConnectionCubit } from '../../logic/cubits/connection/connection_cubit';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { ThemeCubit } from '../../logic/cubits/theme/theme_cubit';
import { useBloc, useBlocState } from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import { inPage } from '../../helpers/pictures';
import styles from './splash_screen.module.css';

export const kSplashMs = 3000;
export const kSplashEndMark = 'goalora-splash-end';

/**
 * The first route: starts the sign-in check and moves on to the home shell
 * 3 s after its answer. A check that ends without a state (its read failed)
 * starts the same timer when it ends, so nobody stays here for ever.
 */
export function SplashScreen() {
  const { isDark } = useBlocState(ThemeCubit);
  useBloc(ConnectionCubit);
  const auth = useBloc(AuthBloc);
  const eventPhysic = useBloc(EventPhysicCubit);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let disposed = false;
    const start = () => {
      if (disposed || timer !== null) return;
      timer = setTimeout(() => {
        // For the start-up bench: the first rows are timed from here.
        performance.mark(kSplashEndMark);
        void navigation.pushNamedAndRemoveAll('/home');
      }, kSplashMs);
    };
    const stopListening = auth.listen(start);
    const check = new AuthUserEvent();
    auth.add(check);
    void check.handled.then(start);
    eventPhysic.changeJupSoccer(1);
    return () => {
      disposed = true;
      stopListening();
      if (timer !== null) clearTimeout(timer);
    };
  }, [auth, eventPhysic]);

  return (
    <div className={styles.page}>
      <img
        className={styles.image}
        src={inPage(`assets/images/${isDark === true ? 'splash_dark.png' : 'splash_light.png'}`)}
        data-asset={`assets/images/${isDark === true ? 'splash_dark.png' : 'splash_light.png'}`}
        width={220}
        height={220}
        alt="Goalora"
      />
    </div>
  );
}
