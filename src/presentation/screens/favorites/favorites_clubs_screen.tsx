/*
 * Lets a fan choose the clubs to follow, from a popular list or by typing a name, and put the
 * chosen ones in order. Two sources of state meet here: the shared saved-teams bloc, which holds
 * what is followed, and a search cubit that belongs to this screen and holds the query, its
 * results and the popular clubs. Lists only draw these states; taps go back as events or cubit
 * calls, and the new state redraws the page. While a search is on, its results take the place of
 * both the fan's own list and the popular one.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getTranslated } from '../../../localizations/localization';
import { SavedTeamsBloc } from '../../../logic/blocs/saved_teams/saved_teams_bloc';
import {
  AddSavedTeamEvent,
  GetSavedTeamsEvent,
  RemoveSavedTeamEvent,
  ReorderSavedTeamsEvent,
} from '../../../logic/blocs/saved_teams/saved_teams_event';
import type { SavedTeamsState } from '../../../logic/blocs/saved_teams/saved_teams_state';
import {
  ClubSearchCubit,
  type ClubSearchSource,
} from '../../../logic/cubits/club_search/club_search_cubit';
import { ClubSearchState } from '../../../logic/cubits/club_search/club_search_state';
import { savedTeamOf, type ClubModel, type SavedTeamModel } from '../../../models/club_model';
import { contentLanguage, LanguageApiModel } from '../../../models/language_api_model';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { TeamsApi } from '../../../repository/api/teams_api';
import { CardBottomNavClubs } from '../../widgets/w_card_bottom_nav_clubs';
import { ClubAlertsButton } from '../../widgets/w_club_alerts';
import { FaIcon } from '../../widgets/w_fa_icon';
import { InputUser } from '../../widgets/w_input_user';
import { LinearProgress } from '../../widgets/w_linear_progress';
import { NetImage } from '../../widgets/w_net_image';
import { ShakeTransition } from '../../widgets/w_shake_transition';
import { TileClub } from '../../widgets/w_tile_club';
import { TileClubs } from '../../widgets/w_tile_clubs';
import { useFollow } from '../../widgets/w_follow_context';
import { useSavedTeamsFailure } from '../../widgets/w_saved_teams_failure';
import { TeamDetail } from '../details/team_detail';
import styles from './favorites_clubs_screen.module.css';

interface Props {
  /** True when opened from inside the app (the account page): "save" goes back there. */
  flag: boolean;
  /** The clubs source (tests give their own). */
  source?: ClubSearchSource;
}

/**
 * Made once for the module, so the default source is the same object on every render.
 */
const teamsApi = new TeamsApi();

/**
 * Ties the skip button to the "save" button: the first finds the second by this id.
 */
const kSaveId = 'favourites-save';

/**
 * The favourite-clubs screen: the clubs followed, the main leagues' clubs
 * before anything is typed, the clubs found as the fan types, each followed
 * or let go with one tap; "save" moves on.
 */
export function FavoritesClubsScreen({ flag, source = teamsApi }: Props) {
  // The bloc takes the events; the state on the next line is what redraws the screen when they
  // have been handled.
  const savedTeams = useBloc(SavedTeamsBloc);
  const saved = useBlocState(SavedTeamsBloc);
  // The initialiser runs once per mount, so typing keeps one cubit. A different source passed
  // later has no effect on it.
  const [cubit] = useState(() => new ClubSearchCubit(source));
  const [search, setSearch] = useState(() => new ClubSearchState());
  useSavedTeamsFailure();

  // Asks for the saved clubs when the screen opens; they arrive later through the bloc's state.
  useEffect(() => {
    savedTeams.add(new GetSavedTeamsEvent());
  }, [savedTeams]);

  useEffect(() => {
    // Listening starts before the load, so no state sent by the load is missed.
    const stop = cubit.listen(setSearch);
    void cubit.loadPopular();
    // The listener goes first, so closing the cubit cannot set state on a screen that is leaving.
    return () => {
      stop();
      void cubit.close();
    };
  }, [cubit]);

  // Either function may be absent from the context. Then the toggle below sends the event straight
  // to the bloc.
  const { follow, unfollow } = useFollow();
  const toggle = (club: ClubModel) => {
    // The choice rests on the state last drawn, so a tap does the opposite of what the tile shows.
    // Letting go needs just the id, while following needs the club turned into its saved form.
    if (saved.isFollowed(club.teamId)) {
      if (unfollow) unfollow(club.teamId);
      else savedTeams.add(new RemoveSavedTeamEvent(club.teamId));
    } else if (follow) follow(savedTeamOf(club));
    else savedTeams.add(new AddSavedTeamEvent(savedTeamOf(club)));
  };

  // With the flag the screen below is uncovered again. Without it the home route replaces this
  // one, so going back from home does not return here.
  const save = () => (flag ? void navigation.pop() : void navigation.pushReplacementNamed('/home'));

  return (
    <div className={styles.screen}>
      <div className={styles.page}>
        <ShakeTransition duration={900} axis="horizontal">
          <TileClubs
            title={getTranslated('popular_clubs')}
            subtitle={getTranslated('popular_clubs_2')}
          />
        </ShakeTransition>
        <ShakeTransition duration={1600} axis="horizontal">
          <div role="search">
            <InputUser
              label={getTranslated('search_club')}
              icon={0xf002}
              value={search.query}
              onChange={(text) => cubit.type(text)}
              hideLabel
              search
            />
          </div>
        </ShakeTransition>
        {/* Past the long lists at one key press, to "save". */}
        <button
          type="button"
          className={styles.skip}
          onClick={() => document.getElementById(kSaveId)?.focus()}
        >
          {getTranslated('skip_to_save')}
        </button>
        <div className={styles.list} data-testid="clubs-list">
          {search.searching ? (
            <SearchResults
              state={search}
              saved={saved}
              onToggle={toggle}
              onRetry={() => cubit.retry()}
            />
          ) : (
            <>
              <MyClubs saved={saved} />
              <PopularClubs
                state={search}
                saved={saved}
                onToggle={toggle}
                onRetry={() => cubit.retry()}
              />
            </>
          )}
        </div>
      </div>
      <ShakeTransition duration={1600} axis="vertical">
        <CardBottomNavClubs id={kSaveId} title={getTranslated('save')} onTap={save} />
      </ShakeTransition>
    </div>
  );
}

