import { useCallback, useEffect, useMemo, useRef } from 'react';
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
export function LeagueCardsList({ groups, onDetailsClosed, onRefresh, refreshing, testId }: Props) {
  const pieces = useMemo(() => leagueCardPieces(groups), [groups]);
  // Details opened from the cards are given today's date, whatever day is shown.
  const today = getDate(new Date());
  // The rows keep one action for the list's life, so a redraw of the page redraws no row.
  const closed = useRef(onDetailsClosed);
  useEffect(() => {
    closed.current = onDetailsClosed;
  });
  const afterDetails = useCallback(() => closed.current(), []);
  const renderItem = useCallback(
    (piece: LeagueCardPiece) =>
      piece.kind === 'header' ? (
        <LeagueCardHeader group={piece.group} last={piece.last} card={piece.card} />
      ) : (
        <LeagueCardRow
          fixture={piece.fixture}
          last={piece.last}
          date={today}
          onDetailsClosed={afterDetails}
          card={piece.card}
        />
      ),
    [today, afterDetails],
  );
  return (
    <EnteringList
      testId={testId}
      items={pieces}
      itemKey={pieceKey}
      estimateHeight={estimatePieceHeight}
      entryOf={cardOf}
      refreshing={refreshing}
      onRefresh={onRefresh}
      renderItem={renderItem}
    />
  );
}

const pieceKey = (piece: LeagueCardPiece) => piece.key;
const cardOf = (piece: LeagueCardPiece) => piece.card;
