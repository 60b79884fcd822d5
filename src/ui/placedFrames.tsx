// How low the drawn parts of a block reach inside an area, from their own
// frames. A layout reports each view's place within its parent only, so a
// `Placed` view adds its own top to its parent's, and a drawn part reports
// its bottom edge through `useDrawnFrame`. Transforms are not part of a
// layout: lifting the block does not move what it reports.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, View, type ViewProps } from 'react-native';

/** The top of the enclosing `Placed` view within the area; null while unknown, or where frames are not the area's (inside a scrolling list). */
const TopInArea = createContext<number | null>(null);
type Report = (key: string, bottom: number | null) => void;
const ReportBottom = createContext<Report>(() => {});

/** The area's own origin: `onLowest` hears the lowest bottom edge of the drawn parts inside it, or null while none has been laid out. */
export function PlacedArea({ onLowest, children }: { onLowest: (bottom: number | null) => void; children: ReactNode }) {
  const bottoms = useRef(new Map<string, number>());
  const report = useCallback<Report>(
    (key, bottom) => {
      if (bottom === null) bottoms.current.delete(key);
      else bottoms.current.set(key, bottom);
      onLowest(bottoms.current.size > 0 ? Math.max(...bottoms.current.values()) : null);
    },
    [onLowest],
  );
  return (
    <ReportBottom.Provider value={report}>
      <TopInArea.Provider value={0}>{children}</TopInArea.Provider>
    </ReportBottom.Provider>
  );
}

/** A view whose children's frames count from its own top within the area. */
export function Placed({ children, onLayout, ...props }: ViewProps) {
  const parentTop = useContext(TopInArea);
  const [y, setY] = useState<number | null>(null);
  const top = parentTop === null || y === null ? null : parentTop + y;
  return (
    <View
      {...props}
      onLayout={(event: LayoutChangeEvent) => {
        setY(event.nativeEvent.layout.y);
        onLayout?.(event);
      }}
    >
      <TopInArea.Provider value={top}>{children}</TopInArea.Provider>
    </View>
  );
}

/** Children whose frames are not the area's (a scrolling list's content). */
export function Unplaced({ children }: { children: ReactNode }) {
  return <TopInArea.Provider value={null}>{children}</TopInArea.Provider>;
}

/** The `onLayout` of a drawn part: it reports where its bottom edge lies in the area. */
export function useDrawnFrame(): (event: LayoutChangeEvent) => void {
  const key = useId();
  const parentTop = useContext(TopInArea);
  const report = useContext(ReportBottom);
  const [frame, setFrame] = useState<{ y: number; height: number } | null>(null);
  const bottom = parentTop === null || frame === null ? null : parentTop + frame.y + frame.height;
  useEffect(() => {
    report(key, bottom);
  }, [report, key, bottom]);
  useEffect(() => () => report(key, null), [report, key]);
  return useMemo(
    () => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      setFrame({ y, height });
    },
    [],
  );
}
