import { getTranslated } from '../../localizations/localization';
import styles from './w_bar_gradient.module.css';

/** The title bar of a page: the translated key centred on the green gradient, under the status bar. */
export function BarGradient({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>{getTranslated(title)}</h1>
    </header>
  );
}
