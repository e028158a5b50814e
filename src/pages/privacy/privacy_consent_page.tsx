/*
 * Asks for consent to the privacy policy and service agreement, and records the answer under one
 * key as '1' or '0'. Agreeing starts the write and calls `onAgree` at once, while refusing
 * withdraws the location consent, waits for the write and then ends the process. The two links in
 * the text open the agreements as web pages on top of this screen, so reading them answers
 * nothing.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { LocationManager } from '../../manager/location_manager';
import { PRIVACY_POLICY_KEY } from '../../manager/start_restore';
import { AppExitService } from '../../platform/app_exit';
import { KVStore } from '../../platform/kv_store';
import { settings } from '../../settings';
import { Log } from '../../tools/log';
import { NavTool } from '../../tools/nav_tool';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { WebPage } from '../web_page';

/**
 * Appended to `webHost` by plain concatenation, so the leading slash is what separates host and
 * path.
 */
export const PRIVACY_POLICY_PATH = '/miniApp/agreement-individual/agreement-individual.html';
export const SERVICE_AGREEMENT_PATH = '/miniApp/agreement-user/agreement-user.html';

function openAgreement(path: string): void {
  // The host is read at the tap, not at load, so a setting changed in between is respected.
  void NavTool.push(null, <WebPage title="" url={settings().webHost + path} />);
}

/**
 * A `Text` nested in the paragraph's `Text`, so the link flows and wraps with the sentence; a
 * `Pressable` here would break it out as a box.
 */
function AgreementLink(props: { title: string; path: string; testID: string }) {
  return (
    <Text
      style={styles.link}
      onPress={() => openAgreement(props.path)}
      accessibilityRole="link"
      testID={props.testID}
    >
      {props.title}
    </Text>
  );
}

/** "不同意": the refusal is stored before the process ends; consent is asked again next time. */
async function refuse(): Promise<void> {
  // Done before the first await, so it takes effect even if the write is slow or fails.
  LocationManager.instance.withdrawPrivacy();
  try {
    // Awaited, because the exit below could otherwise end the process before the value is stored.
    await KVStore.instance.setItem(PRIVACY_POLICY_KEY, '0');
  } catch (e) {
    // Nothing stored still means "ask again", so the exit goes ahead.
    Log.print('store refusal failed', String(e));
  }
  // Reached after a stored and after a failed write alike, since the catch swallows the error.
  AppExitService.instance.exit(0);
}

/** The Android consent screen; "同意" hands over to the app without waiting for its write. */
export function PrivacyConsentPage({ onAgree }: { onAgree: () => void }) {
  const agree = () => {
    // The promise is not awaited; its own catch keeps a failed write from becoming an unhandled
    // rejection and only logs it.
    KVStore.instance
      .setItem(PRIVACY_POLICY_KEY, '1')
      .catch((e: unknown) => Log.print('store consent failed', String(e)));
    // Runs in the same tap, before the write has settled, so a storage error cannot hold the user
    // on this screen.
    onAgree();
  };
  return (
    <View style={styles.page} testID="privacy.page">
      <View style={styles.panel}>
        <Text style={styles.title}>霁遥行程管家隐私政策和服务协议</Text>
        <ScrollView style={styles.scroll}>
          <Text style={styles.body}>
            感谢您使用霁遥行程管家APP，在您使用本软件过程中，我们可能会对您的部分个人信息进行收集、使用和共享。请您仔细阅读
            <AgreementLink title="《隐私政策》" path={PRIVACY_POLICY_PATH} testID="privacy.link.policy" />
            和
            <AgreementLink title="《服务协议》" path={SERVICE_AGREEMENT_PATH} testID="privacy.link.service" />
            ，并确定完全了解我们对您个人信息的处理规则。如您同意《隐私政策》与《服务协议》，请点击“同意”开始使用，我们会尽全力保护您的个人信息安全
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            style={styles.refuseArea}
            onPress={() => void refuse()}
            accessibilityRole="button"
            testID="privacy.refuse"
          >
            <Text style={styles.refuse}>不同意</Text>
          </Pressable>
          <Pressable
            style={styles.agreeArea}
            onPress={agree}
            accessibilityRole="button"
            testID="privacy.agree"
          >
            <Text style={styles.agree}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 0` lets the panel shrink to a short text, while a long one scrolls once the panel
 * reaches its height limit, so the buttons stay in view. Across, the panel leaves 600 - 2 × 40 =
 * 520 for the buttons; they take 200 + 140, and the remaining 180 is split into three gaps of 60.
 */
const styles = scaledSheet(() => ({
  page: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: rpx(600),
    maxHeight: rpx(1000),
    backgroundColor: Colors.white,
    borderRadius: rpx(16),
    paddingTop: rpx(40),
    paddingHorizontal: rpx(40),
    paddingBottom: rpx(20),
  },
  title: {
    color: Colors.primary,
    fontSize: rpx(32),
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: rpx(30),
  },
  scroll: { flexGrow: 0 },
  body: { color: Colors.text, fontSize: rpx(28), lineHeight: rpx(44) },
  link: { color: Colors.brand },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: rpx(30) },
  refuseArea: { width: rpx(200), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  agreeArea: { width: rpx(140), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  refuse: { color: Colors.grey, fontSize: rpx(30) },
  agree: { color: Colors.brand, fontSize: rpx(30) },
}));
