/*
 * Maps the server's field names to the names the order pages use; the exported types are derived
 * from the records, so changing a record changes what the pages can read. Most fields are read as
 * text, amounts included, while the three status codes are read as numbers for the badge.
 */
import { elements } from '@/foundation/answer-shapes';
import { asSent, listOf, nested, number, record, text, type Decoded } from '@/foundation/records';

const orderProduct = record({ name: text('pName'), quantity: text('quty'), price: text('price') });
export type OrderProduct = Decoded<typeof orderProduct>;
/**
 * `id` is kept as sent, so a numeric 7 is still the number 7 when it goes to the detail window as
 * `OrderId`.
 */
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
