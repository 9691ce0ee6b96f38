// Placeholder shape; the decoded record with fromMap/toMap replaces it.
export class LeagueModel {
  constructor(
    readonly leagueId: unknown = null,
    readonly leagueName: { readonly translate: string | null } | null = null,
    readonly leagueLogo: string | null = null,
    readonly leagueType: string | null = null,
    readonly countryName: { readonly translate: string | null } | null = null,
    readonly countryFlag: string | null = null,
    readonly countryCode: string | null = null,
  ) {}
}
