import styles from './w_player_info.module.css';

/** Any figure as the page draws it: text, numbers and true/false as they read. */
export function figureText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays as JSON: nothing else comes out of a decoded answer.
  return JSON.stringify(value);
}

/** A small framed box: the label over the value ("78 kg" reads so in Arabic too). */
export function PersonalInfo({ label, value }: { label: string | null; value: unknown }) {
  return (
    <div className={styles.info}>
      <span className={styles.infoLabel}>{label ?? ''}</span>
      <span className={styles.infoValue} dir="auto">
        {figureText(value)}
      </span>
    </div>
  );
}

/** The title of a section of the statistics panel. */
export function PlayerDetailTile({ text }: { text: string }) {
  return <h3 className={styles.tile}>{text}</h3>;
}

/** One figure line; nothing at all when the figure is null. */
export function CardGames({ label, value }: { label: string; value: unknown }) {
  if (value === null || value === undefined) return null;
  return (
    <div className={styles.line}>
      <span className={styles.lineLabel}>{label}:</span>
      <span className={styles.lineValue} dir="auto">
        {figureText(value)}
      </span>
    </div>
  );
}
