/*
 * Shows one ranked player: photo, name, position digit, personal boxes, club, league and the
 * season's figures. The statistics are turned into titled lists of label and value, and each value
 * passes through one formatter before it is drawn. Player, statistics and their parts may all be
 * missing, so reads are optional and an absent figure travels on as null or undefined to the
 * widgets. Tapping the club pushes its page, with a ref as a lock until that page is closed.
 */
import { useRef } from 'react';
import { getTranslated } from '../../../localizations/localization';
import { ratingText } from '../../../helpers/rating_text';
import { Position, type Statistic, type TopScores } from '../../../models/top_scores_model';
import { navigation } from '../../../platform/navigation';
import { useScreenSize } from '../../../platform/sizing';
import { DetailBar } from '../../widgets/w_detail_bar';
import { NetImage } from '../../widgets/w_net_image';
import { CardGames, PersonalInfo, PlayerDetailTile } from '../../widgets/w_player_info';
import { TeamDetail } from './team_detail';
import styles from './top_scores_detail.module.css';

/** The digit of a position: its place in the enumeration. */
export function positionDigit(position: Position | null | undefined): number | null {
  // The loose comparison catches undefined as well as null, so a player without statistics has no
  // digit.
  if (position == null) return null;
  // The digit follows the order in which the enumeration declares its members: attacker 0,
  // defender 1, midfielder 2. Reordering them changes what the page shows.
  const index = Object.values(Position).indexOf(position);
  return index < 0 ? null : index;
}

/**
 * Typed as a full record, so a position added to the enumeration does not compile until it has a
 * translation key here.
 */
const kPositionKeys: Readonly<Record<Position, string>> = {
  [Position.ATTACKER]: 'pos_attacker',
  [Position.DEFENDER]: 'pos_defender',
  [Position.MIDFIELDER]: 'pos_midfielder',
};

/**
 * A figure as a reader expects it: a position by its name (not its code,
 * "Position.ATTACKER"), yes or no for true or false, and a weight or height
 * with its unit in the interface language ("78 kg" reads "78 كغ" in Arabic).
 */
export function readableFigure(value: unknown): unknown {
  if (typeof value === 'boolean') return getTranslated(value ? 'yes' : 'no');
  // Numbers, null and undefined pass through untouched, so a null figure is still null when the
  // line widget decides whether to show it.
  if (typeof value !== 'string') return value;
  if (value in kPositionKeys) return getTranslated(kPositionKeys[value as Position]);
  // The whole trimmed text must be one number and one unit. "69 kg" gives "69" and "kg", "78.5KG"
  // also matches, and anything longer, such as "69 kg approx", is returned as it came.
  const measure = /^(\d+(?:[.,]\d+)?)\s*(kg|cm)$/i.exec(value.trim());
  if (!measure) return value;
  // The pattern admits two units, so whatever is not kg is cm.
  const unit =
    measure[2].toLowerCase() === 'kg' ? getTranslated('unit_kg') : getTranslated('unit_cm');
  // The number keeps its own digits and decimal mark; just the unit is translated, with one space
  // before it: "78kg" becomes "78 kg" in English.
  return `${measure[1]} ${unit}`;
}

type Lines = readonly (readonly [label: string, value: unknown])[];

/**
 * Title and labels arrive as translation keys and are translated here. The label is also the React
 * key, so it must be unique within its section, though "Total" may recur in several sections.
 */
function Section({ title, lines }: { title: string; lines: Lines }) {
  return (
    <section>
      <PlayerDetailTile text={getTranslated(title)} />
      {lines.map(([label, value]) => (
        <CardGames key={label} label={getTranslated(label)} value={readableFigure(value)} />
      ))}
    </section>
  );
}

/** The season's figures, section by section, in the order the page shows them. */
function seasonSections(s: Statistic | null | undefined): readonly [string, Lines][] {
  // With no statistics every value below is undefined, yet all the sections are still returned, so
  // their titles stay on the page. The strings are lookup keys, not display text: "Appearences"
  // reads "Appearances" and "Penalty" reads "Penalties" in English. Their spelling must match the
  // translations.
  const g = s?.games;
  return [
    [
      'game',
      [
        ['Appearences', g?.appearences],
        ['Lineups', g?.lineups],
        ['Minutes', g?.minutes],
        ['Number', g?.number],
        ['Position', g?.position],
        ['Rating', ratingText(g?.rating)],
        ['Captain', g?.captain],
      ],
    ],
    [
      'Substitutes',
      [
        ['In', s?.substitutes?.in],
        ['Out', s?.substitutes?.out],
        ['Bench', s?.substitutes?.bench],
      ],
    ],
    [
      'Shots',
      [
        ['Total', s?.shots?.total],
        ['On', s?.shots?.on],
      ],
    ],
    [
      'Goals',
      [
        ['Total', s?.goals?.total],
        ['Conceded', s?.goals?.conceded],
        ['Assists', s?.goals?.assists],
        ['Saves', s?.goals?.saves],
      ],
    ],
    [
      'Passes',
      [
        ['Total', s?.passes?.total],
        ['Key', s?.passes?.key],
        ['Accuracy', s?.passes?.accuracy],
      ],
    ],
    [
      'Tackles',
      [
        ['Total', s?.tackles?.total],
        ['Blocks', s?.tackles?.blocks],
        ['Interceptions', s?.tackles?.interceptions],
      ],
    ],
    [
      'Duels',
      [
        ['Total', s?.duels?.total],
        ['Won', s?.duels?.won],
      ],
    ],
    [
      'Dribbles',
      [
        ['Attempts', s?.dribbles?.attempts],
        ['Success', s?.dribbles?.success],
        ['Past', s?.dribbles?.past],
      ],
    ],
    [
      'Fouls',
      [
        ['Drawn', s?.fouls?.drawn],
        ['Committed', s?.fouls?.committed],
      ],
    ],
    [
      'Cards',
      [
        ['Yellow', s?.cards?.yellow],
        ['Red', s?.cards?.red],
      ],
    ],
    [
      'Penalty',
      [
        ['Won', s?.penalty?.won],
        ['Commited', s?.penalty?.commited],
        ['Scored', s?.penalty?.scored],
        ['Missed', s?.penalty?.missed],
        ['Saved', s?.penalty?.saved],
      ],
    ],
  ];
}

