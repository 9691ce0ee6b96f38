import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { getDate } from '../../helpers/date_formate';
import type { GroupFixturesModel } from '../../models/fixtures_model';
import {
  estimatePieceHeight,
  LeagueCardHeader,
  LeagueCardRow,
  leagueCardPieces,
  type LeagueCardPiece,
} from './w_card_matches_by_league';
import { EnteringList } from './w_entering_list';

interface Props {
  groups: readonly GroupFixturesModel[];
  /** A card drawn whole before the league cards (the followed clubs' matches); it enters first. */
  lead?: ReactNode;
  /** Rows of coming matches carry a reminder bell. */
  bells?: boolean;
  /** Runs after a details screen opened from a card is closed. */
  onDetailsClosed: () => void;
  onRefresh?: () => Promise<unknown>;
  refreshing?: boolean;
  testId?: string;
}

/**
 * League cards (`CardMatchesByLeague`) one under the other, built a piece at
 * a time: card i slides in over 600 + 200 × i ms the first time one of its
 * pieces is built, all of its pieces together.
 */
export function LeagueCardsList({
  groups,
  lead,
  bells = false,
  onDetailsClosed,
  onRefresh,
  refreshing,
  testId,
}: Props) {
  const hasLead = lead !== undefined;
  const items = useMemo<Item[]>(() => {
    const pieces = leagueCardPieces(groups);
    return hasLead ? [kLead, ...pieces] : pieces;
  }, [groups, hasLead]);
  // Details opened from the cards are given today's date, whatever day is shown.
  const today = getDate(new Date());
  // The rows keep one action for the list's life, so a redraw of the page redraws no row.
  const closed = useRef(onDetailsClosed);
  useEffect(() => {
    closed.current = onDetailsClosed;
  });
  const afterDetails = useCallback(() => closed.current(), []);
  const renderItem = useCallback(
    (piece: Item) =>
      piece === kLead ? (
        lead
      ) : piece.kind === 'header' ? (
        <LeagueCardHeader group={piece.group} last={piece.last} card={piece.card} />
      ) : (
        <LeagueCardRow
          fixture={piece.fixture}
          last={piece.last}
          date={today}
          onDetailsClosed={afterDetails}
          card={piece.card}
          bell={bells}
        />
      ),
    [today, afterDetails, lead, bells],
  );
  // The lead card enters first, the league cards after it.
  const entryOf = useCallback(
    (piece: Item) => (piece === kLead ? 0 : piece.card + (hasLead ? 1 : 0)),
    [hasLead],
  );
  return (
    <EnteringList
      testId={testId}
      items={items}
      itemKey={itemKey}
      estimateHeight={estimateHeight}
      entryOf={entryOf}
      refreshing={refreshing}
      onRefresh={onRefresh}
      renderItem={renderItem}
    />
  );
}

const kLead = 'lead' as const;
type Item = typeof kLead | LeagueCardPiece;

const itemKey = (piece: Item) => (piece === kLead ? kLead : piece.key);
const estimateHeight = (piece: Item) => (piece === kLead ? 60 : estimatePieceHeight(piece));
