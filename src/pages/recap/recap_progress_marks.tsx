// One mark per card in a wrapping row: the current one bright, the others dim; a tap on a mark
// jumps to its card. The row keeps 12 free on each side, so for a content width W each mark is
// (W - 24) / n - 6 wide with 3 free on each side.

export function ProgressMarks({
  count,
  current,
  onMark,
}: {
  count: number;
  current: number;
  onMark: (index: number) => void;
}) {
  return (
    <div className="my-year-marks" role="group" aria-label="Cards">
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          className="my-year-mark"
          style={{ width: `calc(100% / ${count} - 6px)` }}
          aria-label={`Card ${i + 1} of ${count}`}
          aria-current={i === current ? 'step' : undefined}
          onClick={() => onMark(i)}
        >
          <span className={i === current ? 'my-year-mark-bar current' : 'my-year-mark-bar'} />
        </button>
      ))}
    </div>
  );
}
