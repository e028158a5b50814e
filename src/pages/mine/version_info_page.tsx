/*
 * Shows a static page with the app's icon, its name and a version line whose two values arrive
 * after mounting. The first render uses empty strings; the platform's answer then fills both at
 * once and draws the page again. If the lookup fails, the empty values stay and the reason goes to
 * the log.
 */
import React, { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { PackageInfoService } from '../../platform/package_info';
import { Log } from '../../tools/log';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import { UpdaterPage } from '../../widget/updater_page';

const APP_ICON = require('../../../assets/images/ic_launcher.png') as number;
export const APP_DISPLAY_NAME = '霁遥行程管家';

/**
 * Both parts go in unchecked: "1.2.0" and "34" give 当前版本：1.2.0(34), and the empty strings held
 * before the answer give 当前版本：().
 */
export function versionLine(version: string, buildNumber: string): string {
  return `当前版本：${version}(${buildNumber})`;
}

/** The app's icon, name and installed version. */
export function VersionInfoPage() {
  const [info, setInfo] = useState({ version: '', buildNumber: '' });

  // The lookup can settle after the page has gone, so its answer is stored only while alive()
  // holds.
  const alive = useAlive();
  useEffect(() => {
    PackageInfoService.instance.fromPlatform().then(
      (p) => {
        if (alive()) setInfo({ version: p.version, buildNumber: p.buildNumber });
      },
      (e: unknown) => Log.print('package info unavailable', String(e)),
    );
  }, [alive]);

  return (
    <UpdaterPage>
      <View style={styles.page} testID="version.page">
        {BaseWidget.buildAppBar(null, '版本信息')}
        <View style={styles.column}>
          <Image source={APP_ICON} style={styles.icon} />
          <Text style={styles.name}>{APP_DISPLAY_NAME}</Text>
          <Text style={styles.version} testID="version.line">
            {versionLine(info.version, info.buildNumber)}
          </Text>
        </View>
      </View>
    </UpdaterPage>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { alignItems: 'center', paddingTop: rpx(120) },
  icon: { width: rpx(160), height: rpx(160), borderRadius: rpx(24) },
  name: { fontSize: rpx(34), color: Colors.text, marginTop: rpx(30), fontWeight: '500' },
  version: { fontSize: rpx(28), color: Colors.subText, marginTop: rpx(16) },
}));
