import { shell, type Params } from '@/shell';
import { REVEAL_FROM_RIGHT } from '../navigation';

export type Agreement = 'AgreementProtoco' | 'APPPrivacyProtoco';

/** The agreement pages come in from the right, without bounce or swipe-back, on white. */
export function openAgreement(name: Agreement, params?: Params): void {
  shell.openWin({
    name,
    page: `foundation/${name}`,
    ...(params ? { params } : {}),
    animation: REVEAL_FROM_RIGHT,
    bounces: false,
    slideBack: false,
    bgColor: '#fff',
  });
}
