import { useEffect, useState } from 'react';

import { useIsMounted } from '@/hooks/useIsMounted';
import { orderApi } from '@/network/api/order';
import type { CopyType } from '@/network/api/order';

/**
 * A phrase list the backend keeps, fetched once when the screen opens. Until it arrives, and
 * when it fails or comes back empty, the screen keeps `initial`: an empty list of cancel reasons
 * would leave nothing to choose and so no way to cancel.
 */
export function usePhraseList(copyType: CopyType, initial: readonly string[]): readonly string[] {
  const [phrases, setPhrases] = useState(initial);
  const isMounted = useIsMounted();
  useEffect(() => {
    void orderApi.queryCopy({ copyType }).then((outcome) => {
      if (outcome.ok && outcome.data.length > 0 && isMounted.current) setPhrases(outcome.data);
    });
  }, [copyType, isMounted]);
  return phrases;
}
