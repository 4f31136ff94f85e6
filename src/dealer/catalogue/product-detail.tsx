/*
 * Loads one product by the window's `Id` and draws it as a single scrolling page with anchors to
 * three of its parts. The product comes first; its attachments are requested once a matching row
 * has been found, and they arrive separately into `files`. Until there is a product, just the
 * anchor bar is drawn, so the section refs are null. A tapped file goes through a busy guard to
 * the shared download step.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { RecordLog } from '@/foundation/helpers';
import { useLoadedRecord } from '@/foundation/hooks';
import { Picture } from '@/foundation/picture';
import { useOpeningProgress } from '@/foundation/page-progress';
import { numberOf, shownText } from '@/foundation/records';
import { RichText } from '@/foundation/rich-text';
import { joinAddress } from '@/foundation/server-address';
import { settings } from '@/foundation/settings';
import { toast, type PageProps } from '@/shell';
import { api } from './api';
import { downloadAndOpen } from './download-steps';
import type { AttachmentRow } from './wire-records';
import type { AreaPrice, ProductRow } from '../shared/wire-records';
import './product-detail.css';

const ANCHORS = ['简介', '价格', '资料'] as const;
type Anchor = (typeof ANCHORS)[number];
const FAILED = '网络不给力...请稍后再试！';
const NO_INTRO = '暂无产品介绍!';
const NO_PRICES = '暂无区域价格!';
const NO_FILES = '暂无下载资料!';

/** The last row whose id is the product's (a text id equals the same number). */
function productOf(rows: ProductRow[], id: number | undefined): ProductRow | null {
  // Without a usable id nothing matches, even rows whose own id is unreadable. For id 7, rows with
  // ids 7, 8 and '7' leave the first and third, and the third is taken.
  const matching = rows.filter((row) => id !== undefined && numberOf(row.id) === id);
  return matching.at(-1) ?? null;
}

/** One product: picture, card, introduction, regional prices and materials. */
export function ProductDetail({ page }: PageProps): preact.JSX.Element {
  const id = page.params.Id;
  // Null means no list has arrived, an empty array means the product has no files. The grey line
  // is drawn for the second case alone, so a failed request does not claim that there are none.
  const [files, setFiles] = useState<AttachmentRow[] | null>(null);
  const [current, setCurrent] = useState<Anchor>('简介');
  // These are hook calls inside an object literal: they have to run on every render in this same
  // order, so none may be made conditional.
  const sections = { 简介: useRef<HTMLDivElement>(null), 价格: useRef<HTMLElement>(null), 资料: useRef<HTMLElement>(null) };
  // Runs are keyed by the file's position in the list, which lets a second tap on the same file be
  // told from a tap on another.
  const busy = useBusy();

  // The empty dependency list records one page view per mount, whether or not the product loads.
  useEffect(() => {
    RecordLog(page, 0, 0, shownText(id), '产品详情页面');
  }, []);
  const opening = useOpeningProgress(page);

  const { record: product } = useLoadedRecord(page, {
    // The opening progress is tied to this request alone; the attachments load without it.
    request: () => opening.until(api.productDetail(page, id)),
    recordOf: (rows) => productOf(rows, numberOf(id)),
    loadingUntilRows: true,
    onRecord: () => {
      void api.productAttachments(page, id).then((outcome) => {
        // A failed attachment request leaves `files` at null and raises no toast here, since the
        // product itself is already readable.
        if (outcome.ok) setFiles(outcome.body);
      });
    },
    onFailure: (error) => {
      // A 401 gets no toast; any other failure, such as a 500 or a lost network, does.
      if (error.statusCode !== 401) toast({ msg: FAILED, duration: 2000, location: 'middle' });
    },
  });

  const go = (anchor: Anchor): void => {
    setCurrent(anchor);
    // Null before the product is drawn. The tapped anchor is marked all the same, and the scroll
    // is skipped.
    const el = sections[anchor].current;
    // Its part's top to the frame's top, beneath the anchor bar (the parts' scroll margin).
    if (el) page.scrollIntoView(el, { block: 'start' });
  };

  return (
    <div class="pd">
      <nav class="pd-anchors">
        {ANCHORS.map((anchor) => (
          <button key={anchor} type="button" class={anchor === current ? 'pd-anchor pd-anchor-on' : 'pd-anchor'} onClick={() => go(anchor)}>
            {anchor}
          </button>
        ))}
      </nav>
      {product && (
        <>
          <div ref={sections.简介} class="pd-picture">
            <Picture src={joinAddress(settings.devServerUrl, product.picture)} alt={product.name} width={480} height={360} />
          </div>
          <section class="pd-card">
            <h1 class="pd-title">{product.name}</h1>
            <p class="pd-category">{product.category}</p>
            <p>品牌 <span class="pd-value">{product.brand}</span></p>
            <p>型号 <span class="pd-value">{product.model}</span></p>
            <p>品类 <span class="pd-value">{product.categoryModel.title}</span></p>
          </section>
          <section class="pd-section pd-intro">
            <h2>产品介绍</h2>
            {product.introduction === '' ? <p class="pd-none">{NO_INTRO}</p> : <RichText html={product.introduction} uploadBase={settings.devServerUrl} />}
          </section>
          <section ref={sections.价格} class="pd-section">
            <h2>区域价格</h2>
            <Prices list={product.prices} />
          </section>
          <section ref={sections.资料} class="pd-section">
            <h2>资料下载</h2>
            {files?.length === 0 && <p class="pd-none">{NO_FILES}</p>}
            <ul class="pd-files">
              {(files ?? []).map((file, i) => (
                <li key={i}>
                  <button
                    type="button"
                    class="pd-file ui-pressable"
                    onClick={() => void busy.run(() => downloadAndOpen(file.name, file.path), String(i))}
                  >
                    <span class="pd-file-icon" aria-hidden="true" />
                    {file.name}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        </>
      )}
    </div>
  );
}

function Prices({ list }: { list: AreaPrice[] }): preact.JSX.Element {
  // Returns early so that the page shows the grey line in place of an empty list element.
  if (list.length === 0) return <p class="pd-none">{NO_PRICES}</p>;
  return (
    <ul class="pd-prices">
      {list.map((price, i) => (
        <li key={i}>
          <p>区域： {price.area.title}</p>
          <p>经销价： {price.wholesale}</p>
          <p>挂网价： {price.public}</p>
          <p>会员代理价： {price.memberAgency}</p>
        </li>
      ))}
    </ul>
  );
}
