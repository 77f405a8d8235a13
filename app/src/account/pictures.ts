import { toast } from '@/core/feedback';
import { ignoreFailure } from '@/core/quiet';
import { parseUploadReply, uploadToServer, type UploadField } from '@/core/upload';

/** Sends a picture to the upload server; its address, or null when the upload failed. */
export async function uploadPicture(file: Blob, field: UploadField): Promise<string | null> {
  const result = await uploadToServer(file, field).catch(
    ignoreFailure('a failed transfer is a failed upload'),
  );
  if (!result) return null;
  const reply = parseUploadReply(result.data);
  return reply.ok ? reply.url : null;
}

/** An application's document: "上传成功" or "上传失败", and the address to keep. */
export async function uploadDocument(file: Blob): Promise<string | null> {
  const url = await uploadPicture(file, 'image');
  if (url === null) toast('上传失败');
  else toast('上传成功', { icon: 'success' });
  return url;
}
