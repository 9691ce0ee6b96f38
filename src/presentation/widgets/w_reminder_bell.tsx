import { matchLine } from '../../helpers/notice_texts';
import { getTranslated } from '../../localizations/localization';
import { canRemind } from '../../logic/cubits/reminders/reminders_cubit';
import type { FixturesModel } from '../../models/fixtures_model';
import { FaIcon } from './w_fa_icon';
import { useFollow } from './w_follow_context';
import styles from './w_reminder_bell.module.css';

/**
 * The bell of a coming match: a reminder 15 minutes before kick-off, or none.
 * Nothing is drawn for a match under way or over, or where no reminders exist.
 */
export function ReminderBell({
  fixture,
  onBar = false,
}: {
  fixture: FixturesModel;
  onBar?: boolean;
}) {
  const { toggleReminder, isReminded } = useFollow();
  if (!toggleReminder || !canRemind(fixture)) return null;
  const on = isReminded(fixture.fixtureId);
  const teams = fixture.teams;
  const name = `${getTranslated('kickoff_reminder')}: ${matchLine(
    teams?.home?.name?.translate ?? '',
    teams?.away?.name?.translate ?? '',
  )}`;
  return (
    <button
      type="button"
      className={[styles.bell, on ? styles.on : '', onBar ? styles.onBar : '']
        .filter(Boolean)
        .join(' ')}
      aria-pressed={on}
      aria-label={name}
      onClick={(event) => {
        event.stopPropagation();
        toggleReminder(fixture);
      }}
      data-testid="reminder-bell"
    >
      <FaIcon code={0xf0f3} faStyle={on ? 'solid' : 'regular'} size={onBar ? 20 : 16} />
    </button>
  );
}
