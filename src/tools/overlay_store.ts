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
  /**
   * Called when the dimmed area is tapped or Android's back key closes the
   * entry; entries without it ignore both (the back key does nothing then).
   */
  onBarrierTap?: () => void;
  /** What the back key does when it differs from a tap on the dimmed area. */
  onBack?: () => void;
  /** Where the panel sits: centred (dialogs) or at the bottom edge (popups). */
  align: 'center' | 'bottom';
  /** The route that was on top when the entry opened; the entry goes with it. */
  owner: string | null;
}

/**
 * State of the app-level overlays drawn above every route by the root's host:
 * the one toast, the loading overlay and a stack of dialogs and bottom popups.
 */
class OverlayStore extends ChangeNotifier {
  toast: ToastState | null = null;
  loading: { status: string | null } | null = null;
  /** The loading overlay's success indicator: a tick and a text, gone by itself. */
  success: { id: number; text: string; kind: 'success' | 'error' } | null = null;
  entries: OverlayEntry[] = [];
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private successTimer: ReturnType<typeof setTimeout> | null = null;
  private ownerOfNew: () => string | null = () => null;
  /** Ids of entries closed from outside (back key, their page gone, the dimmed area). */
  private dismissed = new Set<number>();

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

  /** Replaces the loading overlay by its success (or error) indicator for a moment. */
  showSuccess(text: string, durationMs: number, kind: 'success' | 'error' = 'success'): void {
    if (this.successTimer) clearTimeout(this.successTimer);
    const id = this.nextId++;
    this.loading = null;
    this.success = { id, text, kind };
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

  /** The root tells which route a new entry belongs to (the one on top). */
  setOwnerResolver(resolve: () => string | null): void {
    this.ownerOfNew = resolve;
  }

  push(entry: Omit<OverlayEntry, 'id' | 'owner'>): number {
    const id = this.nextId++;
    let owner: string | null = null;
    try {
      owner = this.ownerOfNew();
    } catch {
      owner = null;
    }
    this.entries = [...this.entries, { ...entry, id, owner }];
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

  /** Closes an entry from outside: what it would still report is dropped. */
  dismiss(id: number): void {
    this.dismissed.add(id);
    this.remove(id);
  }

  isDismissed(id: number): boolean {
    return this.dismissed.has(id);
  }

  /**
   * Android's back key: closes the topmost entry as a tap on its dimmed area
   * would. True when an entry took the key (one that cannot be dismissed keeps
   * it, so the page below stays).
   */
  backPressed(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    (top.onBack ?? top.onBarrierTap)?.();
    return true;
  }

  /** A route left the stack: the sheets and dialogs it opened go with it. */
  ownerGone(owner: string): void {
    const gone = this.entries.filter((e) => e.owner === owner);
    if (gone.length === 0) return;
    for (const e of gone) this.dismissed.add(e.id);
    this.entries = this.entries.filter((e) => e.owner !== owner);
    this.notifyListeners();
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
    this.dismissed.clear();
    this.notifyListeners();
  }
}

export const Overlays = new OverlayStore();
