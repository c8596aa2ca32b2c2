import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The state of a pull-to-refresh: `refreshing` while `load` runs. A page left before its load
 * ends is not touched afterwards.
 */
export function useRefresh(load: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(load);

  useEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  return { refreshing, refresh };
}
