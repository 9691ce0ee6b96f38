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
  buckets = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
): client.Histogram<L> {
  return once(
    name,
    () => new client.Histogram({ name, help, labelNames, buckets, registers: [registry] }),
  );
}
