/*
 * Holds the light or dark choice as a cubit whose state is converted to and from a plain JSON
 * object, starting out light.
 */
import { PersistedCubit } from '../../../platform/bloc';

export class ThemeInitial {
  /** Absent when a stored entry had no "isDark"; treated as light. */
  constructor(readonly isDark?: boolean) {}
}

/** The theme mode, remembered between runs under "ThemeCubit". */
export class ThemeCubit extends PersistedCubit<ThemeInitial> {
  constructor() {
    super(new ThemeInitial(false), 'ThemeCubit');
  }

  changeThemeMode(isDark: boolean): void {
    this.emit(new ThemeInitial(isDark));
  }

  protected fromJson(json: unknown): ThemeInitial {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('ThemeCubit: stored state is not an object');
    }
    const isDark = (json as Record<string, unknown>).isDark;
    // A missing or null entry passes and becomes undefined, but a string such as "true" throws
    // instead of being converted.
    if (isDark !== undefined && isDark !== null && typeof isDark !== 'boolean') {
      throw new TypeError('ThemeCubit: "isDark" is not a truth value');
    }
    return new ThemeInitial(isDark ?? undefined);
  }

  protected toJson(state: ThemeInitial): unknown {
    // An undefined choice is written as false, so light is stored explicitly.
    return { isDark: state.isDark === true };
  }
}
