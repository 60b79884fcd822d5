// A row of tabs as assistive technology and the keyboard expect them: one tab
// in the page's Tab order (the chosen one), Left/Right (and Home/End) move
// between tabs and choose the one reached, and each tab names the panel it
// shows. The panel is the caller's: `tabPanelProps` gives it its role and
// its link back to the chosen tab.
import { type KeyboardEvent, type ReactNode, useRef } from 'react';

export interface TabItem<T extends string> {
  value: T;
  /** What the tab shows. */
  label: ReactNode;
}

const tabId = (group: string, index: number) => `${group}-tab-${index}`;
const panelId = (group: string) => `${group}-panel`;

/** Where an arrow, Home or End key moves from `index` among `count` tabs; undefined for other keys. */
export function nextTabIndex(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export function TabList<T extends string>({
  group,
  label,
  items,
  chosen,
  onChoose,
  className,
}: {
  /** A name unique on the page, for the tabs' and the panel's ids. */
  group: string;
  /** What the row of tabs is, for screen readers ("Shop files"). */
  label: string;
  items: TabItem<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  className?: string;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const chosenIndex = Math.max(
    0,
    items.findIndex((item) => item.value === chosen),
  );
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = nextTabIndex(event.key, index, items.length);
    if (next === undefined) return;
    event.preventDefault();
    onChoose(items[next].value);
    buttons.current[next]?.focus();
  };
  return (
    <div className={className} role="tablist" aria-label={label}>
      {items.map((item, index) => (
        <button
          key={item.value}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          id={tabId(group, index)}
          type="button"
          role="tab"
          aria-selected={index === chosenIndex}
          aria-controls={panelId(group)}
          tabIndex={index === chosenIndex ? 0 : -1}
          className={index === chosenIndex ? 'chosen' : ''}
          onClick={() => onChoose(item.value)}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

/** The props of the panel the chosen tab shows. */
export function tabPanelProps<T extends string>(group: string, items: TabItem<T>[], chosen: T) {
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === chosen),
  );
  return { id: panelId(group), role: 'tabpanel', 'aria-labelledby': tabId(group, index), tabIndex: 0 } as const;
}
