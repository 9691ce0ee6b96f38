import type { FastifyPluginAsync } from 'fastify';

export interface ApiPluginOptions {
  now: () => Date;
  scale: 'normal' | 'heavy';
  faults: boolean;
}

// Placeholder until the generated football data lands.
export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (app) => {
  app.get('/api/api-sup-language', async () => [
    { langue_code: 'en', langue_name: 'English' },
    { langue_code: 'ar', langue_name: 'العربية' },
    { langue_code: 'es', langue_name: 'Español' },
  ]);
};
