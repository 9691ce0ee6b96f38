// Runs plain GETs for the page and hands back the bytes, moved rather than copied.
import type { WorkerAnswer, WorkerAsk } from './fetch_worker';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
  postMessage(message: WorkerAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data: { id, url, headers } }) => {
  void fetch(url, { headers }).then(
    async (res) => {
      const body = await res.arrayBuffer();
      scope.postMessage(
        { id, status: res.status, statusText: res.statusText, headers: [...res.headers], body },
        [body],
      );
    },
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
