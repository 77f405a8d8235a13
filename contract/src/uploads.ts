/** `data` of the upload server's reply (`/api/user/upload`). */
export interface UploadData {
  /** Full address of the stored file. */
  url: string;
  /** Full address of its small picture (at most 320 px), for lists; empty for a recording. */
  thumb_url: string;
}

/** `data` of the second upload form's reply (`api/uploadFile`), whose `status` is "success" on success. */
export interface ImageFormData {
  id: number;
  /** Path below the image base URL. */
  imagePath: string;
  /** Path of its small picture below the image base URL. */
  thumbPath: string;
}
