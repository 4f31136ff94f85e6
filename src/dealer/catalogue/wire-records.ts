import { asSent, record, text, type Decoded } from '@/foundation/records';

/** A material: a product's attachment or a file of the download zone. */
export const attachmentRow = record({
  id: asSent('id'),
  name: text('fileName'),
  path: text('filePath'),
  ext: text('fileExt'),
  product: text('productName'),
  model: text('specification'),
  type: text('typeName'),
});
export type AttachmentRow = Decoded<typeof attachmentRow>;
