import React, { useState } from 'react';
import { TextInput } from 'react-native';

import { AmuseDao } from '../../dao/amuse_dao';
import { DialogFrame, DialogUtils } from '../../tools/dialog_utils';
import { rpx, scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';

export const EMPTY_TITLE = '标题不能为空';

/**
 * Sends a plan's new title as typed; only an empty field is refused. Resolves
 * true when the service accepted it.
 */
export async function renamePlan(sid: string, title: string): Promise<boolean> {
  DialogUtils.showLoading('加载中...');
  try {
    const resp = await AmuseDao.saveWXPlanningInfo(sid, title);
    DialogUtils.dismissLoading();
    if (resp.code !== 200) return false;
    DialogUtils.showLoadingSuccess('修改成功');
    return true;
  } catch {
    DialogUtils.dismissLoading();
    return false;
  }
}

function RenameDialog(props: { title: string; onCancel: () => void; onConfirm: (title: string) => void }) {
  const [value, setValue] = useState(props.title);
  // The cursor starts at the end of the current title; then it is the user's.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>({
    start: props.title.length,
    end: props.title.length,
  });
  return (
    <DialogFrame title="修改标题" onCancel={props.onCancel} onConfirm={() => props.onConfirm(value)} testID="rename.dialog">
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={setValue}
        autoFocus
        selection={selection}
        onSelectionChange={() => setSelection(undefined)}
        testID="rename.field"
      />
    </DialogFrame>
  );
}

/** The pencil's dialog: a tap outside does not close it; "确定" sends the title and then onRenamed runs. */
export function showRenameDialog(sid: string, title: string, onRenamed: () => void): void {
  DialogUtils.showCenterDialog(
    (closeDialog) => (
      <RenameDialog
        title={title}
        onCancel={closeDialog}
        onConfirm={(typed) => {
          if (typed === '') {
            DialogUtils.showMessage(EMPTY_TITLE);
            return;
          }
          closeDialog();
          void renamePlan(sid, typed).then((ok) => {
            if (ok) onRenamed();
          });
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

const styles = scaledSheet(() => ({
  field: {
    marginTop: rpx(24),
    borderBottomWidth: 1,
    borderBottomColor: Colors.brand,
    fontSize: 15,
    color: Colors.text,
    paddingVertical: 6,
  },
}));
