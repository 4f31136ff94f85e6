import type { FormValue, Outcome, Page } from '@/shell';
import { baseUrl, TIMEOUT, type BaseName } from './requests';

/** The form endpoint: POST form values, no credential header; `Type` names the operation. */
export function formEndpoint<T = unknown>(
  page: Page,
  values: Record<string, FormValue>,
  base: BaseName = 'devServer',
  options: { blocking?: boolean } = {},
): Promise<Outcome<T>> {
  return page.request<T>({
    url: `${baseUrl(base)}/tool/fenXiao_ajax.ashx`,
    method: 'POST',
    timeout: TIMEOUT,
    values,
    ...(options.blocking ? { blocking: true } : {}),
  });
}

/** The request function of the registration screens: a form POST, answer or failure handler. */
export function _Ajax<T = unknown>(
  page: Page,
  url: string,
  _method: 'post',
  values: Record<string, FormValue>,
  _dataType: 'json',
  onAnswer: (body: T) => void,
  onFailure?: () => void,
  headers?: Record<string, string>,
): void {
  void page
    .request<T>({ url, method: 'POST', timeout: TIMEOUT, values, ...(headers ? { headers } : {}) })
    .then((outcome) => (outcome.ok ? onAnswer(outcome.body) : onFailure?.()));
}
