/*
 * Records speech while a button is held, or takes a chosen audio file, and sends it off for
 * recognition and translation. Starting the microphone takes several asynchronous steps, so the
 * finger may lift before it runs. The refs recording, starting and liftedWhileStarting carry that
 * state between startRecorder, onLift and stopRecorder without a render. Both sources end in
 * trams, which fills the two boxes and deletes the file if it was recorded here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ToolsDao } from '../../../dao/tools_dao';
import { FileSystem } from '../../../platform/file_system';
import { SpeechRecorders } from '../../../platform/speech_recorder';
import { Clock } from '../../../tools/clock';
import { DialogUtils } from '../../../tools/dialog_utils';
import { ImagePickerTool } from '../../../tools/image_picker_tool';
import { Log } from '../../../tools/log';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { useAlive } from '../../../tools/use_alive';
import { BoxText, LangBox, RoundAction, transStyles, useLangPair } from './lang_box';
import type { LangRow } from './lang_table';
import { accepted, errorText, speechTexts } from './trans_logic';

const AUDIO_ICON = require('../../../../assets/images/audio_white.png') as number;
const VOICE_ICON = require('../../../../assets/images/voice_white.png') as number;

/** Hold to record, lift to send; or pick an audio file. */
export function TransSpeechPage({ table }: { table: readonly LangRow[] }) {
  const { from, to, pick, latest: pair } = useLangPair(table);
  const [texts, setTexts] = useState({ source: '', target: '' });
  const [recorder] = useState(() => SpeechRecorders.create());
  const alive = useAlive();
  // The flag of the recording in progress, and what a lift must know about its start.
  const recording = useRef(false);
  // Set from the press until the microphone runs or has failed; null at other times. It also
  // blocks a second start.
  const starting = useRef<Promise<void> | null>(null);
  const liftedWhileStarting = useRef(false);
  // A press-out also follows a short tap, so a lift counts only after a long press has been seen.
  const longPressed = useRef(false);
  const file = useRef('');

  useEffect(() => {
    (async () => {
      // An error while asking is treated as a refusal.
      const granted = await recorder.requestPermission().catch(() => false);
      // The user may leave the tab while the system's question is open; then no message is shown
      // and no session opened.
      if (!alive()) return;
      if (!granted) {
        DialogUtils.showErrorMessage('语音权限拒绝');
        return;
      }
      await recorder.openSession();
    })().catch((e: unknown) => Log.print('audio set-up failed', errorText(e)));
    return () => {
      // The microphone and the session go with the tab; a late stop finds nothing to do.
      recording.current = false;
      recorder.release().catch(() => undefined);
    };
  }, [recorder, alive]);

  // The language pair is read at the moment of sending. The file is removed whether the upload
  // worked or not, and also when the tab has closed meanwhile.
  const trams = (path: string, ownFile: boolean) => {
    const { from: f, to: t } = pair.current;
    ToolsDao.baiduTranslateSpeechTrans(path, f.sign, t.sign)
      .then(
        (resp) => {
          if (!accepted(resp, alive)) return;
          const got = speechTexts(resp.data);
          if (got) {
            Log.print('数据解析');
            setTexts(got);
          }
        },
        // A failed upload shows nothing; the boxes keep their texts.
        (e: unknown) => Log.print('speech translation failed', errorText(e)),
      )
      .finally(() => {
        // A recording is ours to remove once it went out; a picked file is the user's.
        if (ownFile) FileSystem.instance.delete(path).catch(() => undefined);
      });
  };

  const stopRecorder = async () => {
    Log.print('停止录音');
    try {
      await starting.current;
      // Sending waits for this, so the upload does not begin while the recorder is still stopping.
      await recorder.stop();
      // Cleared after the stop, so a new press during it is turned away by startRecorder.
      recording.current = false;
      await recorder.deactivate();
      if (alive()) trams(file.current, true);
    } catch (e) {
      // Without this a failed stop would leave the flag set and block every later recording.
      recording.current = false;
      if (alive()) DialogUtils.showErrorMessage('停止录音错误>>> ' + errorText(e));
    }
  };

  const startRecorder = () => {
    if (recording.current || starting.current) return;
    Log.print('开始录音');
    liftedWhileStarting.current = false;
    const run = (async () => {
      await recorder.activate();
      const dir = await recorder.tempDir();
      // The time in the name gives each recording its own file, so a new one does not write over
      // one still being uploaded.
      const path = `${dir}/${Clock.now()}.wav`;
      Log.print(path);
      file.current = path;
      recording.current = true;
      await recorder.start(path);
    })();
    // The function above runs up to its first await and then returns, so this is set before a
    // further press or lift can be handled.
    starting.current = run;
    run.then(
      () => {
        starting.current = null;
        // The finger came up before the microphone ran: stop at once and send what there is.
        if (liftedWhileStarting.current && recording.current) void stopRecorder();
      },
      () => {
        // A failed start shows no message; it clears the state so that the button can be used
        // again, and stops the recorder if it did get going.
        starting.current = null;
        recording.current = false;
        if (recorder.isRecording()) recorder.stop().catch(() => undefined);
      },
    );
  };

  // A lift during the start is only noted, and the start's own follow-up acts on it. A lift during
  // a recording stops it at once, and one after a failed start does nothing.
  const onLift = () => {
    if (!longPressed.current) return;
    longPressed.current = false;
    if (starting.current) {
      liftedWhileStarting.current = true;
      return;
    }
    if (recording.current) void stopRecorder();
  };

  const pickAudio = () => {
    ImagePickerTool.chooseAudio(null, (files) => {
      const first = files[0];
      // False marks the file as the user's own, so trams leaves it in place.
      if (first !== undefined && alive()) trams(first, false);
    });
  };


  return (
    <ScrollView contentContainerStyle={transStyles.column} testID="trans.speech">
      <LangBox box={0} row={from} onPick={pick} testID="trans.speech.from">
        <BoxText text={texts.source} testID="trans.speech.source" />
      </LangBox>
      <View style={styles.actions}>
        <RoundAction label="上传音频" color={Colors.yellow} icon={AUDIO_ICON} onPress={pickAudio} testID="trans.speech.upload" />
        <RoundAction
          label="按住录音"
          color={Colors.brand}
          icon={VOICE_ICON}
          onLongPress={() => {
            // Set before the start, so that a lift right after it is recognised.
            longPressed.current = true;
            startRecorder();
          }}
          onPressOut={onLift}
          testID="trans.speech.hold"
        />
      </View>
      <LangBox box={1} row={to} onPick={pick} testID="trans.speech.to">
        <BoxText text={texts.target} testID="trans.speech.target" />
      </LangBox>
    </ScrollView>
  );
}

const styles = scaledSheet(() => ({
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: rpx(40) },
}));
