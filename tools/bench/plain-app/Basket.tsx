// The basket in a context at the root, as most apps start out.
import { createContext, type ReactNode, useContext, useState } from 'react';

import type { Item } from './shop';

/**
 * One added item rather than one product with a quantity: adding the same item twice gives two
 * lines.
 */
interface Line {
  key: number;
  name: string;
  price: string;
}

interface Basket {
  lines: Line[];
  total: number;
  add: (item: Item) => void;
  remove: (key: number) => void;
}

const BasketContext = createContext<Basket | null>(null);

/**
 * Only counts up, so a removed line's key is not given out again and remove matches a single line.
 */
let nextKey = 0;

export function BasketProvider({ children }: { children: ReactNode }) {
  const [lines, setLines] = useState<Line[]>([]);
  // Prices are strings: "4.50" and "1.20" add up to about 5.7, which the screens format with
  // toFixed(2).
  const total = lines.reduce((sum, line) => sum + parseFloat(line.price), 0);
  const add = (item: Item) => setLines((current) => [...current, { key: nextKey++, name: item.name, price: item.price }]);
  const remove = (key: number) => setLines((current) => current.filter((line) => line.key !== key));
  return <BasketContext.Provider value={{ lines, total, add, remove }}>{children}</BasketContext.Provider>;
}

export function useBasket(): Basket {
  const basket = useContext(BasketContext);
  if (!basket) throw new Error('useBasket outside BasketProvider');
  return basket;
}
