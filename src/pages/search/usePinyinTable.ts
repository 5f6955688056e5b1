import { useEffect, useState } from 'react';
import { log } from '../../platform/log';
import type { PinyinTable } from './pinyinMatch';
import { loadPinyinTable } from './pinyinTable';

/** Where the pinyin readings stand: until `settled`, a query in Latin letters may still find more. */
export interface PinyinState {
  table: PinyinTable | null;
  settled: boolean;
}

/** Starts loading the pinyin readings when the search page opens; a failure leaves the substring test. */
export function usePinyinTable(): PinyinState {
  const [state, setState] = useState<PinyinState>({ table: null, settled: false });
  useEffect(() => {
    let open = true;
    loadPinyinTable().then(
      (table) => open && setState({ table, settled: true }),
      (error: unknown) => {
        log('拼音数据加载失败：', String(error));
        if (open) setState({ table: null, settled: true });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return state;
}
