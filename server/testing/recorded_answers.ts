// Provider answers shaped as the provider sends real matches (`recorded/`), and the same
// answer as another call would bring it.
import { readFileSync } from 'node:fs';

export type Envelope = { response: Record<string, unknown>[] } & Record<string, unknown>;

export const recorded = (name: string): Envelope =>
  JSON.parse(readFileSync(new URL(`recorded/${name}`, import.meta.url), 'utf8')) as Envelope;

/** The answer as a list call brings it: its own echo, the items without their details. */
export function reshaped(env: Envelope, get: string, parameters: Record<string, string>) {
  const response = env.response.map((item) => {
    const { events: _e, lineups: _l, statistics: _s, players: _p, ...rest } = item;
    return rest;
  });
  return { ...env, get, parameters, results: response.length, response };
}
