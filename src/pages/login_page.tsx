/*
 * Logs a user in with a phone number and a texted code. requestCode asks the service for the code
 * and, once it confirms, starts a countdown that blocks further requests; login stores the phone,
 * calls the service and closes the page on success. Both await the service, so they ask alive()
 * before they start the countdown or close a page that may be gone. Errors thrown by the service
 * calls are caught and logged, and the fields stay as typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isPhoneNumber, SMS_SENT, UserDao, WRONG_PHONE } from '../dao/user_dao';
import { UserManager } from '../manager/user_manager';
import { ErrorEntity } from '../qvt_net/error_entity';
import { settings } from '../settings';
import { Clock } from '../tools/clock';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { NavTool, useOwnRouteKey } from '../tools/nav_tool';
import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';
import { useAlive } from '../tools/use_alive';
import { ButtonTool, ButtonType } from '../widget/button_tool';
import { WebPage } from './web_page';

export const COUNTDOWN_SECONDS = 60;
export const AGREE_FIRST = '请同意隐私协议';
export const SMS_NOT_SENT = '验证码发送失败，请稍后重试';

/** The consent paragraph's links and their pages on the web host. */
export const AGREEMENTS = [
  {
    title: '《隼游用户服务协议》',
    path: '/miniApp/agreement-user/agreement-user.html',
    id: 'user',
  },
  {
    title: '《隼游个人信息保护政策》',
    path: '/miniApp/agreement-individual/agreement-individual.html',
    id: 'individual',
  },
  {
    title: '《隼游儿童个人信息保护及监护人须知》',
    path: '/miniApp/agreement-children/agreement-children.html',
    id: 'children',
  },
] as const;

/**
 * catch can receive any thrown value, so one that is not an Error is turned into text for the log.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The 60-second wait before another code may be asked for. One timer at most;
 * the tick that takes the count below zero stops it, leaving -1.
 */
