import { asSent, nested, number, record, text, type Decoded } from '@/foundation/records';
import { categoryFields, titled } from '../shared/wire-records';

export const homeTerminalRow = record({ name: text('name'), region: nested('areaModel', titled) });
export type HomeTerminalRow = Decoded<typeof homeTerminalRow>;

export const carouselItem = record({ picture: text('imageUrl'), title: text('title') });
export type CarouselItem = Decoded<typeof carouselItem>;

/** The advertisement of the day; `status` 200 means there is one. */
export const advertisement = record({
  status: number('statusCode'),
  kind: number('poupType'),
  id: asSent('id'),
  title: text('title'),
  content: text('content'),
  picture: text('imgUrl'),
});
export type Advertisement = Decoded<typeof advertisement>;

const checkInDay = record({
  firstToday: asSent('firstToday'),
  todayPoints: text('todayPoints'),
  continuousDays: text('continuousDays'),
  totalPoints: text('totalPoints'),
});
export type CheckInDay = Decoded<typeof checkInDay>;
export const checkIn = record({ status: number('Status'), day: nested('Data', checkInDay) });

/** A directory entry of the information or policy zone. */
export const articleCategory = record(categoryFields);
/** A download type, read as a directory entry: its name is its title. */
export const downloadType = record({ id: asSent('id'), title: text('name') });
export type DirectoryEntry = Decoded<typeof downloadType> & { level?: number | undefined };