/**
 * What the search results and the popular clubs share. Both read the same search state, each its
 * own part of it.
 */
interface ListProps {
  state: ClubSearchState;
  /**
   * Needed beside the clubs because a club does not know whether it is followed; each tile asks
   * this state by id.
   */
  saved: SavedTeamsState;
  onToggle: (club: ClubModel) => void;
  /**
   * Called by the problem notice of either list; the cubit works out what to load again.
   */
  onRetry: () => void;
}

/**
 * Draws the tiles for both search results and a league's clubs. The label names the list for a
 * screen reader, and the club id is the key, so an id may appear once per list.
 */
function ClubList({
  clubs,
  saved,
  onToggle,
  label,
}: Pick<ListProps, 'saved' | 'onToggle'> & { clubs: readonly ClubModel[]; label: string }) {
  return (
    <ul className={styles.clubs} aria-label={label}>
      {clubs.map((club) => (
        <TileClub
          key={club.teamId}
          name={club.name?.translate ?? ''}
          detail={club.countryName?.translate}
          logo={club.logo}
          followed={saved.isFollowed(club.teamId)}
          onToggle={() => onToggle(club)}
        />
      ))}
    </ul>
  );
}

/**
 * The alert role makes a screen reader announce the failure when the notice appears.
 */
function Problem({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.problem} role="alert">
      <p className={styles.note}>{getTranslated('clubs_failed')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {getTranslated('try_again')}
      </button>
    </div>
  );
}

function SearchResults({ state, saved, onToggle, onRetry }: ListProps) {
  // The kind decides what is seen: a bar while waiting, a notice with retry on failure, tiles or a
  // "no club" line when found. The hidden status paragraph stays mounted through all of them,
  // empty until there is a count, because a live region is announced reliably when its text
  // changes, not when it is inserted.
  const { results } = state;
  return (
    <>
      {results.kind === 'waiting' && <LinearProgress testId="search-progress" />}
      {results.kind === 'failed' && <Problem onRetry={onRetry} />}
      <p className="visually-hidden" role="status">
        {results.kind === 'found' ? `${getTranslated('clubs_found')} ${results.clubs.length}` : ''}
      </p>
      {results.kind === 'found' &&
        (results.clubs.length > 0 ? (
          <ClubList
            clubs={results.clubs}
            saved={saved}
            onToggle={onToggle}
            label={getTranslated('search_results')}
          />
        ) : (
          <p className={styles.note} data-testid="no-club">
            {getTranslated('no_club_found')}
          </p>
        ))}
    </>
  );
}

