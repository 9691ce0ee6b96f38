/**
 * The fans' man of the match and their marks for the players of a live or
 * finished match: the vote's leader with the share, each player's average,
 * live as votes arrive. A signed-in fan marks the players of the team shown
 * from 1 to 10 and names one man of the match, and may change the vote
 * until 24 hours after the final whistle; anyone else sees the results and
 * a way to sign in.
 */
import { useEffect, useState } from 'react';
import { getPlural, getTranslated } from '../../localizations/localization';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { UserAuthenticated } from '../../logic/blocs/auth/auth_state';
import type { Lineups, LineupsLinup } from '../../models/events_model';
import {
  kMarkMax,
  kMarkMin,
  kNoTally,
  verdictOf,
  voteWindow,
  type FanTally,
  type FanVerdict,
  type FanVote,
} from '../../models/fan_vote_model';
import type { FixturesModel } from '../../models/fixtures_model';
import { useBlocState } from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import { RatingsApi } from '../../repository/api/ratings_api';
import { ShieldCover, useSpoilerShield } from './w_spoiler_shield';
import { ratingText } from '../../helpers/rating_text';
import styles from './w_fan_ratings.module.css';

interface Player {
  readonly id: number;
  readonly name: string;
  /** The data provider's mark for the match, one decimal. */
  readonly rating: string | null;
}

/** The players of a line-up, starters first, each once. */
function playersOf(lineup: LineupsLinup | null | undefined): Player[] {
  const seen = new Set<number>();
  const list: Player[] = [];
  for (const entry of [...(lineup?.startXI ?? []), ...(lineup?.substitutes ?? [])]) {
    const id = entry.player?.id;
    if (id == null || seen.has(id)) continue;
    seen.add(id);
    list.push({
      id,
      name: entry.player?.name?.translate ?? '',
      rating: ratingText(entry.player?.rating),
    });
  }
  return list;
}

/** The match's tally, followed while the view is shown, and the signed-in fan's vote. */
function useFanVotes(fixtureId: string, signedIn: boolean) {
  const [tally, setTally] = useState<FanTally>(kNoTally);
  const [mine, setMine] = useState<FanVote | null>(null);
  // The function returned by `followTally` becomes the effect's cleanup: the subscription ends
  // when the view goes away or the match changes, and the new match is then followed.
  useEffect(() => RatingsApi.followTally(fixtureId, setTally), [fixtureId]);
  useEffect(() => {
    // Belongs to this run of the effect. An answer that arrives after the match or the sign-in
    // state has changed finds it false and is dropped, so it can't overwrite the newer vote.
    let open = true;
    // Clears the vote of the previous match or session at once, before the new one is loaded; for
    // a visitor it stays null.
    setMine(null);
    if (signedIn) void RatingsApi.myVote(fixtureId).then((v) => open && setMine(v));
    return () => {
      open = false;
    };
  }, [fixtureId, signedIn]);
  // `setMine` is handed out so that a successful save can record the vote without loading it
  // again.
  return { tally, mine, setMine };
}

interface Props {
  fixture: FixturesModel;
  lineups: Lineups;
  /** The team whose players are listed. */
  home: boolean;
}

/** Shown for a live or finished match only. */
export function CardFanRatings(props: Props) {
  const timestamp = props.fixture.fixture?.timestamp;
  // The timestamp is in seconds and the window is reckoned in milliseconds, hence the factor 1000:
  // 1,700,000 s becomes 1,700,000,000 ms. An unknown kick-off is passed on as null, not as 0,
  // which would mean 1970.
  const window = voteWindow(
    props.fixture.fixture?.status?.short,
    timestamp == null ? null : timestamp * 1000,
    new Date(),
  );
  // Before the match `FanRatings` isn't mounted at all, so no tally is followed. Any window other
  // than "open" and "not-started" shows the results without the fields.
  return window === 'not-started' ? null : <FanRatings {...props} open={window === 'open'} />;
}

