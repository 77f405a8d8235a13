/** Province, city and area as one text; a city that is its own province ("北京市") is named once. */
export function regionText(p: { province?: string; city?: string; area?: string }): string {
  const province = p.province ?? '';
  const city = p.city ?? '';
  return (province === city ? city : province + city) + (p.area ?? '');
}

/** The full address line of a place: its region, then its street address or, without one, its name. */
export function placeLine(p: {
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  name?: string;
}): string {
  return regionText(p) + (p.address || p.name || '');
}
