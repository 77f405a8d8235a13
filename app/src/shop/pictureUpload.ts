import { ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { parseUploadReply, uploadToServer } from '@/core/upload';

/**
 * One picture uploaded as soon as it is picked. The verification forms keep whatever `data.url` the
 * reply carries (the server checks the address when the form is sent); a failed transfer leaves none.
 */
export function usePictureUpload() {
  const files = ref<UploaderFileListItem[]>([]);
  const url = ref('');

  async function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]) {
    const item = Array.isArray(picked) ? picked[0] : picked;
    if (!item?.file) return;
    item.status = 'uploading';
    try {
      const result = await uploadToServer(item.file, 'filename');
      url.value = parseUploadReply(result.data).url;
      item.status = url.value ? 'done' : 'failed';
    } catch (err) {
      console.warn('document picture upload failed', err);
      url.value = '';
      item.status = 'failed';
    }
  }

  function removed() {
    url.value = '';
  }

  return { files, url, afterRead, removed };
}
