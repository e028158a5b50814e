import type { ReactElement } from 'react';

import { ChangeNotifier } from './change_notifier';

export interface ToastState {
  id: number;
  text: string;
  backgroundColor: string;
}

export interface OverlayEntry {
  id: number;
  element: ReactElement;
  /** Called when the dimmed area is tapped; entries without it ignore the tap. */
  onBarrierTap?: () => void;
  /** Where the panel sits: centred (dialogs) or at the bottom edge (popups). */
  align: 'center' | 'bottom';
}

/**
 * State of the app-level overlays drawn above every route by the root's host:
 * the one toast, the loading overlay and a stack of dialogs and bottom popups.
 */
class OverlayStore extends ChangeNotifier {
  toast: ToastState | null = null;
  loading: { status: string | null } | null = null;
  /** The loading overlay's success indicator: a tick and a text, gone by itself. */
  success: { id: number; text: string } | null = null;
  entries: OverlayEntry[] = [];
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  showToast(text: string, backgroundColor: string, durationMs: number): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.toast = { id, text, backgroundColor };
    this.toastTimer = setTimeout(() => {
      if (this.toast?.id === id) {
        this.toast = null;
        this.notifyListeners();
      }
    }, durationMs);
    this.notifyListeners();
  }

  cancelToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (this.toast) {
      this.toast = null;
      this.notifyListeners();
    }
  }

  /** Replaces the loading overlay by its success indicator for a moment. */
  showSuccess(text: string, durationMs: number): void {
    if (this.successTimer) clearTimeout(this.successTimer);
    const id = this.nextId++;
    this.loading = null;
    this.success = { id, text };
    this.successTimer = setTimeout(() => {
      if (this.success?.id === id) {
        this.success = null;
        this.notifyListeners();
      }
    }, durationMs);
    this.notifyListeners();
  }

  showLoading(status: string | null): void {
    this.loading = { status };
    this.notifyListeners();
  }

  dismissLoading(): void {
    if (this.loading) {
      this.loading = null;
      this.notifyListeners();
    }
  }

  push(entry: Omit<OverlayEntry, 'id'>): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...entry, id }];
    this.notifyListeners();
    return id;
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length !== this.entries.length) {
      this.entries = next;
      this.notifyListeners();
    }
  }

  reset(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (this.successTimer) clearTimeout(this.successTimer);
    this.successTimer = null;
    this.toast = null;
    this.loading = null;
    this.success = null;
    this.entries = [];
    this.notifyListeners();
  }
}

export const Overlays = new OverlayStore();
