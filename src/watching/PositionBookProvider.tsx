import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { PositionBook } from '@/watching/positionBook';
import type { Positions } from '@/watching/positions';

let ofThisRun: PositionBook | null = null;

const PositionBookContext = createContext<PositionBook | null>(null);

/** Gives the screens below a book of their own (a test's); the app uses one for the whole run. */
export function PositionBookProvider({
  book,
  children,
}: {
  book: PositionBook;
  children: ReactNode;
}) {
  return <PositionBookContext.Provider value={book}>{children}</PositionBookContext.Provider>;
}

export function usePositionBook(): PositionBook {
  const book = useContext(PositionBookContext);
  if (book) return book;
  ofThisRun ??= new PositionBook();
  return ofThisRun;
}

/** The saved positions, for the rows' progress. */
export function useSavedPositions(): Positions {
  const book = usePositionBook();
  return useSyncExternalStore(book.subscribe, book.getSnapshot).positions;
}
