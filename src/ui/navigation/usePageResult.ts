import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { settleResult } from './results';

/**
 * For a page pushed with pushForResult: `finish(value)` hands the value back and closes the page.
 * A page closed any other way resolves its caller with undefined.
 */
export function usePageResult<T>(resultKey: string | undefined): (value: T) => void {
  const navigation = useNavigation();
  const key = useRef(resultKey);

  useEffect(() => {
    key.current = resultKey;
  }, [resultKey]);
  useEffect(() => () => settleResult(key.current, undefined), []);

  return useCallback(
    (value: T) => {
      settleResult(key.current, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation],
  );
}
