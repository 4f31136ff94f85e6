import type { Decoder } from '@/foundation/decoder';
import { elements, recordOrNull } from '@/foundation/answer-shapes';
import { asSent, listOf, nested, number, record, text, textOrNone, type Decoded } from '@/foundation/records';

// The dealer answers as the screens read them: each wire name is written here once, in its record.

const titled = record({ title: text('title') });

/** An article of any list: the home's news, the news strip, the information, policy and news lists. */
export const articleRow = record({ id: asSent('id'), title: text('title'), addTime: text('addTime'), picture: text('imgUrl'), summary: text('zhaiyao') });
export type ArticleRow = Decoded<typeof articleRow>;

const extraField = record({ name: text('fieldName'), value: text('fieldValue') });
/** One article, not wrapped; null for an answer that is no record. */
export const articleDetail = recordOrNull(record({ title: text('title'), addTime: text('addTime'), content: text('content'), extraFields: nested('articleFields', listOf(extraField)) }));
export type ArticleDetail = NonNullable<Decoded<typeof articleDetail>>;

const areaPrice = record({
  area: nested('areaInfo', titled),
  wholesale: text('wholesalePrice'),
  public: text('publicPrice'),
  memberAgency: text('memberAgency'),
});
export type AreaPrice = Decoded<typeof areaPrice>;

/** A product of the catalogue, as the home, the product list and the product detail read it. */
export const productRow = record({
  id: asSent('id'),
  name: text('name'),
  picture: text('imgUrl'),
  brand: text('bIdTitle'),
  category: text('cIdTitle'),
  model: text('specification'),
  categoryModel: nested('cIdModel', titled),
  introduction: text('content'),
  prices: nested('areaPriceList', listOf(areaPrice)),
});
export type ProductRow = Decoded<typeof productRow>;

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

const categoryFields = { id: asSent('id'), title: text('title'), level: number('classLayer') };
/** A directory entry of the information or policy zone. */
export const articleCategory = record(categoryFields);
/** A product category: the product zone and the agency inquiry. */
export const productCategory = record({ ...categoryFields, agencySystem: number('agencySystem') });
export type ProductCategory = Decoded<typeof productCategory>;
/** A download type, read as a directory entry: its name is its title. */
export const downloadType = record({ id: asSent('id'), title: text('name') });
export type DirectoryEntry = Decoded<typeof downloadType> & { level?: number | undefined };

export const representedTerminal = record({ name: text('terminalName') });
export const representedArea = record({ name: text('areaName') });
export type Represented = Decoded<typeof representedTerminal>;

export const unrepresentedTerminal = record({ name: text('name'), dean: text('deanName'), phone: text('phone'), director: text('purchaseDirector') });
export type UnrepresentedTerminal = Decoded<typeof unrepresentedTerminal>;

/** The province short names of an answer; anything but a text is dropped. */
export const provinceNames: Decoder<string[]> = {
  read: (value) => (Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : []),
  wire: [],
};

export const agentRow = record({ name: textOrNone('memberName'), phone: text('memberPhone') });
export type AgentRow = Decoded<typeof agentRow>;

const orderProduct = record({ name: text('pName'), quantity: text('quty'), price: text('price') });
export type OrderProduct = Decoded<typeof orderProduct>;
export const orderRow = record({ id: asSent('id'), terminal: text('tName'), time: text('addTime'), products: nested('productList', listOf(orderProduct)) });
export type OrderRow = Decoded<typeof orderRow>;

const lineItem = record({ model: text('PModel'), brand: text('BName'), spec: text('Specification'), price: text('Price'), quantity: text('quantity') });
/** One order; `total` holds two records, the pieces first and the amount payable second. */
export const orderDetail = record({
  total: nested('total', elements(record({ count: text('totalCount') }), record({ payable: text('totalPrice') }))),
  detail: nested(
    'OrderDetail',
    record({ number: text('ONumber'), time: text('OTime'), goodsAmount: text('TotalMoney'), order: number('Order_Status'), payment: number('PaymentStatus'), express: number('express_status') }),
  ),
  address: nested('AddressModel', record({ recipient: text('SARecipient'), mobile: text('SAMobilephone'), province: text('Province'), city: text('City'), street: text('SAAddress') })),
  items: nested('OrderProductList', listOf(lineItem)),
});
export type OrderDetail = Decoded<typeof orderDetail>;

export const feedbackRow = record({
  title: text('title'),
  module: text('typeId'),
  contact: textOrNone('contact'),
  content: textOrNone('content'),
  reply: textOrNone('replyContent'),
});
export type FeedbackRow = Decoded<typeof feedbackRow>;

export const signInAnswer = record({ accessToken: asSent('accessToken'), nickName: asSent('nickName') });
export type SignInAnswer = Decoded<typeof signInAnswer>;
/** Stored as sent; null for an answer that is no record. */
export const accountInfo = recordOrNull(record({ nickName: asSent('nickName'), avatar: asSent('avatar') }));
export type AccountInfo = Decoded<typeof accountInfo>;
