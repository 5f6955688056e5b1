import { useEffect, useState } from 'react';
import { log } from '../../platform/log';
import type { PinyinTable } from './pinyinMatch';
import { loadPinyinTable } from './pinyinTable';
import { loadScriptTable, type ScriptTable } from './scriptFold';

/** Where a table of the search stands: until `settled`, a query may still find more once it is there. */
export interface TableState<T> {
  table: T | null;
  settled: boolean;
}

/** The pinyin readings and the Simplified/Traditional table, asked for when the search page opens. */
export interface SearchTables {
  pinyin: TableState<PinyinTable>;
  script: TableState<ScriptTable>;
}

/** Starts loading the search's tables; a table that fails to load leaves the search without it. */
export function useSearchTables(): SearchTables {
  const pinyin = useLoadedTable(loadPinyinTable, '拼音数据加载失败：');
  const script = useLoadedTable(loadScriptTable, '繁简对照表加载失败：');
  return { pinyin, script };
}

function useLoadedTable<T>(load: () => Promise<T>, failure: string): TableState<T> {
  const [state, setState] = useState<TableState<T>>({ table: null, settled: false });
  useEffect(() => {
    let open = true;
    load().then(
      (table) => open && setState({ table, settled: true }),
      (error: unknown) => {
        log(failure, String(error));
        if (open) setState({ table: null, settled: true });
      },
    );
    return () => {
      open = false;
    };
  }, [load, failure]);
  return state;
}
