import { cloneElement, useState, type ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { ChangeNotifier, useNotifier } from './change_notifier';

/** Width of the design the sizes are drawn for (750 x 1334). */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

// The browser build may run in a wide window; the app is a portrait phone app.
// Phones and tablets scale to their real width.
const WEB_MAX_WIDTH = 500;
const FALLBACK_WIDTH = 375;

/**
 * The window width the design units scale to. It follows the window: the
 * rotation is locked, but split screen and foldables change the width.
 */
class ScreenScaleModel extends ChangeNotifier {
  private watching = false;
  private widthForTest: number | null = null;
  private lastWidth = 0;

  get width(): number {
    this.watch();
    if (this.widthForTest !== null) return this.widthForTest;
    const w = Dimensions.get('window').width;
    if (!(w > 0)) return FALLBACK_WIDTH;
    return Platform.OS === 'web' ? Math.min(w, WEB_MAX_WIDTH) : w;
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.lastWidth = this.width;
    Dimensions.addEventListener('change', () => this.changed());
  }

  private changed(): void {
    const w = this.width;
    if (w === this.lastWidth) return;
    this.lastWidth = w;
    this.notifyListeners();
  }

  setWidthForTest(w: number | null): void {
    this.widthForTest = w;
    this.changed();
  }
}

export const ScreenScale = new ScreenScaleModel();

/** A length in design units, scaled to the window width. */
export function rpx(n: number): number {
  return (n * ScreenScale.width) / DESIGN_WIDTH;
}

/** A font size in design units (the same scale as lengths). */
export const rsp = rpx;

export function setScreenWidthForTest(w: number | null): void {
  ScreenScale.setWidthForTest(w);
}

/** The scaled width, re-rendering the caller when it changes. */
export function useScreenWidth(): number {
  useNotifier(ScreenScale);
  return ScreenScale.width;
}

/**
 * A style sheet whose design-unit sizes follow the window width: the factory
 * runs again when the width has changed since its last run. Components read it
 * like any sheet; the page hosts render again when the width changes.
 */
export function scaledSheet<T extends StyleSheet.NamedStyles<T>>(factory: () => T): T {
  let builtFor = -1;
  let sheet: T | null = null;
  const current = (): T => {
    const w = ScreenScale.width;
    if (sheet === null || w !== builtFor) {
      sheet = StyleSheet.create(factory());
      builtFor = w;
    }
    return sheet;
  };
  return new Proxy({} as T, {
    get: (_t, key) => current()[key as keyof T],
    has: (_t, key) => key in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(current(), key);
      return d ? { ...d, configurable: true } : undefined;
    },
  });
}

/**
 * An element kept by a registry (a pushed page, a sheet), drawn anew when the
 * window width changes: a new element makes React render it again, with its
 * state kept, so its scaled sizes follow.
 */
export function useRescaled(element: ReactElement | null): ReactElement | null {
  const width = useScreenWidth();
  const [drawn, setDrawn] = useState({ source: element, shown: element, width });
  if (drawn.source !== element || drawn.width !== width) {
    const shown = element && drawn.source === element ? cloneElement(element) : element;
    setDrawn({ source: element, shown, width });
    return shown;
  }
  return drawn.shown;
}