/** The page of one ranked player: personal details and every figure of his season. */
export function TopScoresDetail({ topScores }: { topScores: TopScores }) {
  const { width } = useScreenSize();
  // A ref changes at once, without a render. Two taps handled by the same render would both read
  // the same old value from a state.
  const teamOpen = useRef(false);
  const player = topScores.player;
  const s = topScores.statistics;
  const team = s?.team ?? null;
  const league = s?.league ?? null;
  const digit = positionDigit(s?.games?.position);

  const openTeam = () => {
    // One team page at a time, however fast the line is tapped.
    if (teamOpen.current || !team) return;
    // Set before the push, so a second tap during the opening already finds it.
    teamOpen.current = true;
    // The id is text in the model and a number on the team page: "228" becomes 228. Text with
    // anything but digits becomes null, where Number alone could give NaN for "12a".
    const teamId = team.teamId !== null && /^\d+$/.test(team.teamId) ? Number(team.teamId) : null;
    // The push promise settles when the team page is closed, and finally frees the line whether it
    // was fulfilled or rejected.
    void navigation
      .push(<TeamDetail name={team.name} logo={team.logo ?? ''} teamId={teamId} />)
      .finally(() => (teamOpen.current = false));
  };

  // This is half the photo's width. On a screen 400 wide it is 68, so the photo is 136, inside a
  // ring of 140 and an outer circle of 144; the percentages must keep that order.
  const photo = (width * 17) / 100;
  return (
    <div className={styles.page}>
      <DetailBar centre>{getTranslated('player_info')}</DetailBar>
      <div className={styles.body}>
        <div className={styles.outer} style={{ width: (width * 36) / 100 }}>
          <div className={styles.ring} style={{ width: (width * 35) / 100 }}>
            <NetImage src={player?.photo} width={photo * 2} fit="cover" round />
          </div>
        </div>
        <h2 className={styles.name} dir="auto">
          {player?.name?.translate}
        </h2>
        <p className={styles.position}>
          <span className={styles.positionLabel}>{getTranslated('position')} </span>
          {digit === null ? null : <b>{digit}</b>}
        </p>
        {/* Scrolls sideways, so the keyboard can reach it too. */}
        <div
          className={styles.infos}
          role="region"
          aria-label={getTranslated('player_info')}
          tabIndex={0}
        >
          <PersonalInfo label={getTranslated('age')} value={player?.age} />
          <PersonalInfo label={getTranslated('Weight')} value={readableFigure(player?.weight)} />
          <PersonalInfo label={getTranslated('Height')} value={readableFigure(player?.height)} />
          <PersonalInfo
            label={getTranslated('Nationality')}
            value={player?.nationality?.translate}
          />
          <PersonalInfo label={getTranslated('Birth')} value={player?.birthCountry?.translate} />
        </div>
        <div className={styles.panel}>
          <h2 className={styles.statistics}>{getTranslated('Statistics')}</h2>
          <section>
            <PlayerDetailTile text={getTranslated('team')} />
            <button
              type="button"
              className={styles.club}
              onClick={openTeam}
              data-testid="player-team"
            >
              <NetImage src={team?.logo} width={25} />
              <span className={styles.clubName} dir="auto">
                {team?.name?.translate}
              </span>
            </button>
          </section>
          <section>
            <PlayerDetailTile text={getTranslated('league')} />
            <div className={styles.club}>
              <NetImage src={league?.leagueLogo} width={25} />
              <span className={styles.clubName} dir="auto">
                {league?.leagueName?.translate}
              </span>
            </div>
          </section>
          {seasonSections(s).map(([title, lines]) => (
            <Section key={title} title={title} lines={lines} />
          ))}
        </div>
      </div>
    </div>
  );
}
