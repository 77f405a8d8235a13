import type { Default, Id } from '../schema.ts';
import type { JsonText } from './marketplace.ts';

/** A label a service carries, named by id in the older service editor; one row per distinct text. */
export interface ServiceLabelTable {
  id: Id;
  name: string;
}

declare module '../schema.ts' {
  interface Database {
    service_labels: ServiceLabelTable;
  }
}

declare module './marketplace.ts' {
  interface GoodsTable {
    /** The third-level class under `cat_id`; 0 when the provider chose "其它" or no class. */
    cat_third_id: Default<number>;
    /** The provider's own words under "其它". */
    cat_other: Default<string>;
  }
  interface OrderTable {
    /** The service's prices when it was booked: the list price and the charge lines, as JSON texts. */
    goods_price: Default<string>;
    group_price: Default<JsonText>;
    other_price: Default<JsonText>;
  }
}
