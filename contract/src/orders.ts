/** Records of the booking and project endpoints (`order/*`) and the order rows both sides list. */

/** Who ordered and where: the fields every order row and record carry. */
export interface OrderParty {
  id: number;
  status: number;
  work_time: string;
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** One row of an order list (both sides' lists show the same fields). */
export interface OrderRow extends OrderParty {
  title: string;
}

/** What both detail screens read of one order; each side adds its own fields. */
export interface OrderDetail extends OrderParty {
  order_sn: string;
  goods_name: string;
  lat: number;
  lon: number;
  remark: string;
  created_time: string;
}

/** A row of `order/index`: the customer's projects. */
export type ProjectRow = OrderRow;

/** The customer's evaluation of an order. */
export interface GivenComment {
  star: number;
  score1: number;
  score2: number;
  score3: number;
  content: string;
  images: string[];
}

export interface CommentRecord extends GivenComment {
  create_time: string;
}

/** `data.info` of `order/info`: the whole record of one order as the customer's detail reads it. */
export interface ProjectRecord extends OrderDetail {
  /** The state an order under complaint came from. */
  prev_status: number | null;
  goods_id: number;
  house_number: string;
  store_id: number;
  store: { store_name: string; logo: string; mobile: string } | null;
  /** Empty (no `score1`) until the customer has evaluated the order. */
  comment: CommentRecord | Record<string, never>;
}

/** `order/reason_list` → `data.list[]`. */
export interface CancelReason {
  id: number;
  reason: string;
}

/** `order/reason_list` → `data`. */
export interface ReasonList {
  list: CancelReason[];
}

/** One element of `order/comment_list`. */
export interface GivenEvaluation extends GivenComment {
  order_id: number;
  logo: string;
  store_name: string;
  create_time: string;
}
