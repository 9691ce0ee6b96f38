/**
 * Reads a language's texts for i18next: "assets/languages/<code>.json",
 * beside the page. A fetch is all it takes, so this stands in for an HTTP
 * backend library (3 KB of the first screen's code). A failed network or a
 * busy server is tried again by i18next (its retries, with a growing wait); a
 * missing or broken file is not.
 */
import type { BackendModule, ReadCallback } from 'i18next';

const kRetried = new Set([408, 429]);

export function languageFiles(base = 'assets/languages/'): BackendModule {
  return {
    type: 'backend',
    callbackApi: true,
    init: () => undefined,
    read(language: string, _namespace: string, callback: ReadCallback) {
      const url = `${base}${language}.json`;
      fetch(url).then(
        async (res) => {
          if (!res.ok) {
            const again = res.status >= 500 || kRetried.has(res.status);
            return callback(`${url}: ${res.status}`, again);
          }
          try {
            callback(null, (await res.json()) as Record<string, string>);
          } catch (error) {
            callback(`${url}: ${String(error)}`, false);
          }
        },
        (error: unknown) => callback(`${url}: ${String(error)}`, true),
      );
    },
  };
}
