// The match statistics the app shows, in the one order both teams' rows are sent in (the app
// pairs the two teams' rows by position).
export const STAT_TYPES = [
  'Shots on Goal',
  'Shots off Goal',
  'Total Shots',
  'Blocked Shots',
  'Shots insidebox',
  'Shots outsidebox',
  'Fouls',
  'Corner Kicks',
  'Offsides',
  'Ball Possession',
  'Yellow Cards',
  'Red Cards',
  'Goalkeeper Saves',
  'Total passes',
  'Passes accurate',
  'Passes %',
] as const;

export type StatType = (typeof STAT_TYPES)[number];

/** The two that are sent as percentages ("55%"). */
export const PERCENT_TYPES: ReadonlySet<string> = new Set<StatType>([
  'Ball Possession',
  'Passes %',
]);
