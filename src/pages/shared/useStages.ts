import { startTransition, useEffect, useState } from 'react';

/**
 * A page drawn in stages, one a task: the stage reached so far, from 0 up to `count - 1` (at once
 * when not `staged`). Each later stage is a transition, so no commit of the whole page, with the
 * layout after it, makes one long task while the page slides in on a slow phone.
 */
export function useStages(count: number, staged = true): number {
  const last = count - 1;
  const [stage, setStage] = useState(staged ? 0 : last);
  useEffect(() => {
    if (stage >= last) return;
    const timer = setTimeout(() => startTransition(() => setStage(stage + 1)));
    return () => clearTimeout(timer);
  }, [stage, last]);
  return stage;
}
