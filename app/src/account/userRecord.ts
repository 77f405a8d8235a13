import { ref } from 'vue';
import { onShow } from '@/core/lifecycle';
import { ignoreFailure } from '@/core/quiet';
import { userInfo } from '@/discovery/api';
import type { UserRecord } from '@/discovery/types';

/** The user record, read anew on every show: a name or avatar changed above shows on return. */
export function useUserRecordOnShow() {
  const record = ref<Partial<UserRecord>>({});
  onShow(async () => {
    const reply = await userInfo().catch(ignoreFailure('a failed read keeps what was shown'));
    if (reply?.code === 200 && reply.data?.info) record.value = reply.data.info;
  });
  return record;
}
