/** An entry the demo data names by position or key; a missing one is a fault of the demo data itself. */
export function demoEntry<T>(
  table: readonly T[] | Readonly<Record<string, T>>,
  key: number | string,
  what: string,
): T {
  const value = (table as Readonly<Record<string | number, T | undefined>>)[key];
  if (value === undefined) throw new Error(`The demo data names a missing ${what}: ${key}`);
  return value;
}
