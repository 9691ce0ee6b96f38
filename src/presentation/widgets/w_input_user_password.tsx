import { useId, useState, type ClipboardEvent } from 'react';
import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import { useFieldError } from './w_input_user';
import styles from './w_input_user.module.css';

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** What is wrong with the password, shown under it; null when nothing. */
  error?: string | null;
}

/** The password field: hidden at first, with an eye that shows or hides it. */
export function InputUserPassword({ value, onChange, error = null }: Props) {
  const id = useId();
  const problem = useFieldError(error);
  const [hidden, setHidden] = useState(true);
  const label = getTranslated('password');
  // A hidden password can be pasted into the field but not copied or cut out of it.
  const guard = (e: ClipboardEvent) => {
    if (hidden) e.preventDefault();
  };
  return (
    <div className={styles.block}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={error ? `${styles.row} ${styles.invalid}` : styles.row}>
        <FaIcon code={0xf023} size={18} color="var(--color-primary)" />
        <input
          id={id}
          className={styles.field}
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={label}
          {...problem.field}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onCopy={guard}
          onCut={guard}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={getTranslated(hidden ? 'show_password' : 'hide_password')}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
        >
          <FaIcon code={hidden ? 0xf06e : 0xf070} faStyle="regular" size={17} />
        </button>
      </div>
      {problem.message}
    </div>
  );
}
