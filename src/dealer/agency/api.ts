/*
 * Pairs each agency request with the decoder for its answer and hands both to `dealerRequest`,
 * which the page is passed to as well. The keyword searches let the caller choose the page index
 * and size, while the represented list and the regional calls do not. The regional calls also
 * differ in taking their token from the caller.
 */
import { dealerRequest } from '@/foundation/requests';
import { listOf, numberOf, shownText } from '@/foundation/records';
import type { Page } from '@/shell';
import { CATEGORY_FILTER, QUIET_401, type Answer } from '../shared/request-values';
import { productCategory, type ProductCategory } from '../shared/wire-records';
import { agentRow, provinceNames, representedArea, representedTerminal, unrepresentedTerminal, type AgentRow, type Represented, type UnrepresentedTerminal } from './wire-records';

export const api = {
  agencyCategories: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<ProductCategory[]> =>
    dealerRequest(page, { path: '/client/Product/category/search/0', values: { ...CATEGORY_FILTER, SiteId: 0, Keyword: keyword, PageIndex: pageIndex, PageSize: pageSize } }, listOf(productCategory)),
  /** Terminal agency (1): the represented terminals; any other mechanism: the represented areas. */
  representedOf: (page: Page, agencySystem: unknown, id: unknown): Answer<Represented[]> => {
    // This one flag picks both the path and the decoder, which have to change together. With 1 and
    // the id 'a/b' the request goes to /CustomerAgency/client/getlist/a%2Fb and is read as
    // terminals; any other value goes to /AreaAgency and is read as areas. The encoding keeps a
    // slash in the id from adding a path segment.
    const terminals = numberOf(agencySystem) === 1;
    return dealerRequest(
      page,
      { path: `${terminals ? '/CustomerAgency' : '/AreaAgency'}/client/getlist/${encodeURIComponent(shownText(id))}`, values: { ...CATEGORY_FILTER, SiteId: 0, PageIndex: 1, PageSize: 100 } },
      listOf(terminals ? representedTerminal : representedArea),
    );
  },
  unrepresentedTerminals: (page: Page, keyword: string, pageIndex: number, pageSize: number): Answer<UnrepresentedTerminal[]> =>
    dealerRequest(page, { path: '/client/Terminal/view', values: { ...CATEGORY_FILTER, SiteId: 0, Keyword: keyword, PageIndex: pageIndex, PageSize: pageSize, IsCommon: true } }, listOf(unrepresentedTerminal)),
  // regional agents: below the server's own address, with the token the map loaded with; a 401 ends no session
  agentProvinces: (page: Page, id: unknown, token: string): Answer<string[]> =>
    dealerRequest(page, { path: `/AreaAgency/client/province/${encodeURIComponent(shownText(id))}`, base: 'server', token, timeout: 300_000, ...QUIET_401 }, provinceNames),
  // The province travels as the `keyword` value and only the id is part of the path. Unlike
  // `agentProvinces`, no timeout is set here.
  provinceAgents: (page: Page, id: unknown, province: string, token: string): Answer<AgentRow[]> =>
    dealerRequest(page, { path: `/AreaAgency/client/getlistbypro/${encodeURIComponent(shownText(id))}`, base: 'server', token, values: { keyword: province }, ...QUIET_401 }, listOf(agentRow)),
};
