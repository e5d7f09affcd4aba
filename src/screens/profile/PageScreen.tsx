/*
 * Fetches one content page by the identifier in the route and shows its HTML in a web view that
 * grows with the content. The title from the reply goes both into the navigation header and above
 * the body. Until the reply arrives there is a waiting text, and a failed load or a reply without
 * a body gives the retry view instead.
 */
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadError } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { BoldText, Text } from '../../components/kit/Typography';
import { WebViewAutoHeight } from '../../components/content/WebViewAutoHeight';
import { useContentPage } from '../../components/content/contentPage';
import { useLoad } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, type AppScreen } from '../../navigation';
import { getPageDetail } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

/**
 * A component of its own because hooks may not be called conditionally: `useContentPage` runs only
 * once there is HTML to wrap.
 */
function PageBody({ html }: { html: string }) {
  const page = useContentPage(html);
  return <WebViewAutoHeight source={{ html: page }} testID="page-body" style={styles.body} />;
}

/** One page of the content service (terms, help, questions), titled by the page itself. */
export const PageScreen: AppScreen<'PageScreen'> = function PageScreen() {
  const { params } = useAppRoute<'PageScreen'>();
  const { navigation } = useAppNavigation();
  // A missing identifier becomes an empty string, so the loader gets text in every case.
  const identifier = String(params?.identifier ?? '');
  const load = useLoad(() => getPageDetail(identifier), [identifier], { what: 'page' });
  const detail = load.data;
  const title = detail?.title ?? '';
  // Anything but a non-empty string becomes '', which the code below treats as "no body".
  const html = typeof detail?.html === 'string' && detail.html ? detail.html : '';

  // A layout effect sets the header before the screen is painted, so the new title and body appear
  // together.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // A page the service does not know answers without a body: that is as final as a failure.
  const failed = load.failed || (!!detail && !html);
  return (
    <Screen testID="PageScreen" preset="scroll" backgroundColor={ThemeColors.surface}>
      {failed ? (
        <LoadError onRetry={load.reload} />
      ) : (
        <View>
          <BoldText style={styles.title} numberOfLines={2} testID="page-title">
            {title}
          </BoldText>
          {html ? <PageBody html={html} /> : <Text style={styles.waiting}>กำลังโหลด... </Text>}
        </View>
      )}
    </Screen>
  );
};
// Blank until the reply supplies the real title.
PageScreen.options = { title: '' };

const styles = StyleSheet.create({
  title: { color: ThemeColors.text, marginHorizontal: Spacing.lg, marginTop: Spacing.lg },
  waiting: { marginHorizontal: Spacing.lg, marginTop: Spacing.md, color: ThemeColors.textMuted },
  body: { backgroundColor: ThemeColors.surface },
});
