import { useEffect, useState, type ComponentType } from 'react';

import { useL10n } from './L10nContext';
import { PageError } from './widgets/PageErrorBoundary';

/**
 * A page whose code arrives on demand: [current] gives the component once the code is there,
 * [load] fetches the code (again after a failure). Calling the result starts the fetch when
 * needed and gives the component to register. A page whose code is there draws at once; until
 * then it draws nothing, and a failed fetch says so, with "Try again".
 */
export function lazyPage(
  current: () => ComponentType<any> | undefined,
  load: () => Promise<unknown>,
): () => ComponentType<any> {
  function LazyPage(props: object) {
    const l10n = useL10n();
    const [Page, setPage] = useState(() => current());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page || failed) return;
      let wanted = true;
      load().then(
        () => wanted && setPage(() => current()),
        () => wanted && setFailed(true),
      );
      return () => {
        wanted = false;
      };
    }, [Page, failed]);
    if (Page) return <Page {...props} />;
    if (failed) return <PageError error={l10n.pageLoadFailed} onRetry={() => setFailed(false)} />;
    return null;
  }

  // Called ahead of the page's opening, this also evaluates the page's module once it is here.
  return () => {
    if (!current()) load().then(current, () => undefined);
    return LazyPage;
  };
}
