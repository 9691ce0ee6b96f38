import { useId, useState, type ClipboardEvent } from 'react';
import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import styles from './w_input_user.module.css';

interface Props {
  value: string;
  onChange: (text: string) => void;
}

/** The password field: hidden at first, with an eye that shows or hides it. */
export function InputUserPassword({ value, onChange }: Props) {
  const id = useId();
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
      <div className={styles.row}>
        <FaIcon code={0xf023} size={18} color="var(--color-primary)" />
        <input
          id={id}
          className={styles.field}
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={label}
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
    </div>
  );
}