function useCountdown() {
  // The state draws the label, and the ref beside it gives timer ticks and taps the current number
  // without waiting for a render. Both start at -1, meaning no wait.
  const [countdown, setCountdown] = useState(-1);
  const value = useRef(-1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Clears the timer but not the number; the tick that ends the countdown sets that to -1 itself.
  const stop = useCallback(() => {
    Clock.clearInterval(timer.current);
    timer.current = null;
  }, []);

  // stop comes first because an earlier interval can still be alive when the count is 0. The
  // number is 60 at once, 59 after one second and 0 after sixty; the tick after that gives -1 and
  // ends the interval.
  const start = useCallback(() => {
    stop();
    value.current = COUNTDOWN_SECONDS;
    setCountdown(value.current);
    timer.current = Clock.setInterval(() => {
      value.current -= 1;
      if (value.current < 0) {
        value.current = -1;
        stop();
      }
      setCountdown(value.current);
    }, 1000);
  }, [stop]);

  // stop is returned as the cleanup, so leaving the page mid-count ends the interval. Its identity
  // stays the same, which keeps the cleanup from running after an ordinary render.
  useEffect(() => stop, [stop]);
  // A wait is on from 60 down to 1. At 0 a new request is allowed, in step with the label, which
  // shows the request text for a count of 0 or less.
  return { countdown, counting: () => value.current >= 1, start };
}

/**
 * The radius of 45 is half the height of 90 in the style around the button, which rounds its ends.
 */
function LoginButton({ onPress }: { onPress: () => void }) {
  return ButtonTool.createButton(onPress, '登录', ButtonType.blue, {
    radius: rpx(45),
    testID: 'login.submit',
  });
}

/** Log in with the phone number and the texted code. */
export function LoginPage() {
  const insets = useSafeAreaInsets();
  const routeKey = useOwnRouteKey();
  // Read once, when the page mounts; typing changes this copy, and the manager gets the number
  // only at a login attempt.
  const [phone, setPhone] = useState(() => UserManager.instance.phone);
  const [code, setCode] = useState('');
  // login checks this, requestCode does not.
  const [agreed, setAgreed] = useState(true);
  const { countdown, counting, start } = useCountdown();
  const alive = useAlive();

  // The checks run before anything is sent: during a wait the tap is ignored without a message,
  // and a malformed number gets a toast.
  const requestCode = useCallback(async () => {
    if (counting()) return;
    if (!isPhoneNumber(phone)) {
      DialogUtils.showMessage(WRONG_PHONE);
      return;
    }
    try {
      const resp = await UserDao.getSmsCode(phone);
      // Only a literal true counts as sent; other data leaves the label ready for another try.
      if (resp.data === true) {
        DialogUtils.showLoadingSuccess(SMS_SENT);
        // Without the check, a reply after the page closed would start an interval when the
        // cleanup had already run.
        if (alive()) start();
      }
    } catch (e) {
      Log.print('getSmsCode failed', errorText(e));
      // The network client has shown a transport failure; one before the request
      // went out (no key, a signing error) or an unreadable reply has no message yet.
      if (!(e instanceof ErrorEntity)) DialogUtils.showErrorMessage(SMS_NOT_SENT);
    }
  }, [counting, phone, start, alive]);

  // Consent is checked first, so an attempt without it neither stores the phone nor calls the
  // service.
  const login = useCallback(async () => {
    if (!agreed) {
      DialogUtils.showMessage(AGREE_FIRST);
      return;
    }
    // Remembered at every attempt, whatever its outcome; the write is not awaited.
    UserManager.instance
      .savePhone(phone)
      .catch((e: unknown) => Log.print('phone not stored', errorText(e)));
    try {
      await UserDao.login(phone, code);
    } catch (e) {
      // The network client has shown the service's message or the failure.
      Log.print('login failed', errorText(e));
      return;
    }
    // The login page closes itself, also under an agreement page opened
    // meanwhile; a page already closed closes nothing.
    if (alive()) NavTool.closePage(routeKey);
  }, [agreed, code, routeKey, phone, alive]);

  // The host is read at the press, not at load. It is joined to the path as it stands, and the
  // paths bring their own leading slash.
  const openAgreement = (path: string) => {
    void NavTool.push(null, <WebPage title="" url={settings().webHost + path} />);
  };

  // The code field takes at most four characters. With keyboardShouldPersistTaps set to handled, a
  // button press counts even while the keyboard is open instead of just closing it. The close
  // button comes after the ScrollView, so it is drawn on top of it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="login.page">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/images/home_logo.png')} style={styles.logo} testID="login.logo" />
        <View style={styles.row}>
          <Image source={require('../../assets/images/login_phone.png')} style={styles.icon} />
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号码"
            placeholderTextColor={Colors.subText}
            testID="login.phone"
          />
        </View>
        <View style={styles.row}>
          <Image source={require('../../assets/images/login_code.png')} style={styles.icon} />
          <TextInput
            style={styles.input}
            value={code}
            onChangeText={setCode}
            maxLength={4}
            placeholder="请输入验证码"
            placeholderTextColor={Colors.subText}
            testID="login.code"
          />
          <Pressable
            onPress={requestCode}
            accessibilityRole="button"
            testID="login.getCode"
            style={styles.codeButton}
          >
            <Text style={countdown <= 0 ? styles.codeLabel : styles.codeLabelCounting}>
              {countdown <= 0 ? '获取验证码' : `${countdown}s`}
            </Text>
          </Pressable>
        </View>
        <View style={styles.loginButton}>
          <LoginButton onPress={login} />
        </View>
        <View style={styles.consent}>
          <Pressable
            onPress={() => setAgreed((a) => !a)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            accessibilityLabel="同意协议"
            testID="login.agree"
            hitSlop={8}
          >
            <Ionicons
              name={agreed ? 'checkbox' : 'square-outline'}
              size={18}
              color={Colors.brand}
            />
          </Pressable>
          <Text style={styles.consentText}>
            注册即代表您已阅读、理解并同意
            {AGREEMENTS.map((a) => (
              <Text
                key={a.id}
                style={styles.link}
                onPress={() => openAgreement(a.path)}
                accessibilityRole="link"
                testID={`login.agreement.${a.id}`}
              >
                {a.title}
              </Text>
            ))}
          </Text>
        </View>
      </ScrollView>
      <Pressable
        style={[styles.close, { top: insets.top }]}
        onPress={() => NavTool.pop(null)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="login.close"
      >
        <Ionicons name="close" size={26} color={Colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * close has no top here because that depends on the safe-area inset and is added when the page
 * renders.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { paddingHorizontal: rpx(60), paddingTop: rpx(160), paddingBottom: rpx(60) },
  logo: {
    width: rpx(180),
    height: rpx(180),
    alignSelf: 'center',
    marginBottom: rpx(80),
    borderRadius: rpx(36),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    marginTop: rpx(20),
  },
  icon: { width: rpx(40), height: rpx(40), marginRight: rpx(20) },
  input: { flex: 1, fontSize: rpx(30), color: Colors.text, paddingVertical: 0, borderWidth: 0 },
  codeButton: { paddingHorizontal: rpx(10), height: '100%', justifyContent: 'center' },
  codeLabel: { fontSize: rpx(28), color: Colors.brand },
  codeLabelCounting: { fontSize: rpx(28), color: Colors.grey },
  loginButton: { height: rpx(90), marginTop: rpx(80) },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: rpx(40) },
  consentText: {
    flex: 1,
    marginLeft: rpx(12),
    fontSize: rpx(24),
    lineHeight: rpx(40),
    color: Colors.subText,
  },
  link: { color: Colors.brand },
  close: {
    position: 'absolute',
    left: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
