// A ranked list the member reorders by each row's handle (pointer or keyboard: Space, arrows,
// Space) and trims by each row's remove button. The list only reports: `onMove` and `onRemove`
// say what the member did and the owner changes its own list, so a refused edit is the owner's
// to keep or drop. `prefix` names the classes (`<prefix>-row`, `-remove`, `-handle`, `-dragging`)
// and the row's test id, beside the shared `sortable-*` classes that draw the buttons.

import { IonIcon } from '@ionic/react';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { removeCircle, reorderTwo } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import './sortable_list.css';

export interface SortableListProps<T> {
  /** The rows shown, in order. */
  items: readonly T[];
  prefix: string;
  /** The list's accessible name. */
  label: string;
  className: string;
  /** The row's name in "Remove …" and "Move …". */
  nameOf: (item: T) => string;
  /**
   * A drop: `to` is counted before the move, one further on for a move down, as `movedEntry`
   * takes it.
   */
  onMove: (from: number, to: number) => void;
  onRemove: (index: number) => void;
  /** What stands between the remove button and the handle. */
  row: (item: T, index: number) => ReactNode;
  handleStyle?: CSSProperties;
}

interface SortableRowProps {
  id: string;
  prefix: string;
  name: string;
  onRemove: () => void;
  handleStyle: CSSProperties | undefined;
  children: ReactNode;
}

function SortableRow({ id, prefix, name, onRemove, handleStyle, children }: SortableRowProps) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id });
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? `${prefix}-row sortable-dragging` : `${prefix}-row`}
      data-testid={`${prefix}-row`}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <button
        type="button"
        className={`sortable-remove ${prefix}-remove`}
        aria-label={`Remove ${name}`}
        onClick={onRemove}
      >
        <IonIcon icon={removeCircle} aria-hidden="true" />
      </button>
      {children}
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={`sortable-handle ${prefix}-handle`}
        style={handleStyle}
        {...attributes}
        {...listeners}
        aria-label={`Move ${name}`}
      >
        <IonIcon icon={reorderTwo} aria-hidden="true" />
      </button>
    </li>
  );
}

export function SortableList<T>(props: SortableListProps<T>) {
  const { items, prefix, label, className, nameOf, onMove, onRemove, row, handleStyle } = props;
  const sensors = useSensors(
    // Pointer events carry touches too; a touch sensor beside it would start a second drag.
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Ids by place: a row keeps its id while it is dragged, and two equal entries stay apart.
  const ids = items.map((_, index) => `${prefix}-${index}`);
  const dragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onMove(from, from < to ? to + 1 : to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={className} aria-label={label}>
          {items.map((item, index) => (
            <SortableRow
              key={ids[index]}
              id={ids[index]!}
              prefix={prefix}
              name={nameOf(item)}
              handleStyle={handleStyle}
              onRemove={() => onRemove(index)}
            >
              {row(item, index)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
