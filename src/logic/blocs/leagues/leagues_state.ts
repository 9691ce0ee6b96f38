import type { LeaguesGroupModel } from '../../../models/leagues_group_model';

/** States of `LeaguesBloc`; a new object at every emission, compared by identity. */
export abstract class LeaguesState {}

export class LeaguesInitial extends LeaguesState {}

export class LeaguesLoading extends LeaguesState {}

/**
 * The result of the last load to finish: one group per country in the
 * response's order, empty for a success other than 200, null when the read failed.
 * While `refreshing`, they are being asked again and stay shown.
 */
export class ListLeaguesState extends LeaguesState {
  constructor(
    readonly leagues: readonly LeaguesGroupModel[] | null,
    readonly refreshing: boolean = false,
  ) {
    super();
  }
}
