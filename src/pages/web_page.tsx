/*
 * Shows one address under an app bar and covers it with a spinner until a load first ends. The web
 * view sends page messages to the shared channel handler and load events to the two callbacks
 * here. The only state is the loading flag, which goes from true to false and stays there.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppWebView } from '../platform/web_view';
import { Log } from '../tools/log';
import { Colors } from '../tools/theme';
import { BaseWidget } from '../widget/base_widget';
import { CHANNEL_NAME, handleChannelMessage, redactUrl } from './web_page_channel';

/** A service page inside the app: the agreements and the partner sign-up forms. */
export function WebPage({ url, title }: { url: string; title: string }) {
  const [loading, setLoading] = useState(true);
  // Runs on every render, so the address is logged again when the spinner goes; it must pass
  // through redactUrl each time.
  Log.print('webUrl<<<' + redactUrl(url));

  const onLoadStart = useCallback((u: string) => Log.print('onPageStarted' + redactUrl(u)), []);
  // Only the first finished page clears the spinner; later pages never bring it back.
  const onLoadEnd = useCallback(() => setLoading(false), []);

  return (
    <View style={styles.page} testID="web.page">
      {BaseWidget.buildAppBar(null, title)}
      <View style={styles.body}>
        <AppWebView
          url={url}
          channelName={CHANNEL_NAME}
          onMessage={handleChannelMessage}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          style={[styles.web, loading ? styles.hidden : null]}
          testID="web.view"
        />
        {loading ? (
          <View style={styles.spinner} testID="web.loading">
            <ActivityIndicator color={Colors.blueAccent} size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hidden style uses opacity so that the web view stays mounted and can load behind the
 * spinner; unmounting it would mean no load end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  web: { flex: 1 },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
