// One choice of a filters sheet's row: the value it stands for and the name it shows.

export interface FilterOption {
  readonly value: string;
  readonly name: string;
}

/** The name of the first option whose value is the one chosen; "" when none is. */
export function selectedOptionName(options: readonly FilterOption[], value: string): string {
  return options.find((option) => option.value === value)?.name ?? '';
}
