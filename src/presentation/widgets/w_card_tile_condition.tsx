import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import styles from './w_card_tile_condition.module.css';

/** The privacy line of the sign-in forms; tapping its texts opens the policy. It records nothing. */
export function CardTileCondition({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.row}>
      <FaIcon code={0xf00c} size={14} color="var(--color-primary)" />
      <button type="button" className={styles.texts} onClick={onTap}>
        <span>{getTranslated('accpt_privacy')}</span>{' '}
        <span className={styles.link}>{getTranslated('trm_cc')}</span>
      </button>
    </div>
  );
}
