import type { ReactNode } from 'react';
import { ButtonFollow } from './w_button_follow';
import { NetImage } from './w_net_image';
import styles from './w_tile_club.module.css';

interface Props {
  name: string;
  /** A line under the name (the club's country), when known. */
  detail?: string | null;
  logo: string | null;
  followed: boolean;
  onToggle: () => void;
  /** More controls before the follow button (moving a club in the list). */
  actions?: ReactNode;
  /** Opens the club's page from its crest and name. */
  onOpen?: () => void;
}

/** One club in a list: its crest, name and country, and the follow button. */
export function TileClub({ name, detail, logo, followed, onToggle, actions, onOpen }: Props) {
  const club = (
    <>
      <NetImage src={logo} width={36} placeholder={null} />
      <span className={styles.texts}>
        <span className={styles.name} dir="auto">
          {name}
        </span>
        {detail ? (
          <span className={styles.detail} dir="auto">
            {detail}
          </span>
        ) : null}
      </span>
    </>
  );
  return (
    <li className={styles.tile} data-testid="club-tile" data-followed={followed}>
      {onOpen ? (
        <button type="button" className={styles.open} onClick={onOpen}>
          {club}
        </button>
      ) : (
        <span className={styles.open}>{club}</span>
      )}
      {actions}
      <ButtonFollow followed={followed} team={name} onToggle={onToggle} />
    </li>
  );
}
