import { readWith } from '@/foundation/decoder';
import type { Page } from '@/shell';
import { filelistLoads } from './file-list-loads';
import { contentHeaders, files, types } from './material-api';
import type { ContentHeader, FileEntry, TypeNode } from './material-records';
import type { Answer } from './opening-api';
import { typelistLoad } from './type-list-loads';

/** The answers of the windows' declared loads (as `declared` reads the home's), apart so the home's chunks hold none of them. */
export const windowDeclared = {
  contentHeader: (page: Page): Answer<ContentHeader[] | null> => page.load(filelistLoads.header).then(readWith(contentHeaders)),
  files: (page: Page): Answer<FileEntry[] | null> => page.load(filelistLoads.files).then(readWith(files)),
  typesByParent: (page: Page): Answer<TypeNode[] | null> => page.load(typelistLoad).then(readWith(types)),
};
