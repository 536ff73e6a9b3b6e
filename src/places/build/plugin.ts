import type { Plugin } from 'vite';
import { buildAppGazetteer, type GazetteerParts } from './gazetteer.ts';

/** The module through which the app learns where the gazetteer's parts are. */
const MODULE = 'virtual:gazetteer';
const RESOLVED = `\0${MODULE}`;
const FILES = ['gazetteer-1.tsv', 'gazetteer-2.tsv'] as const;
const DEV_PATH = '/@veyla/';

/**
 * Builds the gazetteer when the app is built, as two assets whose names carry their content's hash (so an
 * offline copy is replaced exactly when the data changes), and tells the app their URLs through
 * `virtual:gazetteer`. The dev server builds it at the first request for it and serves it from memory.
 */
export function gazetteerPlugin(): Plugin {
  let parts: Promise<GazetteerParts> | undefined;
  const built = () => (parts ??= buildAppGazetteer());
  let serving = false;
  let base = '/';
  return {
    name: 'veyla-gazetteer',
    configResolved(config) {
      serving = config.command === 'serve';
      base = config.base;
    },
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      if (serving) {
        return `export const GAZETTEER_PARTS = ${JSON.stringify(FILES.map((file) => `${base.replace(/\/$/, '')}${DEV_PATH}${file}`))};`;
      }
      const { first, rest } = await built();
      const urls = [first, rest].map((source, i) => {
        const ref = this.emitFile({ type: 'asset', name: FILES[i], source });
        return `import.meta.ROLLUP_FILE_URL_${ref}`;
      });
      return `export const GAZETTEER_PARTS = [${urls.join(', ')}];`;
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const file = FILES.find((f) => request.url?.endsWith(`${DEV_PATH}${f}`));
        if (file === undefined) return next();
        const { first, rest } = await built();
        response.setHeader('Content-Type', 'text/tab-separated-values; charset=utf-8');
        response.end(file === FILES[0] ? first : rest);
      });
    },
  };
}
