import { recordOrNull } from '@/foundation/answer-shapes';
import { asSent, record, type Decoded } from '@/foundation/records';

export const signInAnswer = record({ accessToken: asSent('accessToken'), nickName: asSent('nickName') });
export type SignInAnswer = Decoded<typeof signInAnswer>;
/** Stored as sent; null for an answer that is no record. */
export const accountInfo = recordOrNull(record({ nickName: asSent('nickName'), avatar: asSent('avatar') }));
export type AccountInfo = Decoded<typeof accountInfo>;
