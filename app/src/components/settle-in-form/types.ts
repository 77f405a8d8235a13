export interface SettleInRow {
  label: string;
  placeholder: string;
}

export interface SettleInSection {
  heading: string;
  required?: boolean;
  note: string;
  /** Text of each one-picture upload grid. */
  grids: string[];
}