function PopularClubs({ state, saved, onToggle, onRetry }: ListProps) {
  const { popular } = state;
  // Null means not loaded yet and the word 'failed' means the load went wrong; past these two
  // checks the value is the array of groups. An empty array draws nothing.
  if (popular === null) return <LinearProgress testId="popular-progress" />;
  if (popular === 'failed') return <Problem onRetry={onRetry} />;
  return (
    <>
      {popular.map((group, i) => {
        // One name serves as heading, list label and part of the key. The index in the key keeps
        // two nameless leagues apart, as "0:" and "1:".
        const league = group.league?.leagueName?.translate ?? '';
        return (
          <section key={`${i}:${league}`} className={styles.section}>
            <h2 className={styles.heading}>
              <NetImage src={group.league?.leagueLogo} width={22} placeholder={null} />
              <span dir="auto">{league}</span>
            </h2>
            <ClubList clubs={group.teams ?? []} saved={saved} onToggle={onToggle} label={league} />
          </section>
        );
      })}
    </>
  );
}

/** The clubs followed, in the fan's order, each movable up and down. */
function MyClubs({ saved }: { saved: SavedTeamsState }) {
  const savedTeams = useBloc(SavedTeamsBloc);
  const { allowNotices } = useFollow();
  const teams = saved.teams;
  const list = useRef<HTMLUListElement>(null);
  // The club just moved and the way it went: its button keeps the focus in its new place.
  const moved = useRef<{ id: number; to: number; way: 'up' | 'down' } | null>(null);
  // Runs after every render, before the browser paints, because the new order comes some time
  // after the tap. Take clubs [2, 7] with 7 moved up: the note says id 7, place 0. While place 0
  // still holds 2 the effect leaves; once the order is [7, 2] it goes on.
  useLayoutEffect(() => {
    const last = moved.current;
    if (!last || !list.current || teams[last.to]?.id !== last.id) return;
    // Looks just inside the moved club's row and at its two move buttons, so the alerts button
    // beside them can never take the focus.
    const buttons = list.current.querySelectorAll<HTMLButtonElement>(
      `[data-club="${last.id}"] button[data-move]`,
    );
    const same = [...buttons].find((b) => b.dataset.move === last.way);
    // At either end of the list the button just used is disabled and cannot hold the focus, so the
    // other one gets it: a club moved up to the first place ends on "move down".
    const target = same && !same.disabled ? same : [...buttons].find((b) => !b.disabled);
    if (target && document.activeElement !== target) target.focus();
    // Cleared once used, or every later render would pull the focus back to this club.
    moved.current = null;
  });
  // This return must stay below the hooks, which React needs in the same order on every render,
  // also when the list goes from empty to filled.
  if (teams.length === 0) return null;
  const code = contentLanguage();
  // Takes places in the list, not ids. The note is written before the event is sent, so it is
  // there whenever the reordered list is drawn. Moving from 1 to 0 is "up", from 0 to 1 "down";
  // the disabled buttons at both ends keep the target within the list.
  const move = (from: number, to: number) => {
    const team = teams[from];
    if (team) moved.current = { id: team.id, to, way: to < from ? 'up' : 'down' };
    savedTeams.add(new ReorderSavedTeamsEvent(from, to));
  };
  return (
    <section className={styles.section} data-testid="my-clubs">
      <h2 className={styles.heading}>
        <FaIcon code={0xf005} size={16} color="var(--color-primary-dark)" />
        <span>{getTranslated('my_clubs')}</span>
      </h2>
      <ul ref={list} className={styles.clubs} aria-label={getTranslated('my_clubs')}>
        {teams.map((team: SavedTeamModel, i) => {
          // Saved clubs hold their name by language, so it is picked here for the current one. The
          // same text then names the tile, its buttons and the team page it opens.
          const name = team.nameIn(code);
          return (
            <TileClub
              key={team.id}
              name={name}
              logo={team.logo}
              followed
              onToggle={() => savedTeams.add(new RemoveSavedTeamEvent(team.id))}
              onOpen={() =>
                void navigation.push(
                  <TeamDetail
                    name={new LanguageApiModel({ translate: name })}
                    logo={team.logo ?? ''}
                    teamId={team.id}
                  />,
                )
              }
              actions={
                <span className={styles.moves} data-club={team.id}>
                  <ClubAlertsButton
                    teamId={team.id}
                    name={name}
                    onAlertOn={allowNotices ?? undefined}
                  />
                  <button
                    type="button"
                    className={styles.move}
                    data-move="up"
                    disabled={i === 0}
                    aria-label={`${getTranslated('move_up')}: ${name}`}
                    onClick={() => move(i, i - 1)}
                  >
                    <FaIcon code={0xf077} size={14} />
                  </button>
                  <button
                    type="button"
                    className={styles.move}
                    data-move="down"
                    disabled={i === teams.length - 1}
                    aria-label={`${getTranslated('move_down')}: ${name}`}
                    onClick={() => move(i, i + 1)}
                  >
                    <FaIcon code={0xf078} size={14} />
                  </button>
                </span>
              }
            />
          );
        })}
      </ul>
    </section>
  );
}
