import type { Db } from '../db/index.ts';
import { deleteSavedAddress, keepAddressOnce, savedAddresses } from '../db/queries/addresses.ts';
import { NotFound } from './errors.ts';

/** A saved address as a booking keeps it. */
export interface KeptAddress {
  name: string;
  province: string;
  city: string;
  area: string;
  city_id: number;
  lon: number;
  lat: number;
}

/** The booking form's address list shows at most this many. */
const ADDRESSES_SHOWN = 200;

export function addressList(db: Db, userId: number) {
  return savedAddresses(db, userId, ADDRESSES_SHOWN);
}

/** A booked address joins the customer's saved addresses, once per name. */
export async function keepSavedAddress(
  db: Db,
  userId: number,
  address: KeptAddress,
  at: string,
): Promise<void> {
  await keepAddressOnce(db, { user_id: userId, ...address, created_at: at });
}

/** Deletes one of the customer's saved addresses; another's, or one already deleted, is not found. */
export async function removeAddress(db: Db, userId: number, id: number): Promise<void> {
  if (!(await deleteSavedAddress(db, userId, id))) throw new NotFound('地址不存在');
}
