import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function coversScreen(node: ReactTestInstance): boolean {
  const s = StyleSheet.flatten(node.props.style) ?? {};
  return s.position === 'absolute' && s.top === 0 && s.left === 0 && s.right === 0 && s.bottom === 0;
}

/** Host views in drawing order: a later one is drawn above an earlier one. */
function drawingOrder(root: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  const walk = (n: ReactTestInstance) => {
    if (typeof n.type === 'string') out.push(n);
    for (const c of n.children) if (typeof c !== 'string') walk(c);
  };
  walk(root);
  return out;
}

function isInside(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/**
 * Presses the element as a finger would: the press is refused when a view drawn
 * above it covers the whole screen and takes touches itself (the testing
 * library's own press ignores what is drawn on top).
 */
export function tapAsUser(target: ReactTestInstance): void {
  const order = drawingOrder(screen.root);
  const at = order.indexOf(target);
  const blocker = order.slice(at + 1).find((n) => {
    if (isInside(target, n) || !coversScreen(n)) return false;
    const pe = n.props.pointerEvents as string | undefined;
    return pe !== 'none' && pe !== 'box-none';
  });
  if (blocker) {
    throw new Error(`the tap lands on ${String(blocker.props.testID ?? blocker.type)}, drawn above the target`);
  }
  fireEvent.press(target);
}
