import type { Default, Id } from '../schema.ts';

/** A cancellation reason offered to one side: 1 the provider's, 2 the customer's. */
export interface ReasonTable {
  id: Id;
  type: number;
  reason: string;
  sort: Default<number>;
}

/** A known place of a city: what the nearby search and the map place picker find. */
export interface PlaceTable {
  id: Id;
  city_id: number;
  name: string;
  /** Street address shown under the name. */
  address: Default<string>;
  province: Default<string>;
  city: Default<string>;
  area: Default<string>;
  lon: number;
  lat: number;
}

declare module '../schema.ts' {
  interface Database {
    reasons: ReasonTable;
    places: PlaceTable;
  }
}

declare module './marketplace.ts' {
  interface OrderTable {
    /** 1 once the provider took the order off the shop's lists; the order's state is not touched. */
    provider_closed: Default<number>;
  }
  interface AddressTable {
    /** City of the saved address, so the nearby search of a city finds it. */
    city_id: Default<number>;
  }
}
