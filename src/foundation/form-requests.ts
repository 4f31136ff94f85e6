import type { FormValue, Outcome, Page } from '@/shell';
import { readWith, type Decoder } from './decoder';
import { baseUrl, TIMEOUT, type BaseName } from './requests';

/** The form endpoint: POST form values, no credential header; `Type` names the operation. */
export function formEndpoint<T>(
  page: Page,
  values: Record<string, FormValue>,
  decoder: Decoder<T>,
  base: BaseName = 'devServer',
  options: { blocking?: boolean } = {},
): Promise<Outcome<T>> {
  return page
    .request({
      url: `${baseUrl(base)}/tool/fenXiao_ajax.ashx`,
      method: 'POST',
      timeout: TIMEOUT,
      values,
      ...(options.blocking ? { blocking: true } : {}),
    })
    .then(readWith(decoder));
}

/** The request function of the registration screens: a form POST, answer or failure handler. */
export function _Ajax(
  page: Page,
  url: string,
  _method: 'post',
  values: Record<string, FormValue>,
  _dataType: 'json',
  onAnswer: (body: unknown) => void,
  onFailure?: () => void,
  headers?: Record<string, string>,
): void {
  void page
    .request({ url, method: 'POST', timeout: TIMEOUT, values, ...(headers ? { headers } : {}) })
    .then((outcome) => (outcome.ok ? onAnswer(outcome.body) : onFailure?.()));
}
