/*
 * Checks the two naming steps as tables: cleanSaveName turns a given name into one fit to save,
 * and uniqueSaveName then numbers it around names already held.
 */
import { describe, expect, it } from 'vitest';
import { cleanSaveName, uniqueSaveName } from './save-name';

describe('save names', () => {
  // "/.." becomes "_..", then "_.", and loses its trailing dot. The long name keeps 80 - 5 = 75
  // characters before ".pptx".
  it.each([
    ['a plain name stays', '产品手册.pdf', '产品手册.pdf'],
    ['folder separators become "_", no ".." is left', '../../etc/passwd', '_._etc_passwd'],
    ['a backslash path', 'C:\\资料\\报价.xlsx', 'C:_资料_报价.xlsx'],
    ['".." inside a name is one dot', '报价..单.docx', '报价.单.docx'],
    ['control characters go', 'a\u0000b\u001fc\u007f.txt', 'a_b_c_.txt'],
    ['leading dots and blanks go', ' ..隐藏.pdf', '隐藏.pdf'],
    ['nothing left: a fallback', '/..', '_'],
    ['an empty name: the fallback', '', '下载文件'],
    ['a long name is cut before its suffix', `${'长'.repeat(120)}.pptx`, `${'长'.repeat(75)}.pptx`],
  ])('%s', (_name, given, saved) => {
    expect(cleanSaveName(given)).toBe(saved);
  });

  // Names are compared in lower case, but the result keeps the given spelling.
  it.each([
    ['free', 'a.pdf', [], 'a.pdf'],
    ['taken once', 'a.pdf', ['a.pdf'], 'a (2).pdf'],
    ['taken twice, case aside', 'A.pdf', ['a.pdf', 'a (2).PDF'], 'A (3).pdf'],
    ['without a suffix', 'readme', ['readme'], 'readme (2)'],
  ])('never overwrites an earlier file: %s', (_name, name, taken, saved) => {
    expect(uniqueSaveName(name, new Set(taken))).toBe(saved);
  });
});
