export interface SettleInRow<K extends string = string> {
  label: string;
  placeholder: string;
  /** The application field the row fills. */
  key: K;
}

/** A one-picture upload grid and the application field its address goes to. */
export interface SettleInGrid<K extends string = string> {
  text: string;
  key: K;
}

export interface SettleInSection<K extends string = string> {
  heading: string;
  required?: boolean;
  note: string;
  grids: SettleInGrid<K>[];
}
