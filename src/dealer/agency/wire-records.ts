/*
 * Decoders that turn the agency answers into records with the screens' own field names, such as
 * `deanName` into `dean`. The row types are derived from them, so a changed field changes its type
 * too.
 */
import type { Decoder } from '@/foundation/decoder';
import { record, text, textOrNone, type Decoded } from '@/foundation/records';

export const representedTerminal = record({ name: text('terminalName') });
export const representedArea = record({ name: text('areaName') });
export type Represented = Decoded<typeof representedTerminal>;

export const unrepresentedTerminal = record({ name: text('name'), dean: text('deanName'), phone: text('phone'), director: text('purchaseDirector') });
export type UnrepresentedTerminal = Decoded<typeof unrepresentedTerminal>;

/** The province short names of an answer; anything but a text is dropped. */
export const provinceNames: Decoder<string[]> = {
  // `['浙', null, 3]` reads as `['浙']`, and an answer that is no array reads as an empty list.
  read: (value) => (Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : []),
  wire: [],
};

export const agentRow = record({ name: textOrNone('memberName'), phone: text('memberPhone') });
export type AgentRow = Decoded<typeof agentRow>;
