import { memo, type ReactNode } from 'react';
import './chunked-rows.css';

// Rows go into blocks: a page appended re-renders only the last block, and blocks off screen are skipped
// by the browser's layout and paint (content-visibility), so long lists scroll without long tasks.
const CHUNK = 40;

interface BlockProps<T> {
  readonly items: readonly T[];
  readonly start: number;
  readonly render: (item: T) => ReactNode;
}

function BlockOf<T>({ items, start, render }: BlockProps<T>) {
  return (
    <div className="chunked-rows__block">
      {items.map((item, i) => (
        <div role="listitem" key={start + i}>
          {render(item)}
        </div>
      ))}
    </div>
  );
}

// Equal when it holds the same records: the joined list is new on every page, its records are not.
const Block = memo(
  BlockOf,
  (a, b) =>
    a.start === b.start && a.items.length === b.items.length && a.items.every((x, i) => x === b.items[i]),
) as typeof BlockOf;

export function ChunkedRows<T>({ items, render }: { items: readonly T[]; render: (item: T) => ReactNode }) {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += CHUNK) {
    blocks.push(
      <Block key={start} items={items.slice(start, start + CHUNK)} start={start} render={render} />,
    );
  }
  return <>{blocks}</>;
}
