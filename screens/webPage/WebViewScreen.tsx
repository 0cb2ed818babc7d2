/**
 * One web page inside the app (the feature board, a help article), under a header with a back
 * arrow and the route's title. Links stay in the view when their address may be shown there.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { webPageVerdict } from '../../core/lib/webAddress';
import { webPage } from '../../core/platform/webPage';
import ScreenHeader, { goBackOrHome } from '../../core/widgets/ScreenHeader';

type Props = StackScreenProps<RootStackParamList, 'WebViewScreen'>;

export const PAGE_NOT_SHOWN = 'This page cannot be shown in the app.';

function openOutside(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/** For a link or a redirect inside the page: shown there, handed to the system, or ignored. */
function shouldLoad(url: string): boolean {
  const verdict = webPageVerdict(url, webPage.ownOrigin());
  if (verdict === 'external') openOutside(url);
  return verdict === 'show';
}

export default function WebViewScreen({ navigation, route }: Props) {
  const params = routeParams(route.params);
  const url = typeof params.url === 'string' ? params.url : '';
  const title = typeof params.title === 'string' ? params.title : '';
  const verdict = url ? webPageVerdict(url, webPage.ownOrigin()) : 'refuse';

  // An address for another app is opened there; this screen has nothing to show for it.
  useEffect(() => {
    if (verdict !== 'external') return;
    openOutside(url);
    goBackOrHome(navigation);
  }, [verdict, url, navigation]);

  return (
    <View style={styles.screen} testID="webview-screen">
      <ScreenHeader
        title={title}
        back={{ label: 'back', testID: 'webview-back', onPress: () => goBackOrHome(navigation) }}
      />
      {verdict === 'show' ? (
        <webPage.WebPage url={url} shouldLoad={shouldLoad} testID="webview-page" />
      ) : (
        <View style={styles.empty}>
          {url && verdict === 'refuse' ? (
            <Text style={styles.emptyText} testID="webview-refused">
              {PAGE_NOT_SHOWN}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: '#5f6368', textAlign: 'center' },
});
