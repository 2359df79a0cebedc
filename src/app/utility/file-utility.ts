/** MIME types by file extension, for the attachments the forms admit and their usual company. */
const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** What a file of an unknown kind is opened as. */
export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The app's file utility. */
export const FileUtility = {
  /** The MIME type for a file name, by its extension in any letter case. */
  getMimeType(fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
    return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : UNKNOWN_MIME_TYPE;
  },
};
