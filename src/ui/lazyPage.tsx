import { useEffect, useState, type ComponentType } from 'react';

import { useL10n } from './L10nContext';
import { PageError } from './widgets/PageErrorBoundary';

/**
 * A page whose code arrives on demand: calling the result starts [load] (once; again after a
 * failure) and gives the component to register. Until the code is there the page draws nothing;
 * a failed load says so, with "Try again".
 */
export function lazyPage(load: () => Promise<ComponentType<any>>): () => ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyPage(props: object) {
    const l10n = useL10n();
    const [Page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page || failed) return;
      let wanted = true;
      start().then(
        (page) => wanted && setPage(() => page),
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

  return () => {
    start().catch(() => undefined);
    return LazyPage;
  };
}
