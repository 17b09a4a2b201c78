/**
 * For tests: what the test renderer no longer offers directly. It keeps only
 * host elements; an icon is a host text holding one glyph of the icon font,
 * and a component of ours is found through the fibers under the host tree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

const nameOfGlyph = new Map(
  Object.entries(MaterialCommunityIcons.getRawGlyphMap()).map(([name, code]) => [
    typeof code === 'number' ? String.fromCodePoint(code) : code,
    name,
  ]),
);

export type DrawnIcon = { name: string; size: unknown; color: unknown; element: TestInstance };

/** The icons drawn under `within` (the whole screen by default), in tree order. */
export function iconsIn(within: TestInstance = screen.container): DrawnIcon[] {
  return within
    .queryAll((node) => {
      const [only] = node.children;
      return node.type === 'Text' && node.children.length === 1 && typeof only === 'string' && nameOfGlyph.has(only);
    })
    .map((element) => {
      const style = StyleSheet.flatten(element.props.style) ?? {};
      return {
        name: nameOfGlyph.get(element.children[0] as string)!,
        size: style.fontSize,
        color: style.color,
        element,
      };
    });
}

type Fiber = {
  type: unknown;
  elementType: unknown;
  memoizedProps: Record<string, unknown>;
  stateNode: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
};

/** The props of every drawn instance of a component (function or memo), in tree order. */
export function propsOfEach<P>(component: ComponentType<P>): P[] {
  let top = (screen.root?.unstable_fiber ?? null) as Fiber | null;
  while (top?.return) top = top.return;
  // A host element's fiber may be React's spare copy from an earlier commit; the root's current tree is what is drawn.
  const drawn = (top?.stateNode as { current: Fiber } | undefined)?.current ?? null;
  const found: P[] = [];
  const matches = (type: unknown) =>
    type === component ||
    (typeof type === 'object' && type !== null && (type as { type?: unknown }).type === component);
  const walk = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      if (matches(f.type) || matches(f.elementType)) found.push(f.memoizedProps as P);
      walk(f.child);
    }
  };
  walk(drawn);
  return found;
}
