import { recordOrNull } from '@/foundation/answer-shapes';
import { listOf, nested, record, text, type Decoded } from '@/foundation/records';

const extraField = record({ name: text('fieldName'), value: text('fieldValue') });
/** One article, not wrapped; null for an answer that is no record. */
export const articleDetail = recordOrNull(record({ title: text('title'), addTime: text('addTime'), content: text('content'), extraFields: nested('articleFields', listOf(extraField)) }));
export type ArticleDetail = NonNullable<Decoded<typeof articleDetail>>;
