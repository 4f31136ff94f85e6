/**
 * Filled in by the page registry (`src/pages.ts`) through declaration merging, so that foundation
 * knows every page reference without importing the registry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the registry
export interface PageRegistry {}

/** A registered page, "folder/page". */
export type PageRef = Extract<keyof PageRegistry, string>;

export type PageFolder<R extends string = PageRef> = R extends `${infer F}/${string}` ? F : never;

/** The page names registered in `F` (a naked parameter, so the union is taken apart). */
export type PageIn<F extends string, R extends string = PageRef> = R extends `${F}/${infer N}` ? N : never;

let registered: (name: string) => boolean = () => false;

/** Set by the page registry, so that a page can check a name it is handed without importing the registry that loads it. */
export function setPageLookup(lookup: (name: string) => boolean): void {
  registered = lookup;
}

/** `name` is a registered page; the dealer pages count once their part of the registry has loaded, as it has for any dealer page that asks. */
export const isPageRef = (name: string): name is PageRef => registered(name);
