import { useId } from 'react';
import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import styles from './w_input_user.module.css';

interface Props {
  label: string;
  /** Font Awesome code point of the glyph before the field. */
  icon: number;
  value: string;
  onChange: (text: string) => void;
  /** An e-mail keyboard instead of a name keyboard. */
  email?: boolean;
  /** Leaves out the label line above the field. */
  hideLabel?: boolean;
  /** A search field: no suggestions, no capitals, the keyboard's search key. */
  search?: boolean;
  /** What is wrong with the field, shown under it and told with it; null when nothing. */
  error?: string | null;
}

/** The e-mail field of the sign-in screens. */
export function InputUserEmail({
  value,
  onChange,
  error,
}: Pick<Props, 'value' | 'onChange' | 'error'>) {
  return (
    <InputUser
      label={getTranslated('email')}
      icon={0xf0e0}
      email
      value={value}
      onChange={onChange}
      error={error}
    />
  );
}

/**
 * A field's error: the props that mark the field invalid and tie the text to
 * it, and the text under the field (read out as it comes).
 */
export function useFieldError(error: string | null | undefined) {
  const id = useId();
  return {
    field: error ? { 'aria-invalid': true as const, 'aria-describedby': id } : {},
    message: error ? (
      <span id={id} className={styles.error} role="alert">
        {error}
      </span>
    ) : null,
  };
}

/** A text field with an icon, its label above it and a thin line under it. */
export function InputUser({
  label,
  icon,
  value,
  onChange,
  email = false,
  hideLabel = false,
  search = false,
  error = null,
}: Props) {
  const id = useId();
  const problem = useFieldError(error);
  return (
    <div className={styles.block}>
      {!hideLabel && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <div className={error ? `${styles.row} ${styles.invalid}` : styles.row}>
        <FaIcon code={icon} size={18} color="var(--color-primary)" />
        <input
          id={id}
          className={styles.field}
          // type "email" would trim the text; the keyboard comes from inputMode instead.
          type={search ? 'search' : 'text'}
          inputMode={email ? 'email' : search ? 'search' : 'text'}
          enterKeyHint={search ? 'search' : undefined}
          autoComplete={email ? 'email' : search ? 'off' : 'username'}
          autoCapitalize={email || search ? 'off' : 'words'}
          spellCheck={false}
          placeholder={label}
          aria-label={hideLabel ? label : undefined}
          {...problem.field}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {problem.message}
    </div>
  );
}
