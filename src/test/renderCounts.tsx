/**
 * Counts how often components are drawn, keyed by the text they draw, so a
 * test can show that a change re-renders only what it changes. Wrap a module's
 * component in a `jest.mock` factory:
 *
 *   jest.mock('react-native-paper', () => {
 *     const actual = jest.requireActual('react-native-paper');
 *     return { ...actual, Text: jest.requireActual('@/test/renderCounts').counted(actual.Text) };
 *   });
 *
 * then `resetRenders()`, make the change, and read `rendersOf('some text')`.
 */
import type { ComponentType, ReactNode } from 'react';

const renders = new Map<string, number>();

function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return '';
}

/** The component, drawing exactly as before, with every draw counted under its text, or under `name` when given. */
export function counted<P extends { children?: ReactNode }>(Component: ComponentType<P>, name?: string) {
  // A ref given to it is a plain prop in React 19, and reaches the component as before.
  const Counted = (props: P) => {
    const text = name ?? textOf(props.children);
    renders.set(text, (renders.get(text) ?? 0) + 1);
    return <Component {...props} />;
  };
  Counted.displayName = `Counted(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Counted;
}

export function resetRenders(): void {
  renders.clear();
}

/** How often something drawing exactly `text` was drawn since the last reset. */
export function rendersOf(text: string): number {
  return renders.get(text) ?? 0;
}

/** How often anything whose text matches was drawn since the last reset. */
export function rendersMatching(pattern: RegExp): number {
  let total = 0;
  for (const [text, count] of renders) if (pattern.test(text)) total += count;
  return total;
}
