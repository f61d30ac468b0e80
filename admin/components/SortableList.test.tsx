// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SortableList } from './SortableList';

/**
 * Holds the order in state as a parent must, since `SortableList` keeps none of its own: without
 * `setItems`, the second click of a test would still act on the first order.
 */
function Harness({ seen }: { seen: string[][] }) {
  const [items, setItems] = useState(['/media/a.webp', '/media/b.mp4', '/media/c.webp']);
  return (
    <SortableList
      items={items}
      keyOf={(url) => url}
      labelOf={(_url, i) => `item ${i + 1}`}
      onChange={(next) => {
        // The test owns this array, so it can count the `onChange` calls after the clicks.
        seen.push(next);
        setItems(next);
      }}
    >
      {(url) => <span data-testid="row-text">{url}</span>}
    </SortableList>
  );
}

afterEach(cleanup);

/**
 * The matches come in document order, so this reads the order as the page shows it.
 */
const shown = () => screen.getAllByTestId('row-text').map((el) => el.textContent);

describe('the ordered list', () => {
  it('moves a row up and down with its buttons', () => {
    const seen: string[][] = [];
    render(<Harness seen={seen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Move item 3 up' }));
    expect(shown()).toEqual(['/media/a.webp', '/media/c.webp', '/media/b.mp4']);
    // Labels follow the place, not the item: after the first click the list is a, c, b, so "item
    // 1" is a.webp, and moving it down gives c, a, b.
    fireEvent.click(screen.getByRole('button', { name: 'Move item 1 down' }));
    expect(shown()).toEqual(['/media/c.webp', '/media/a.webp', '/media/b.mp4']);
    expect(seen).toHaveLength(2);
  });

  it('offers no move past either end', () => {
    render(<Harness seen={[]} />);
    expect(screen.getByRole('button', { name: 'Move item 1 up' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Move item 3 down' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Move item 2 up' })).toHaveProperty('disabled', false);
  });

  it('gives each row a drag handle the keyboard reaches', () => {
    render(<Harness seen={[]} />);
    const handle = screen.getByRole('button', { name: 'Drag item 2' });
    // Focus by keyboard depends on the handle's tabindex of 0.
    expect(handle.getAttribute('tabindex')).toBe('0');
    expect(handle.getAttribute('aria-roledescription')).toBe('sortable handle');
  });
});
