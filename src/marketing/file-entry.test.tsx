import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';
import { FileTypeIcon } from './file-icons';
import { OpenFile, zipReminder } from './file-entry';

describe('opening a file', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  it.each([
    ['no query, no entries', 'http://f.cn/a.pdf', {}, 'http://f.cn/a.pdf?requestType=mobile&token=&uid='],
    ['a query, no entries', 'http://f.cn/get?id=3', {}, 'http://f.cn/get?id=3&requestType=mobile&token=&uid='],
    ['no query, both entries', 'http://f.cn/a.pdf', { token: 'tk', uid: '42' }, 'http://f.cn/a.pdf?requestType=mobile&token=tk&uid=42'],
    ['a query, only uid', 'http://f.cn/get?id=3', { uid: '42' }, 'http://f.cn/get?id=3&requestType=mobile&token=&uid=42'],
    ['an empty url', '', { token: 'tk' }, '?requestType=mobile&token=tk&uid='],
    ['a token that needs escaping', 'http://f.cn/a.pdf', { token: 'a+b/c=', uid: 'u&1' }, 'http://f.cn/a.pdf?requestType=mobile&token=a%2Bb%2Fc%3D&uid=u%261'],
  ])('%s', async (_name, url, stored, address) => {
    h = await bootHarness({ open: 'blank', store: stored });
    const open = vi.spyOn(device, 'openExternal').mockImplementation(() => undefined);
    OpenFile({ url });
    expect(open).toHaveBeenCalledExactlyOnceWith(address, 'text/html');
    expect(h.server.requests).toEqual([]);
  });

  it.each([
    ['zip', 'zip文件，请下载后查看!'],
    ['rar', 'rar文件，请下载后查看!'],
    ['ZIP', 'ZIP文件，请下载后查看!'],
  ])('the archive hint for %s', async (extension, text) => {
    h = await bootHarness({ open: 'blank' });
    zipReminder(extension);
    expect(h.toasts()).toEqual([text]);
    expect(document.querySelector<HTMLElement>('.shell-toast')?.dataset.location).toBe('middle');
  });
});

describe('file-type icons', () => {
  const iconOf = (extension: unknown): string | undefined => {
    const { container, unmount } = render(<FileTypeIcon extension={extension} />);
    const icon = container.querySelector<HTMLElement>('.mk-filetype')?.dataset.icon;
    unmount();
    return icon;
  };

  it.each([
    [['jpg', 'png', 'jpeg', 'bmp', 'gif', 'psd'], 'imageIcon'],
    [['pdf'], 'pdfIcon'],
    [['mp4', 'avi'], 'videoIcon'],
    [['zip', 'rar'], 'zipIcon'],
    [['xlsx', 'xls'], 'xlsIcon'],
    [['pptx', 'ppt'], 'pptIcon'],
    [['doc', 'docx'], 'wordIcon'],
  ])('%j show %s', (extensions, icon) => {
    expect(extensions.map(iconOf)).toEqual(extensions.map(() => icon));
  });

  it.each(['ZIP', 'Pdf', 'txt', '', 'constructor', null, undefined])('%j shows no icon but keeps its space', (extension) => {
    const { container } = render(<FileTypeIcon extension={extension} />);
    const box = container.querySelector<HTMLElement>('.mk-filetype');
    expect(box?.tagName).toBe('SPAN');
    expect(box?.style.width).toBe('34px');
  });
});
