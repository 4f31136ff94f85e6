/** The three feedback modules by `typeId`, in the form's order. */
export const FEEDBACK_MODULES = [
  { value: 1, text: '产品反馈' },
  { value: 2, text: '销售政策反馈' },
  { value: 3, text: '会员留言' },
] as const;

export type FeedbackModule = (typeof FEEDBACK_MODULES)[number]['value'];

/** The module a server or page value names; 0 for none. */
export function moduleOf(value: unknown): FeedbackModule | 0 {
  return FEEDBACK_MODULES.find((m) => String(m.value) === String(value))?.value ?? 0;
}

export const moduleText = (value: unknown): string => FEEDBACK_MODULES.find((m) => m.value === moduleOf(value))?.text ?? '';
