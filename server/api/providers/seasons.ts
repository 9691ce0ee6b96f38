// The app asks for tables of the calendar year - 1: the running season from January to June,
// but last season's from July. Asked so, a table is answered for the season that is running
// once it has begun; any other season is answered as asked.

export interface RunningSeason {
  /** The season's start year, as the provider numbers seasons. */
  year: number;
  /** Its first day, "yyyy-MM-dd". */
  start: string;
}

export function servedSeason(asked: number, today: string, running: RunningSeason | null): number {
  const year = Number(today.slice(0, 4));
  if (running && asked === year - 1 && running.year === asked + 1 && running.start <= today)
    return running.year;
  return asked;
}
