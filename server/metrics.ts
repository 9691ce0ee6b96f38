/**
 * The server's Prometheus metrics, read at GET /metrics. Any code adds its own with `counter`,
 * `gauge` or `histogram`: a name asked for twice is the same metric (several servers in one
 * test process share them), and every name starts with "goalora_".
 *
 *   const sent = counter('goalora_pushes_sent_total', 'Pushes sent', ['channel']);
 *   sent.inc({ channel: 'fcm' });
 */
import client from 'prom-client';

export const registry = new client.Registry();
client.collectDefaultMetrics({ register: registry, prefix: 'goalora_' });

function once<M extends client.Metric>(name: string, make: () => M): M {
  return (registry.getSingleMetric(name) as M | undefined) ?? make();
}

const DEFAULT_BUCKETS: readonly number[] = [
  0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10,
];

export function counter<L extends string = never>(
  name: string,
  help: string,
  labelNames: readonly L[] = [],
): client.Counter<L> {
  return once(name, () => new client.Counter({ name, help, labelNames, registers: [registry] }));
}

export function gauge<L extends string = never>(
  name: string,
  help: string,
  labelNames: readonly L[] = [],
): client.Gauge<L> {
  return once(name, () => new client.Gauge({ name, help, labelNames, registers: [registry] }));
}

export function histogram<L extends string = never>(
  name: string,
  help: string,
  labelNames: readonly L[] = [],
  buckets = [...DEFAULT_BUCKETS],
): client.Histogram<L> {
  return once(
    name,
    () => new client.Histogram({ name, help, labelNames, buckets, registers: [registry] }),
  );
}

/** The numbers of one set of labels of a `requestMetric`. */
export interface Tally {
  inc(): void;
  observe(value: number): void;
}

interface Numbers extends Tally {
  readonly labels: Record<string, string>;
  count: number;
  sum: number;
  /** Observations by bucket, not added up; the last one past every bound. */
  readonly buckets: number[];
}

/**
 * A counter or a histogram for what every request passes: each set of labels is found once
 * (`labels`, kept by the caller) and then only adds to plain numbers, where prom-client's own
 * metrics hash the labels again on every call. Read at GET /metrics in prom-client's form.
 */
class RequestMetric<L extends string> {
  readonly aggregator = 'sum';
  private readonly sets = new Map<string, Numbers>();

  constructor(
    readonly name: string,
    readonly help: string,
    readonly type: 'counter' | 'histogram',
    private readonly labelNames: readonly L[],
    private readonly bounds: readonly number[],
  ) {}

  labels(values: Record<L, string>): Tally {
    const key = this.labelNames.map((l) => values[l]).join('\u0000');
    let set = this.sets.get(key);
    if (!set) {
      const labels = Object.fromEntries(this.labelNames.map((l) => [l, values[l]]));
      const bounds = this.bounds;
      const buckets = new Array<number>(bounds.length + 1).fill(0);
      set = {
        labels,
        count: 0,
        sum: 0,
        buckets,
        inc() {
          this.count++;
        },
        observe(value) {
          let i = 0;
          while (i < bounds.length && value > bounds[i]) i++;
          buckets[i]++;
          this.count++;
          this.sum += value;
        },
      };
      this.sets.set(key, set);
    }
    return set;
  }

  get() {
    const values: { value: number; labels: object; sharedLabels?: object; metricName?: string }[] =
      [];
    for (const set of this.sets.values()) {
      if (this.type === 'counter') {
        values.push({ value: set.count, labels: set.labels });
        continue;
      }
      let below = 0;
      const bucket = `${this.name}_bucket`;
      this.bounds.forEach((le, i) => {
        below += set.buckets[i];
        values.push({ value: below, labels: { le }, sharedLabels: set.labels, metricName: bucket });
      });
      values.push(
        { value: set.count, labels: { le: '+Inf' }, sharedLabels: set.labels, metricName: bucket },
        { value: set.sum, labels: set.labels, metricName: `${this.name}_sum` },
        { value: set.count, labels: set.labels, metricName: `${this.name}_count` },
      );
    }
    return Promise.resolve({ name: this.name, help: this.help, type: this.type, values });
  }

  reset(): void {
    this.sets.clear();
  }
}

export function requestMetric<L extends string>(
  name: string,
  help: string,
  type: 'counter' | 'histogram',
  labelNames: readonly L[],
): RequestMetric<L> {
  return once(name, () => {
    const metric = new RequestMetric(name, help, type, labelNames, DEFAULT_BUCKETS);
    registry.registerMetric(metric as unknown as client.Metric);
    return metric as unknown as client.Metric;
  }) as unknown as RequestMetric<L>;
}
