import type { ClubModel, PopularClubsModel } from '../../../models/club_model';
import { Cubit } from '../../../platform/bloc';
import { ClubSearchState } from './club_search_state';

export interface ClubSearchSource {
  searchTeams(query: string): Promise<readonly ClubModel[] | null>;
  popularTeams(): Promise<readonly PopularClubsModel[] | null>;
}

export const kSearchDebounceMs = 300;
export const kMinSearchLength = 2;

/** Letters and digits of a query, which is what the backend counts. */
const letters = (text: string) => text.replace(/[^\p{L}\p{N}]/gu, '').length;

/**
 * The favourite-clubs screen's lists: the popular clubs, asked once, and a
 * search that follows the field. A search starts when typing has paused for
 * 300 ms; an answer to an older text than the field's is dropped, so what is
 * shown always matches what is typed. Belongs to one screen: close it with it.
 */
export class ClubSearchCubit extends Cubit<ClubSearchState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private asked = 0;

  constructor(
    private readonly source: ClubSearchSource,
    private readonly debounceMs = kSearchDebounceMs,
  ) {
    super(new ClubSearchState());
  }

  async loadPopular(): Promise<void> {
    if (Array.isArray(this.state.popular)) return;
    if (this.state.popular === 'failed') this.update({ popular: null });
    const popular = await this.source.popularTeams();
    if (this.isClosed) return;
    this.update({ popular: popular ?? 'failed' });
  }

  /** The field changed. */
  type(query: string): void {
    if (this.isClosed) return;
    this.cancel();
    const asked = ++this.asked;
    if (letters(query) < kMinSearchLength) {
      this.update({ query, results: { kind: 'none' } });
      return;
    }
    this.update({ query, results: { kind: 'waiting' } });
    this.timer = setTimeout(() => void this.search(query, asked), this.debounceMs);
  }

  /** Asks again for what the field holds (after a failure). */
  retry(): void {
    if (this.state.popular === 'failed') void this.loadPopular();
    if (this.state.searching) this.type(this.state.query);
  }

  private async search(query: string, asked: number): Promise<void> {
    this.timer = null;
    const clubs = await this.source.searchTeams(query);
    if (this.isClosed || asked !== this.asked) return;
    this.update({ results: clubs ? { kind: 'found', clubs } : { kind: 'failed' } });
  }

  private update(change: Partial<ClubSearchState>): void {
    const s = this.state;
    this.emit(
      new ClubSearchState(
        change.query ?? s.query,
        change.popular !== undefined ? change.popular : s.popular,
        change.results ?? s.results,
      ),
    );
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override async close(): Promise<void> {
    this.cancel();
    await super.close();
  }
}