/** One player's line: the fans' average, the provider's mark, and the fan's own mark and pick. */
function PlayerRow({
  player,
  average,
  rated,
  editable,
  vote,
  group,
  onChange,
}: {
  player: Player;
  average: ReturnType<FanVerdict['average']>;
  /** Whether the provider's marks are shown. */
  rated: boolean;
  editable: boolean;
  vote: FanVote;
  /** The name of the man-of-the-match radio group. */
  group: string;
  onChange: (next: FanVote) => void;
}) {
  const mark = vote.ratings[String(player.id)];
  return (
    <tr data-testid="fan-row">
      <th scope="row" className={styles.name} dir="auto">
        {player.name}
      </th>
      <td className={styles.average}>
        {average ? (
          <span aria-label={getPlural('average_of', average.count, { mark: average.value })}>
            {average.value.toFixed(1)}
            <span className={styles.count} aria-hidden="true">{` (${average.count})`}</span>
          </span>
        ) : (
          '–'
        )}
      </td>
      {rated ? (
        <td className={styles.provider} data-testid="provider-mark">
          {player.rating ?? '–'}
        </td>
      ) : null}
      {editable ? (
        <>
          <td>
            <select
              className={styles.mark}
              aria-label={getTranslated('your_mark_for', { name: player.name })}
              value={mark ?? ''}
              onChange={(e) => {
                const ratings = { ...vote.ratings };
                if (e.target.value === '') delete ratings[String(player.id)];
                else ratings[String(player.id)] = Number(e.target.value);
                onChange({ ...vote, ratings });
              }}
            >
              <option value="">–</option>
              {Array.from({ length: kMarkMax - kMarkMin + 1 }, (_, i) => kMarkMin + i).map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </select>
          </td>
          <td>
            <input
              type="radio"
              className={styles.mom}
              name={group}
              checked={vote.mom === player.id}
              aria-label={getTranslated('mom_for', { name: player.name })}
              onChange={() => onChange({ ...vote, mom: player.id })}
            />
          </td>
        </>
      ) : null}
    </tr>
  );
}

function FanRatings({ fixture, lineups, home, open }: Props & { open: boolean }) {
  const shield = useSpoilerShield(fixture);
  const signedIn = useBlocState(AuthBloc) instanceof UserAuthenticated;
  const { tally, mine, setMine } = useFanVotes(fixture.fixtureId, signedIn);
  const [draft, setDraft] = useState<FanVote | null>(null);
  const [saved, setSaved] = useState<'saved' | 'failed' | null>(null);
  if (shield.hidden) return <ShieldCover shield={shield} />;

  const everyone = [...playersOf(lineups.home), ...playersOf(lineups.away)];
  const shown = playersOf(home ? lineups.home : lineups.away);
  const verdict = verdictOf(tally);
  const leader = verdict.leader;
  const leaderName = everyone.find((p) => p.id === leader?.playerId)?.name ?? '';
  const vote = draft ?? mine ?? { mom: null, ratings: {} };
  const editable = signedIn && open;
  // The data provider's own marks, where it gives them: beside the fans', told apart.
  const rated = shown.some((p) => p.rating !== null);
  const change = (next: FanVote) => {
    setDraft(next);
    setSaved(null);
  };
  const save = async () => {
    const ok = await RatingsApi.vote(fixture.fixtureId, vote);
    setSaved(ok ? 'saved' : 'failed');
    if (ok) {
      setMine(vote);
      setDraft(null);
    }
  };

  return (
    <section className={styles.block} aria-labelledby="fan-ratings-title" data-testid="fan-ratings">
      <h3 id="fan-ratings-title" className={styles.title}>
        {getTranslated('fans_mom')}
      </h3>
      <p className={styles.leader} aria-live="polite" data-testid="fan-leader">
        {leader ? (
          <>
            <strong>{leaderName}</strong>
            {` · ${getPlural('mom_share', verdict.momVotes, { share: Math.round(leader.share * 100) })}`}
          </>
        ) : (
          getTranslated('no_votes_yet')
        )}
      </p>
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col">{getTranslated('player')}</th>
            <th scope="col">{getTranslated('fans_mark')}</th>
            {rated ? <th scope="col">{getTranslated('provider_mark')}</th> : null}
            {editable ? (
              <>
                <th scope="col">{getTranslated('your_mark')}</th>
                <th scope="col">{getTranslated('mom_short')}</th>
              </>
            ) : null}
          </tr>
        </thead>
        <tbody>
          {shown.map((player) => (
            <PlayerRow
              key={player.id}
              player={player}
              average={verdict.average(player.id)}
              rated={rated}
              editable={editable}
              vote={vote}
              group={`mom-${fixture.fixtureId}`}
              onChange={change}
            />
          ))}
        </tbody>
      </table>
      {rated ? <p className={styles.note}>{getTranslated('provider_mark_note')}</p> : null}
      {editable ? (
        <div className={styles.actions}>
          {/* Not disabled when nothing is left to save: the focus stays on it after a save. */}
          <button
            type="button"
            className={styles.save}
            onClick={() => (draft ? void save() : undefined)}
            aria-disabled={!draft}
          >
            {getTranslated(mine ? 'change_vote' : 'save_vote')}
          </button>
          <span className={styles.status} role="status">
            {saved === 'saved'
              ? getTranslated('vote_saved')
              : saved === 'failed'
                ? getTranslated('vote_failed')
                : ''}
          </span>
        </div>
      ) : signedIn ? (
        <p className={styles.note}>{getTranslated('votes_closed')}</p>
      ) : (
        <button
          type="button"
          className={styles.save}
          onClick={() => void navigation.pushNamed('/logIn')}
        >
          {getTranslated('sign_in_to_vote')}
        </button>
      )}
    </section>
  );
}
