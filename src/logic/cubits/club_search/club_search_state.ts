import type { ClubModel, PopularClubsModel } from '../../../models/club_model';

/** What a search shows: nothing asked yet, waiting, the clubs found, or a failure. */
export type SearchResults =
  | { readonly kind: 'none' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'found'; readonly clubs: readonly ClubModel[] }
  | { readonly kind: 'failed' };

/** The favourite-clubs screen's lists; a new object at every change. */
export class ClubSearchState {
  constructor(
    /** The text in the field, as typed. */
    readonly query: string = '',
    /** The popular clubs by league; null while they load, "failed" when they could not. */
    readonly popular: readonly PopularClubsModel[] | null | 'failed' = null,
    /** The search for `query`; "none" while it is shorter than two letters. */
    readonly results: SearchResults = { kind: 'none' },
  ) {}

  /** Whether the field holds a query long enough to search. */
  get searching(): boolean {
    return this.results.kind !== 'none';
  }
}
