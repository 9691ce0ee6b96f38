/**
 * The alerts the fan chose for each followed club: goals, red cards, kick-off,
 * half-time, full time and line-ups; a club not chosen for alerts of goals and
 * full time. Remembered on the device under "ClubAlertsCubit"; the pushed
 * notices follow them through the device's registration.
 */
import { kAlertKinds, kDefaultAlerts, type AlertKind } from '../../../models/push_device';
import { PersistedCubit } from '../../../platform/bloc';

export class ClubAlertsState {
  constructor(readonly choices: Readonly<Record<string, readonly AlertKind[]>> = {}) {}

  kindsOf(teamId: number): readonly AlertKind[] {
    return this.choices[String(teamId)] ?? kDefaultAlerts;
  }

  /** The choices of the clubs among `teams`, as the device's registration sends them. */
  forTeams(teams: readonly number[]): Record<string, readonly AlertKind[]> {
    return Object.fromEntries(teams.map((t) => [String(t), this.kindsOf(t)]));
  }
}

export class ClubAlertsCubit extends PersistedCubit<ClubAlertsState> {
  constructor() {
    super(new ClubAlertsState(), 'ClubAlertsCubit');
  }

  set(teamId: number, kind: AlertKind, on: boolean): void {
    const kinds = new Set(this.state.kindsOf(teamId));
    if (on) kinds.add(kind);
    else kinds.delete(kind);
    const ordered = kAlertKinds.filter((k) => kinds.has(k));
    this.emit(new ClubAlertsState({ ...this.state.choices, [String(teamId)]: ordered }));
  }

  protected fromJson(json: unknown): ClubAlertsState {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('ClubAlertsCubit: stored state is not an object');
    const choices: Record<string, AlertKind[]> = {};
    for (const [team, kinds] of Object.entries(json as Record<string, unknown>)) {
      if (!/^\d+$/.test(team) || !Array.isArray(kinds)) continue;
      choices[team] = kAlertKinds.filter((k) => kinds.includes(k));
    }
    return new ClubAlertsState(choices);
  }

  protected toJson(state: ClubAlertsState): unknown {
    return state.choices;
  }
}
