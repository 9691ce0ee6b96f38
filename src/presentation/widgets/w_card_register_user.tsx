import { useIsScreenRTL } from '../../helpers/direction';
import { FaIcon } from './w_fa_icon';
import styles from './w_card_register_user.module.css';

interface Props {
  text: string;
  onTap: () => void;
}

/** The wide action button of the welcome and sign-in screens: upper-case text and an arrow at the end. */
export function CardRegisterUser({ text, onTap }: Props) {
  const rtl = useIsScreenRTL();
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <span className={styles.text}>{text}</span>
      <span className={styles.arrow}>
        <FaIcon code={rtl ? 0xf060 : 0xf061} faStyle="solid" size={18} color="#FFFFFF" />
      </span>
    </button>
  );
}
