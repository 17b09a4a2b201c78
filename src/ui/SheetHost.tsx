import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { BottomSheet, type CloseSheet } from './BottomSheet';

export type SheetOptions = {
  /** Resting heights as fractions of the window height; without them the sheet fits its content. */
  snapPoints?: readonly number[];
  initialSnap?: number;
};

/**
 * Opens a bottom sheet with the content `render` gives; resolves when the
 * sheet has gone, with the result the content closed it with, or null when it
 * was dismissed.
 */
export type OpenSheet = <T>(render: (close: CloseSheet<T>) => ReactNode, options?: SheetOptions) => Promise<T | null>;

type Entry = {
  id: number;
  render: (close: CloseSheet<unknown>) => ReactNode;
  options: SheetOptions;
  resolve: (result: unknown) => void;
};

const SheetContext = createContext<OpenSheet | null>(null);

/**
 * Shows the sheets that the screen under it opens, above everything. Sheets
 * still open when the host goes away resolve with no result.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);
  const open = useRef(new Set<Entry>());

  const openSheet = useCallback<OpenSheet>(
    <T,>(render: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}) =>
      new Promise<T | null>((resolve) => {
        const entry: Entry = {
          id: nextId.current++,
          render: render as Entry['render'],
          options,
          resolve: resolve as Entry['resolve'],
        };
        open.current.add(entry);
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  useEffect(() => {
    const pending = open.current;
    return () => pending.forEach((entry) => entry.resolve(null));
  }, []);

  const closed = (entry: Entry, result: unknown) => {
    open.current.delete(entry);
    setEntries((list) => list.filter((e) => e !== entry));
    entry.resolve(result);
  };

  return (
    <SheetContext.Provider value={openSheet}>
      {children}
      {entries.map((entry) => (
        <BottomSheet
          key={entry.id}
          snapPoints={entry.options.snapPoints}
          initialSnap={entry.options.initialSnap}
          onClosed={(result) => closed(entry, result)}
        >
          {entry.render}
        </BottomSheet>
      ))}
    </SheetContext.Provider>
  );
}

/** The way to open sheets over the current screen; needs a `SheetHost` above. */
export function useSheets(): OpenSheet {
  const openSheet = useContext(SheetContext);
  if (!openSheet) throw new Error('useSheets must be used inside a SheetHost');
  return openSheet;
}
