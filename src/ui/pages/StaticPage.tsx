import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isJsonObject, jsonText } from '../../models/json';
import { useApi } from '../AppScope';
import { errorText } from '../errorText';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { AppToolbarBar } from '../widgets/AppToolbar';
import { BackFooter } from '../widgets/BackFooter';
import { HtmlBody } from '../widgets/HtmlBody';
import { ErrorView, LoadingView } from '../widgets/LoadState';
import type { PageProps } from './routes';

/** A value of the answer that counts: present and not null. */
function given(answer: Record<string, unknown>, key: string): boolean {
  return key in answer && answer[key] !== null && answer[key] !== undefined;
}

/** The title and body of a "getPageDetails" answer; the title stays [title] when absent. */
export function readPageDetails(
  answer: unknown,
  title: string,
): { readonly title: string; readonly html: string } {
  if (!isJsonObject(answer)) return { title, html: '' };
  const shownTitle = given(answer, 'title') ? jsonText(answer.title) : title;
  const html = given(answer, 'desc')
    ? jsonText(answer.desc)
    : given(answer, 'content')
      ? jsonText(answer.content)
      : '';
  return { title: shownTitle, html };
}

/** One page of the web site (about us, rules, privacy) by its server id. */
export function StaticPage({ route }: PageProps<'StaticPage'>) {
  const { pageId, title: openerTitle } = route.params;
  const api = useApi();
  const l10n = useL10n();
  const isMounted = useMounted();
  const [title, setTitle] = useState(openerTitle);
  const [html, setHtml] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const answer = await api.getPageDetails(pageId);
      if (!isMounted()) return;
      const details = readPageDetails(answer, title);
      setTitle(details.title);
      setHtml(details.html);
    } catch (e) {
      // Every failure ends the spinner, not only a server error.
      if (!isMounted()) return;
      setError(errorText(e, l10n));
    }
    if (isMounted()) setLoading(false);
  }, [api, pageId, title, l10n, isMounted]);

  // The load runs once after the first frame; later runs come from "Try again".
  useAfterFirstFrame(load);

  let body;
  if (loading) {
    body = <LoadingView spinnerTestID="static-page-loading" size="small" />;
  } else if (error !== undefined) {
    body = (
      <ErrorView
        message={error}
        onRetry={() => void load()}
        testID="static-page-error"
        textTestID="static-page-error-text"
        retryTestID="static-page-retry"
      />
    );
  } else {
    body = (
      <ScrollView testID="static-page-body" contentContainerStyle={styles.content}>
        <HtmlBody html={html} />
      </ScrollView>
    );
  }

  return (
    <View testID="static-page" style={styles.page}>
      <AppToolbarBar title={title} subtitle="" actions={[]} />
      <View style={styles.grow}>{body}</View>
      <BackFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flex: 1 },
  content: { margin: 16 },
});
