/*
 * Shows the editable profile of the user held by UserManager and sends it to the service in one
 * submit. Nickname, age and signature live in component state, while gender, city, constellation,
 * tags and eye switches are written into one ProfileForm; submit joins the two. The avatar takes
 * its own path and is uploaded as soon as it is picked. An accepted submit stores the returned
 * user and closes the page. The logout button and an accepted account deletion both end in logout,
 * which clears the login before it closes the route.
 */
import React, { useCallback, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { UserDao } from '../../dao/user_dao';
import { TabIndexManage } from '../../manager/tab_index_manage';
import { UserManager } from '../../manager/user_manager';
import { UserEntity } from '../../model/user_entity';
import { ErrorEntity } from '../../qvt_net/error_entity';
import { AppUnit } from '../../tool_tool';
import { DialogUtils } from '../../tools/dialog_utils';
import { ImagePickerTool } from '../../tools/image_picker_tool';
import { Log } from '../../tools/log';
import { lazyPage } from '../../tools/lazy_page';
import { NavTool, useOwnRouteKey } from '../../tools/nav_tool';
import { textOrEmpty } from '../../tools/reply_values';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { BaseWidget } from '../../widget/base_widget';
import { ButtonTool, ButtonType } from '../../widget/button_tool';
import { SelectType } from '../../widget/city/city_info';
import { HideIcon, type HideConfig } from '../../widget/hide';
import { NetworkImage } from '../../widget/network_image';
import { PersonalSignature } from '../../widget/personal_signature';
import { Constellation } from '../../widget/pickers/constellation';
import { RadioGroupView } from '../../widget/radio_group_view';
import { useRedraw } from '../../widget/use_redraw';
import { useAlive } from '../../tools/use_alive';
import {
  ageText,
  GENDERS,
  genderIndex,
  initialTags,
  ProfileForm,
  profileToSend,
  switchState,
  type SwitchField,
} from './mine_info_logic';
import { replyText, UNKNOWN_ERROR } from '../../tools/reply_text';


/**
 * The module exports the picker by name, so the then step hands on the component itself instead of
 * the whole module object the import resolves to.
 */
const SelectCityWithCountry = lazyPage(() =>
  import('../../widget/city/select_city_with_country').then((m) => m.SelectCityWithCountry),
);

export const DELETE_QUESTION = '确定要注销吗？注销后您的用户信息将被清除且不可恢复';

/**
 * Ends the login state (the remembered phone stays for the next login), shows
 * the home tab and closes the page that asked (its route), whatever page is on
 * top by then.
 */
export async function logout(routeKey: string | null): Promise<void> {
  try {
    // Awaited, so the login is cleared, or has failed to clear, before the home tab is chosen and
    // the page goes away.
    await UserManager.instance.clearLogin();
  } catch (e) {
    // The user and token are gone from memory already; a store that failed must not keep the page open.
    Log.print('退出登录时清除存储失败', String(e));
  }
  // Chosen before the route closes, so that the tab page already stands on index 0 when it comes
  // into view.
  TabIndexManage.instance.tabIndexChangeModel.setIndex(0);
  NavTool.closePage(routeKey);
}

/** Asks first; only a deletion the service accepted logs out. */
export function deleteAccount(routeKey: string | null): void {
  DialogUtils.alert(
    null,
    async () => {
      let resp;
      try {
        // Sent from inside the dialog's callback, so merely opening the question deletes nothing.
        resp = await UserDao.userDeleteByUserId();
      } catch {
        // The network client has shown the failure; the user stays logged in.
        return;
      }
      // A refused deletion leaves login, tab and page as they were and shows the text taken from
      // the reply.
      if (resp.code !== 200) {
        DialogUtils.showErrorMessage(replyText(resp));
        return;
      }
      // The same path as the logout button, so a local store that fails to clear cannot hold the
      // page of a deleted account open.
      await logout(routeKey);
    },
    DELETE_QUESTION,
  );
}

/** The profile form: avatar, nickname, gender, city, sign, age, signature, tags and who sees them. */
export function MineInfoPage() {
  // The initializer runs once per mounted page. A form built anew on each render would lose the
  // gender, city, constellation, tags and switches changed so far.
  const [form] = useState(() => new ProfileForm(UserManager.instance.user));
  // Read again on every render, so the city row shows what setCity wrote once pickCity has asked
  // for a redraw.
  const working = form.working;
  // Keeps the user held when the page opened, possibly null. The fields start from it, and it
  // stays in place when saveUser or clearLogin changes what the manager holds, so an edit in
  // progress is not reset.
  const [first] = useState(() => UserManager.instance.user);
  const [nickname, setNickname] = useState(() => textOrEmpty(first?.nickname));
  const [signature, setSignature] = useState(() => textOrEmpty(first?.signature));
  // The signature field grows with its text. Phones grow a multi-line field by
  // themselves; a browser's text area keeps two rows and hides the rest.
  const [signHeight, setSignHeight] = useState<number | undefined>(undefined);
  // The handler exists on the web only: a content height of 60 there sets the field to 60. On
  // phones signHeight stays undefined, so no fixed height gets in the way of the native growth.
  const growSignature = Platform.OS === 'web' ? (e: { nativeEvent: { contentSize: { height: number } } }) => setSignHeight(e.nativeEvent.contentSize.height) : undefined;
  const [age, setAge] = useState(() => ageText(first?.age));
  const [tags] = useState(() => initialTags(first?.tagStr));
  // Null until an upload of this visit was accepted; from then on the local file takes precedence
  // over the stored headimgurl.
  const [avatar, setAvatar] = useState<string | null>(null);
  const redraw = useRedraw();
  // Asked after each wait, because the user may have left the page while the picker or a request
  // was still running.
  const alive = useAlive();
  // The key of this page's own route; a late reply can then close this page instead of one opened
  // above it in the meantime.
  const routeKey = useOwnRouteKey();
  // The form lives as long as the page, so this callback and the next keep their identity across
  // renders.
  const onTags = useCallback((list: string[]) => form.setTags(list), [form]);
  const onGender = useCallback((i: number) => form.setGender(i), [form]);

  const pickAvatar = () =>
    ImagePickerTool.choosePic(null, 1, (files) => {
      const file = files[0];
      // An empty selection uploads nothing and leaves the shown avatar alone.
      if (file === undefined) return;
      // Nothing needs to catch here: uploadAvatar handles its own request failures and answers
      // false for them.
      void uploadAvatar(file).then((done) => {
        // The circle shows the new picture only once the service holds it.
        if (done && alive()) setAvatar(file);
      });
    });

  const pickCity = async () => {
    // The promise settles when the picker page is done, with the chosen city as a text if there is
    // one.
    const city = await NavTool.push<string>(null, <SelectCityWithCountry selectType={SelectType.single} />);
    // Any result that is not a text, such as undefined, keeps the current city. An empty text does
    // pass; the row then shows the hint 选择城市 again.
    if (typeof city !== 'string' || !alive()) return;
    form.setCity(city);
    redraw();
  };

  const submit = async () => {
    // Takes the three texts as they were at the press; what is typed into them while the request
    // runs is not sent.
    const sent = profileToSend(form.working, { nickname, age, signature });
    let resp;
    try {
      resp = await UserDao.editInfo(sent);
    } catch {
      // The network client has shown the failure; every edit stays.
      return;
    }
    // A refusal keeps the page open with all its edits, so the user can correct them and submit
    // again.
    if (resp.code !== 200) {
      DialogUtils.showErrorMessage(replyText(resp));
      return;
    }
    let saved: UserEntity;
    try {
      // Parsed apart from the request, because the service has already accepted the edit at this
      // point. A reply that cannot be read shows the general error, stores nothing and leaves the
      // page open.
      saved = UserEntity.fromJson(resp.data);
    } catch (e) {
      Log.print('修改后的资料无法读取', String(e));
      DialogUtils.showErrorMessage(UNKNOWN_ERROR);
      return;
    }
    // Stands before the alive check, so an accepted profile is kept even when the user has already
    // left. It is not awaited: a failing store is logged and does not delay closing.
    UserManager.instance.saveUser(saved).catch((e: unknown) => Log.print('资料保存失败', String(e)));
    // Only the first accepted submit closes the page.
    if (!alive() || !form.takeClose()) return;
    // With two quick presses that are both accepted, both replies are saved, but this toast and
    // the close happen once.
    DialogUtils.showLoadingSuccess('修改成功');
    NavTool.closePage(routeKey);
  };

  // The picked file comes first, then the stored picture, then null. An empty headimgurl gets past
  // the ?? operator but fails the truth test below, so it also leaves just the coloured circle.
  const shownAvatar = avatar ?? first?.headimgurl ?? null;
  // The three text inputs are controlled by state; gender, constellation and tags receive a
  // starting value and report changes through callbacks into the form. The outer Pressable hides
  // the keyboard on a tap beside the fields, and "handled" lets a button react to the first tap
  // while the keyboard is up. The counter uses the string length, so 12 typed Chinese characters
  // usually read 12/100, while an emoji can count as two or more.
  return (
    <View style={styles.page} testID="mineInfo.page">
      {BaseWidget.buildAppBar(null, '个人信息')}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <Pressable onPress={() => AppUnit.hideKeyboard()} accessible={false}>
          <View style={[styles.card, styles.header]}>
            <View style={styles.avatar} testID="mineInfo.avatar">
              {avatar ? (
                <Image source={{ uri: avatar }} style={styles.avatar} testID="mineInfo.avatar.picked" />
              ) : shownAvatar ? (
                <NetworkImage uri={shownAvatar} style={styles.avatar} contentFit="cover" />
              ) : null}
            </View>
            <View style={styles.avatarButton}>
              {ButtonTool.createButton(pickAvatar, '更换头像', ButtonType.blue, {
                radius: rpx(30),
                testID: 'mineInfo.avatar.change',
              })}
            </View>
          </View>

          <Row label="昵称">
            <TextInput
              style={styles.input}
              value={nickname}
              onChangeText={setNickname}
              placeholder="请输入昵称"
              maxLength={20}
              testID="mineInfo.nickname"
            />
          </Row>

          <Row label="性别">
            <View style={styles.grow}>
              <RadioGroupView
                items={[...GENDERS]}
                initialIndex={genderIndex(first?.gender)}
                onChange={onGender}
                testID="mineInfo.gender"
              />
            </View>
            <Visibility form={form} field="viewGender" />
          </Row>

          <Row label="城市" onPress={() => void pickCity()} testID="mineInfo.city">
            <Text style={[styles.value, !working.city && styles.hint]} testID="mineInfo.city.value">
              {working.city || '选择城市'}
            </Text>
            <Chevron />
            <Visibility form={form} field="viewCity" />
          </Row>

          <Row label="星座">
            <View style={styles.valueBox}>
              <Constellation
                current={textOrEmpty(first?.constellation)}
                onPick={(sign) => form.setConstellation(sign)}
                testID="mineInfo.constellation"
              />
            </View>
            <Chevron />
            <Visibility form={form} field="viewConstellation" />
          </Row>

          <Row label="年龄">
            <TextInput
              style={styles.input}
              value={age}
              onChangeText={setAge}
              placeholder="请输入年龄"
              keyboardType="number-pad"
              maxLength={3}
              testID="mineInfo.age"
            />
            <Visibility form={form} field="viewAge" />
          </Row>

          <View style={styles.card}>
            <Text style={styles.label}>个性签名</Text>
            <TextInput
              style={[styles.signature, signHeight !== undefined && { height: signHeight }]}
              value={signature}
              onChangeText={setSignature}
              onContentSizeChange={growSignature}
              placeholder="请输入..."
              maxLength={100}
              multiline
              testID="mineInfo.signature"
            />
            <Text style={styles.counter} testID="mineInfo.signature.counter">{`${signature.length}/100`}</Text>
          </View>

          <View style={styles.card}>
            <PersonalSignature initialTags={tags} onChange={onTags} testID="mineInfo.tags" />
          </View>

          <View style={styles.buttons}>
            <View style={styles.submit}>
              {ButtonTool.createButton(() => void submit(), '提交', ButtonType.blue, {
                testID: 'mineInfo.submit',
              })}
            </View>
            <View style={styles.row2}>
              <View style={styles.half}>
                {ButtonTool.createButton(() => void logout(routeKey), '退出登录', ButtonType.yellow, {
                  testID: 'mineInfo.logout',
                })}
              </View>
              <View style={styles.half}>
                {ButtonTool.createButton(() => deleteAccount(routeKey), '注销账号', ButtonType.grey, {
                  testID: 'mineInfo.delete',
                })}
              </View>
            </View>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Uploads a picked avatar; true once the service has taken it. */
async function uploadAvatar(file: string): Promise<boolean> {
  let resp;
  try {
    // Only this call sits in the try, so the catch deals with an upload that got no reply; a
    // refusal is handled by its code further down.
    resp = await UserDao.upLoadImage(file);
  } catch (e) {
    // A transport failure has its toast; a picture that could not be read has none yet.
    if (!(e instanceof ErrorEntity)) DialogUtils.showErrorMessage(UNKNOWN_ERROR);
    // Both kinds of failure are logged, and false makes pickAvatar keep the picture shown before.
    Log.print('头像上传失败', String(e));
    return false;
  }
  // An answer alone is no success; with a code other than 200 the service has not taken the
  // picture.
  if (resp.code !== 200) {
    DialogUtils.showErrorMessage(replyText(resp));
    return false;
  }
  return true;
}

/** The eye switch of one field; it writes "1" or "0" into the working copy. */
function Visibility({ form, field }: { form: ProfileForm; field: SwitchField }) {
  // Built once per mount, so HideIcon gets the same object on each render. Its state is the switch
  // as the working copy held it when the row first appeared.
  const [config] = useState<HideConfig>(() => ({
    state: switchState(form.working[field]),
    kind: 1,
    // Writes straight into the form without redrawing the page; submit finds the value in
    // form.working.
    onChange: (state) => form.setSwitch(field, state),
  }));
  return (
    <View style={styles.eye}>
      <HideIcon config={config} testID={`mineInfo.${field}`} />
    </View>
  );
}

/**
 * One labelled card line. With onPress the whole card becomes a button and carries the testID;
 * without it the card is a plain View, which leaves touches to the inputs and radios inside.
 */
function Row(props: { label: string; children: React.ReactNode; onPress?: () => void; testID?: string }) {
  const body = (
    <>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.rowContent}>{props.children}</View>
    </>
  );
  if (!props.onPress) return <View style={[styles.card, styles.row]}>{body}</View>;
  return (
    <Pressable style={[styles.card, styles.row]} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      {body}
    </Pressable>
  );
}

/**
 * The arrow is drawn in a 24-unit box scaled to 16, so its stroke of 2.2 comes out about 1.5 wide.
 */
function Chevron() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" style={styles.chevron}>
      <Polyline points="9,5 16,12 9,19" fill="none" stroke={Colors.subText} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A function, so rpx is evaluated when the style factory runs and not while the module loads.
 * Width, height and radius share it, which keeps the shape a circle: a size of 60 gives a radius
 * of 30.
 */
const AVATAR = (): number => rpx(120);

/**
 * The avatar style serves both the outer circle and the picture inside it, so the two cannot
 * differ in size; its background shows while there is no picture. The submit box and row2 give the
 * buttons their height.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { paddingBottom: rpx(60) },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: {
    width: AVATAR(),
    height: AVATAR(),
    borderRadius: AVATAR() / 2,
    overflow: 'hidden',
    backgroundColor: Colors.lightBlue,
  },
  avatarButton: { width: rpx(200), height: rpx(64) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(100) },
  label: { fontSize: rpx(30), color: Colors.text, width: rpx(140) },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  grow: { flex: 1, alignItems: 'flex-end' },
  input: { flex: 1, textAlign: 'right', fontSize: rpx(30), color: Colors.text, borderWidth: 0, paddingVertical: 4 },
  value: { fontSize: rpx(30), color: Colors.text },
  valueBox: { alignItems: 'flex-end' },
  hint: { color: Colors.subText },
  chevron: { marginLeft: rpx(8) },
  eye: { marginLeft: rpx(24) },
  signature: { fontSize: rpx(30), color: Colors.text, borderWidth: 0, marginTop: rpx(16), paddingVertical: 4 },
  counter: { alignSelf: 'flex-end', fontSize: rpx(24), color: Colors.subText, marginTop: rpx(8) },
  buttons: { marginHorizontal: rpx(24), marginTop: rpx(40) },
  submit: { height: rpx(90) },
  row2: { flexDirection: 'row', height: rpx(90), marginTop: rpx(30) },
  half: { flex: 1 },
}));
