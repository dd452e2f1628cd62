import type { KeyboardEvent } from 'react';

/**
 * A tab list as the ARIA tabs pattern has it: one Tab stop (the selected tab), Left and Right move to the
 * previous and next tab (wrapping), Home and End to the first and last; the tab reached is selected and
 * focused. Spread `tabProps(i)` on each tab.
 */
export function rovingTabs(count: number, selected: number, choose: (index: number) => void) {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const current = Number((event.currentTarget as HTMLElement).dataset.tabIndex ?? selected);
    let next: number | null = null;
    if (event.key === 'ArrowRight') next = (current + 1) % count;
    else if (event.key === 'ArrowLeft') next = (current - 1 + count) % count;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    if (next === null) return;
    event.preventDefault();
    choose(next);
    const list = (event.currentTarget as HTMLElement).closest('[role="tablist"]');
    list?.querySelector<HTMLElement>(`[role="tab"][data-tab-index="${next}"]`)?.focus();
  };
  return {
    tabProps: (index: number) => ({
      tabIndex: index === selected ? 0 : -1,
      'data-tab-index': index,
      onKeyDown,
    }),
  };
}
