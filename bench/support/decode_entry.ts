// The measuring loop of the decode bench; Node runs it directly and Chromium
// runs it bundled, so both take the same steps.
import { GroupFixturesModel } from '../../src/models/fixtures_model';
import { decodeList } from '../../src/models/json_reader';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Medians, in milliseconds, of JSON.parse and of decoding the parsed day into records. */
export function timeDecode(
  text: string,
  runs: number,
  warmup: number,
): { parse: number; decode: number } {
  const parse: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    let t = performance.now();
    const parsed: unknown = JSON.parse(text);
    const p = performance.now() - t;
    t = performance.now();
    decodeList(parsed, GroupFixturesModel.fromMap);
    const d = performance.now() - t;
    if (i >= warmup) {
      parse.push(p);
      decode.push(d);
    }
  }
  return { parse: median(parse), decode: median(decode) };
}
