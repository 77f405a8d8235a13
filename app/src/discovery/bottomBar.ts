import type { ServiceInfo } from './types';

/** The detail bottom bar of a service: its store's number, owner and store, named by the service's title. */
export const serviceBottomBar = (info: ServiceInfo | null) => ({
  phone: info?.mobile,
  otherUserId: info?.goods_user_id,
  shopId: info?.store_id,
  shopName: info?.title,
  rongToken: info?.goods_rongyun_token,
});
