import React, { type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { Log } from './log';
import { Overlays } from './overlay_store';
import { rpx, scaledSheet } from './screen';
import { Colors } from './theme';

export const ToastColors = {
  grey: Colors.grey,
  red: Colors.red,
  greenAccent: Colors.greenAccent,
} as const;

// The platform's short toast: about 2 s on Android, 1 s on iOS.
const TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;
const SUCCESS_MS = 1500;

export interface AlertOptions {
  confirmTitle?: string;
}

/** Toasts, the confirm dialog "提示" and the loading overlay. */
export class DialogUtils {
  static showMessage(text: string, opts: { backgroundColor?: string } = {}): void {
    // A new toast replaces the one on screen at once.
    Overlays.cancelToast();
    Overlays.showToast(String(text), opts.backgroundColor ?? ToastColors.grey, TOAST_MS);
  }

  static showErrorMessage(text: string): void {
    DialogUtils.showMessage(text, { backgroundColor: ToastColors.red });
  }

  static showSuccessMessage(text: string): void {
    DialogUtils.showMessage(text, { backgroundColor: ToastColors.greenAccent });
  }

  /**
   * Asks a yes-or-no question. The confirm action runs and the dialog closes at
   * once, without waiting for whatever the action started.
   */
  static alert(
    _context: unknown,
    confirm: (() => unknown) | null | undefined,
    content: string,
    opts: AlertOptions = {},
  ): void {
    const cancelLabel = S.current.common_cancel;
    const okLabel = opts.confirmTitle ?? S.current.common_ok;
    let id = 0;
    const close = () => Overlays.remove(id);
    const element = (
      <ConfirmDialog
        content={content}
        cancelLabel={cancelLabel}
        okLabel={okLabel}
        onCancel={close}
        onConfirm={() => {
          // A dialog that went with its page, or by the back key, confirms nothing.
          if (Overlays.isDismissed(id)) return;
          try {
            const r = confirm?.();
            if (r && typeof (r as Promise<unknown>).catch === 'function') {
              (r as Promise<unknown>).catch((e: unknown) => Log.print('confirm action failed', String(e)));
            }
          } finally {
            close();
          }
        }}
      />
    );
    id = Overlays.push({ element, align: 'center', onBarrierTap: () => Overlays.dismiss(id) });
  }

  /** Shows the loading overlay ("loading" unless another status is given). */
  static showLoading(status: string | null = 'loading'): void {
    Overlays.showLoading(status);
  }

  /** The loading overlay's success indicator with a text; it lets taps through and goes by itself. */
  static showLoadingSuccess(text: string, durationMs: number = SUCCESS_MS): void {
    Overlays.showSuccess(text, durationMs);
  }

  /** The loading overlay's error indicator (a cross) with a text; it goes by itself. */
  static showLoadingError(text: string, durationMs: number = SUCCESS_MS): void {
    Overlays.showSuccess(text, durationMs, 'error');
  }

  static dismissLoading(): void {
    Overlays.dismissLoading();
  }

  /**
   * Shows a panel that rises from the bottom edge over the dimmed page. A tap on
   * the dimmed area or the back key closes it and calls onDismiss; it also goes
   * when the page that opened it goes. `live` wraps the panel's callbacks so that
   * they do nothing once the panel was closed from outside. Returns the closer.
   */
  static showBottomPopup(
    render: (close: () => void, live: LiveGuard) => ReactElement,
    opts: { onDismiss?: () => void; dismissible?: boolean } = {},
  ): () => void {
    let id = 0;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      Overlays.remove(id);
    };
    const live = liveGuard(() => id);
    id = Overlays.push({
      element: render(close, live),
      align: 'bottom',
      onBarrierTap:
        opts.dismissible === false
          ? undefined
          : () => {
              if (closed) return;
              closed = true;
              Overlays.dismiss(id);
              opts.onDismiss?.();
            },
    });
    return close;
  }

  /**
   * A centred modal of the caller's own; the closer removes it. The dimmed area
   * and the back key close it unless `barrierDismissible` is false; `onBack`
   * lets the back key close it and says what that means.
   */
  static showCenterDialog(
    render: (close: () => void, live: LiveGuard) => ReactElement,
    opts: { barrierDismissible?: boolean; onBack?: () => void } = {},
  ): () => void {
    let id = 0;
    const close = () => Overlays.remove(id);
    const onBack = opts.onBack;
    id = Overlays.push({
      element: render(close, liveGuard(() => id)),
      align: 'center',
      onBarrierTap: opts.barrierDismissible === false ? undefined : () => Overlays.dismiss(id),
      onBack: onBack
        ? () => {
            Overlays.dismiss(id);
            onBack();
          }
        : undefined,
    });
    return close;
  }
}

/** Wraps a callback of a sheet or dialog so that it does nothing once the sheet was closed from outside. */
export type LiveGuard = <A extends unknown[]>(f: (...args: A) => void) => (...args: A) => void;

function liveGuard(idOf: () => number): LiveGuard {
  return (f) =>
    (...args) => {
      if (!Overlays.isDismissed(idOf())) f(...args);
    };
}

function ConfirmDialog(props: {
  content: string;
  cancelLabel: string;
  okLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <DialogFrame title="提示" cancelLabel={props.cancelLabel} okLabel={props.okLabel} onCancel={props.onCancel} onConfirm={props.onConfirm}>
      <Text style={styles.content}>{props.content}</Text>
    </DialogFrame>
  );
}

/** The app's dialog: a title, the caller's body and the two evenly spaced actions. */
export function DialogFrame(props: {
  title: string;
  children: ReactNode;
  cancelLabel?: string;
  okLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.dialog} testID={props.testID ?? 'dialog.confirm'} accessibilityRole="alert">
      <Text style={styles.title}>{props.title}</Text>
      {props.children}
      <View style={styles.actions}>
        <Pressable
          onPress={props.onCancel}
          style={styles.cancelArea}
          accessibilityRole="button"
          testID="dialog.cancel"
        >
          <Text style={styles.cancel}>{props.cancelLabel ?? S.current.common_cancel}</Text>
        </Pressable>
        <Pressable
          onPress={props.onConfirm}
          style={styles.okArea}
          accessibilityRole="button"
          testID="dialog.ok"
        >
          <Text style={styles.ok}>{props.okLabel ?? S.current.common_ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = scaledSheet(() => ({
  dialog: {
    width: rpx(560),
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: rpx(30),
    paddingHorizontal: rpx(30),
  },
  title: { color: Colors.primary, fontSize: 18, textAlign: 'center', fontWeight: '600' },
  content: { color: Colors.text, fontSize: 15, marginTop: rpx(24), lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: rpx(16) },
  cancelArea: { width: rpx(200), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  okArea: { width: rpx(140), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  cancel: { color: Colors.grey, fontSize: rpx(30) },
  ok: { color: Colors.brand, fontSize: rpx(30) },
}));
