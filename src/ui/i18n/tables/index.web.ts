import type { PartialStringTable } from '../types';
import { en } from './en';
import type { TableCode, TablesModule } from './index.types';

// The browser's first load carries English only (every table falls back to it); the chosen
// language's table is its own small chunk, fetched once at start-up before the first view.
export const tables: TablesModule['tables'] = { en };

const loaders: Readonly<Record<Exclude<TableCode, 'en'>, () => Promise<PartialStringTable>>> = {
  ja: () => import('./ja').then((m) => m.ja),
  de: () => import('./de').then((m) => m.de),
  es: () => import('./es').then((m) => m.es),
  ru: () => import('./ru').then((m) => m.ru),
  fr: () => import('./fr').then((m) => m.fr),
  ar: () => import('./ar').then((m) => m.ar),
  ko: () => import('./ko').then((m) => m.ko),
  pt: () => import('./pt').then((m) => m.pt),
  'zh-Hans': () => import('./zh-Hans').then((m) => m.zhHans),
  'zh-Hant': () => import('./zh-Hant').then((m) => m.zhHant),
};

export function loadTable(code: TableCode): Promise<PartialStringTable> | undefined {
  return code === 'en' ? undefined : loaders[code]();
}

export type { TableCode } from './index.types';

(() => ({ tables, loadTable })) satisfies () => TablesModule;
