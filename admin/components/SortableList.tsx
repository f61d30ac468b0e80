/*
 * Renders a controlled list whose order belongs to the parent: a finished drag or a press of an up
 * or down button goes through `move`, and the resulting copy is handed to `onChange`. Nothing
 * moves for good until the parent passes the new `items` back. The list works with string keys
 * taken from the items, which tie each row to dnd-kit's drag events and are turned back into
 * indexes when a drag ends. Each row only reports a step of -1 or 1 and puts the focus back after
 * it.
 */
import type { ReactNode } from 'react';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Box, IconButton, Paper, Tooltip } from '@mui/material';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { move } from './order';

export interface SortableListProps<T> {
  items: readonly T[];
  /** A stable key per item (its position may change). */
  keyOf: (item: T, index: number) => string;
  /** How an item is named to a screen reader ("picture 2"). */
  labelOf: (item: T, index: number) => string;
  /**
   * Gets a new array, never `items` itself, so the parent can store it directly as its next state.
   */
  onChange: (items: T[]) => void;
  children: (item: T, index: number) => ReactNode;
  testId?: string;
}

/**
 * A list ordered by dragging its handles, by the keyboard on a handle (space, then the arrows,
 * then space), or by its up and down buttons.
 */
export function SortableList<T>({ items, keyOf, labelOf, onChange, children, testId }: SortableListProps<T>) {
  // A pointer has to travel 4 pixels before a drag starts, so a plain press on the handle moves
  // nothing. The coordinate getter makes an arrow key jump to the neighbouring row instead of
  // shifting by a fixed distance.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // Runs parallel to `items`: `keys[i]` belongs to `items[i]`. Keys must be unique, as `indexOf`
  // finds only the first of two equal ones and React needs distinct keys for the rows.
  const keys = items.map(keyOf);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the row is let go over no target; dropping a row on itself would only
    // send the parent an unchanged order.
    if (!over || active.id === over.id) return;
    // dnd-kit ids may be numbers or strings, hence `String` before the lookup. With keys a, b, c,
    // dropping a on c calls `move(items, 0, 2)` and yields b, c, a.
    onChange(move(items, keys.indexOf(String(active.id)), keys.indexOf(String(over.id))));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{
        announcements: {
          onDragStart: ({ active }) => `Picked up ${labelOf(items[keys.indexOf(String(active.id))], keys.indexOf(String(active.id)))}`,
          // Indexes count from 0 and spoken places from 1, so the last of three rows is read as
          // "place 3 of 3".
          onDragOver: ({ over }) => (over ? `Over place ${keys.indexOf(String(over.id)) + 1} of ${keys.length}` : 'Outside the list'),
          onDragEnd: ({ over }) => (over ? `Dropped at place ${keys.indexOf(String(over.id)) + 1} of ${keys.length}` : 'Dropped outside the list; the order is unchanged'),
          onDragCancel: () => 'Moving cancelled; the order is unchanged',
        },
      }}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1 }} data-testid={testId}>
          {items.map((item, index) => (
            <SortableRow key={keys[index]} id={keys[index]} label={labelOf(item, index)} first={index === 0} last={index === items.length - 1} onMove={(by) => onChange(move(items, index, index + by))}>
              {children(item, index)}
            </SortableRow>
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

// A moved row is taken out of the page and put back, which drops the focus: give it back to the
// button pressed, or to its twin once the row reaches an end.
function keepFocus(button: HTMLElement) {
  // Waits a frame so that a parent which updates its state in `onChange` has rendered the new
  // order, and `disabled` tells of the row's new place.
  requestAnimationFrame(() => {
    // Moving row 2 of 3 up makes it first and disables its up button, so the search in the same
    // `li` finds the down button.
    const target = button.hasAttribute('disabled') ? button.closest('li')?.querySelector<HTMLElement>('button[data-move]:not([disabled])') : button;
    target?.focus();
  });
}

function SortableRow({ id, label, first, last, onMove, children }: { id: string; label: string; first: boolean; last: boolean; onMove: (by: number) => void; children: ReactNode }) {
  // The activator ref and the listeners go on the handle alone, so pressing the row's content or
  // its buttons starts no drag, while `setNodeRef` makes the whole row the thing that moves.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <Paper component="li" ref={setNodeRef} variant="outlined" data-testid="sortable-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, transform: CSS.Transform.toString(transform), transition, opacity: isDragging ? 0.7 : 1, zIndex: isDragging ? 1 : 0 }}>
      <IconButton ref={setActivatorNodeRef} {...attributes} {...listeners} aria-label={`Drag ${label}`} aria-roledescription="sortable handle" size="small" sx={{ cursor: 'grab' }}>
        <DragIndicatorIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Tooltip title="Move up">
        <span>
          <IconButton aria-label={`Move ${label} up`} size="small" data-move="up" disabled={first} onClick={(e) => (onMove(-1), keepFocus(e.currentTarget))}>
            <ArrowUpwardIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Move down">
        <span>
          <IconButton aria-label={`Move ${label} down`} size="small" data-move="down" disabled={last} onClick={(e) => (onMove(1), keepFocus(e.currentTarget))}>
            <ArrowDownwardIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Paper>
  );
}
