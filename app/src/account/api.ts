import { legacy, signedPost } from '@/core/api';
import {
  MobileEditType,
  type ApplicationReply,
  type NoticeSwitches,
  type ProfileEdit,
  type ProviderApplication,
} from '@veltrane/contract/account';

/** One attribute: the avatar's address from the upload server, or the new name. */
export const editInfo = (edit: ProfileEdit) => signedPost('user/edit_info', { ...edit });

/** All four switches, every time. */
export const setMsg = (switches: NoticeSwitches) =>
  signedPost<NoticeSwitches>('user/set_msg', { ...switches });

/** The account's number, proven by the code sent to the new one. */
export const editMobile = (mobile: string, mobilecode: string) =>
  signedPost('user/edit_mobile', { type: MobileEditType.account, mobile, mobilecode });

/** The phone change's code request, through the "/api/" family. */
export const snsSend = (phone: string) => legacy.post('/api/snssend', { phone });

export const logout = () => signedPost('auth/logout');
export const cancelAccount = () => signedPost('auth/cancel_account');

export const complain = (content: string) => signedPost('auth/complain', { content });

export const storeAdd = (application: ProviderApplication) =>
  signedPost<Partial<ApplicationReply>>('store/add', { ...application });
