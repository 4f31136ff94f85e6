import { anyList, asSent, dataEnvelope, listOf, nested, record, shownText, text, textOnly, textOrNone, type Decoded } from '@/foundation/records';

// The answers of the material screens (home, type directory, content and file lists) as the screens
// read them: each wire name is written here once, in its record. Apart from the other answers, so the
// home loads no more than it reads.

/** A file entry of the hot files and the file list. */
export const fileEntry = record({
  id: asSent('fileid'),
  name: text('filename'),
  extension: text('extension'),
  url: text('url'),
  downloads: { wire: 'DownloadNumber', read: (value: unknown) => (value === null || value === undefined ? '0' : shownText(value)) },
});
export type FileEntry = Decoded<typeof fileEntry>;

/** A content: the case shares, a type's contents, a search, the viewing history. */
export const contentRow = record({ id: asSent('Id'), title: text('Title') });
export type ContentRow = Decoded<typeof contentRow>;

/** `icon` exactly as sent: only the empty text marks a content, and only a text is an address. */
const typeChild = record({ id: asSent('id'), label: text('label'), icon: textOnly('iconurl') });
export type TypeChild = Decoded<typeof typeChild>;
export const typeNode = record({ id: asSent('id'), label: text('label'), parentId: asSent('parentId'), children: nested('children', listOf(typeChild)) });
export type TypeNode = Decoded<typeof typeNode>;

export const contentHeader = record({ contact: textOrNone('contactname'), updated: text('Update_Time') });
export type ContentHeader = Decoded<typeof contentHeader>;

// The answers as a whole, envelope and records.
/** Today's updates: only how many there are. */
export const todayFiles = dataEnvelope('Newdt', anyList);
export const files = dataEnvelope('dt', listOf(fileEntry));
export const contents = dataEnvelope('dt', listOf(contentRow));
export const types = dataEnvelope('listreasult', listOf(typeNode));
export const contentHeaders = dataEnvelope('dt', listOf(contentHeader));
