import { toast } from '@/core/feedback';
import { servicePersonal } from '@/signin/api';

/** The application itself is made on the customer side; the backend's reply says where. */
export async function confirmSettleIn(): Promise<void> {
  try {
    const reply = await servicePersonal();
    if (reply.msg) toast(reply.msg);
  } catch (err) {
    toast((err as { msg?: string }).msg ?? '网络连接失败');
  }
}
