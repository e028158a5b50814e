import { act, screen, waitFor, within } from '@testing-library/react-native';
import React, { Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { ChangeNotifier, useNotifier } from '../../tools/change_notifier';
import { NavTool } from '../../tools/nav_tool';
import { OverlayHost } from '../../widget/overlay_host';

interface Pushed {
  element: ReactElement;
  resolve: (v: unknown) => void;
  key: number;
}

/**
 * NavTool's pushes and pops on a plain stack: every page stays mounted, as on
 * the app's navigator, and only the top one is shown.
 */
export class PageStack extends ChangeNotifier {
  readonly pages: Pushed[] = [];
  private next = 1;

  push(element: ReactElement): Promise<unknown> {
    return new Promise((resolve) => {
      this.pages.push({ element, resolve, key: this.next++ });
      this.notifyListeners();
    });
  }

  pop(result?: unknown): void {
    const top = this.pages.pop();
    top?.resolve(result);
    this.notifyListeners();
  }

  /** The system back key on the top page. */
  back(): void {
    act(() => this.pop(undefined));
  }
}

export function installPageStack(first: ReactElement): PageStack {
  const stack = new PageStack();
  jest.spyOn(NavTool, 'push').mockImplementation((_c, page) => stack.push(page) as Promise<never>);
  jest.spyOn(NavTool, 'pop').mockImplementation((_c, result) => stack.pop(result));
  void stack.push(first);
  return stack;
}

export function StackHost({ stack }: { stack: PageStack }) {
  useNotifier(stack);
  return (
    <>
      {stack.pages.map((p, i) => {
        const top = i === stack.pages.length - 1;
        return (
          <View key={p.key} testID={top ? 'stack.top' : `stack.below.${i}`} style={top ? { flex: 1 } : { display: 'none' }}>
            <Suspense fallback={null}>{p.element}</Suspense>
          </View>
        );
      })}
      <OverlayHost />
    </>
  );
}

/** Queries inside the page on top of the stack. */
export const top = () => within(screen.getByTestId('stack.top'));

// A lazily loaded page's first import can take a while on a busy machine.
const PAGE_LOAD_MS = 5000;

/** Waits until the page on top holds this element; the top changes as pages come and go. */
export const onTop = (testID: string) => waitFor(() => top().getByTestId(testID), { timeout: PAGE_LOAD_MS });
