/*
 * Walks one signed-in dealer session on a phone-sized page, from the order list through an order's
 * detail and a search to the feedback screens. It is a single test because each step starts from
 * the window and data the step before left behind. Texts are compared exactly, so the test depends
 * on the orders and feedback the started app serves. Accessibility findings and page errors gather
 * along the way and are asserted empty only at the end, so one run reports the findings of every
 * audited screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit, type Finding } from './a11y-audit';
import { passwordSignIn } from './dealer-account';
import { collectErrors, expectToast, frame, pullToRefresh, recordToasts, settled, shot, win } from './marketing';
import { eventually, phoneContext, screenshot, startApp, type App } from './support';


describe('dealer orders and feedback in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  // The hook runs even when startApp rejected and app was never set, and the optional call keeps a
  // second error from hiding the first.
  afterAll(async () => app?.close());

  it('lists the orders in their tab, pages by scrolling, opens an order, and sends a feedback that its list then shows', async () => {
    const context = await phoneContext(app.browser);
    await recordToasts(context);
    const page = await context.newPage();
    // Attached before goto, because an error thrown while the page starts up would otherwise go
    // unheard.
    const errors = collectErrors(page);
    const findings: Finding[] = [];
    await page.goto(`${app.url}/?client=dealer`);
    await passwordSignIn(page);
    const shell2 = win(page, 'index');
    await shell2.waitFor();

    // the orders tab: its header over the list, the tab bar below
    await shell2.locator('.root-tab', { hasText: '订单' }).tap();
    const tab = shell2.locator('[data-frame="purchaseorder_list_win"]');
    const list = shell2.locator('[data-frame="purchaseorder_list_frm"]');
    await list.locator('.po-card').first().waitFor();
    await eventually(() => tab.getByRole('heading', { level: 1 }).textContent()).toBe('采购订单列表');
    await eventually(() => shell2.locator('.root-tabs').isVisible()).toBe(true);
    const first = list.locator('.po-card').first();
    await eventually(() => first.locator('.po-terminal').textContent()).toBe('杭州市第一人民医院');
    // The two line totals must add up to the card's foot: 300 + 99.5 = 399.5.
    await eventually(() => first.locator('.po-product-line').allTextContents()).toEqual(['共2件商品商品总额：¥300', '共1件商品商品总额：¥99.5']);
    await eventually(() => first.locator('.po-foot').textContent()).toBe('合计金额：¥399.5');
    await eventually(() => list.locator('.po-card').nth(1).locator('.po-foot').textContent()).toBe('合计金额：¥53994.3');
    await settled(page);
    await screenshot(page, 'dealer-orders');
    findings.push(...(await audit(page, 'orders')));

    // a real scroll to the end brings page 2
    await eventually(() => list.locator('.po-card').count()).toBe(10);
    const box = await list.boundingBox();
    // boundingBox gives null for an element that is not visible, and the scroll below needs real
    // coordinates.
    if (!box) throw new Error('no list');
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(
        async () => {
          // The wheel turns again on each poll, since a single turn may stop short of the end or
          // come before the list is ready to load more. The polling ends at 12 cards or fails
          // after ten seconds.
          await page.mouse.wheel(0, 1500);
          return list.locator('.po-card').count();
        },
        { timeout: 10_000 },
      )
      .toBe(12);

    // an order's detail, from a tap anywhere on its card
    await list.locator('.po-card').nth(1).locator('.po-foot').tap();
    // The window's name has a varying tail, hence the prefix match. A window still animating out
    // keeps its section in the page, so those marked shell-leave are left out.
    const detail = page.locator('section[data-win^="purchaseorder_detail_win_"]:not(.shell-leave)');
    await detail.locator('.pod-item').first().waitFor();
    await eventually(() => detail.getByRole('heading', { level: 1 }).textContent()).toBe('采购订单详情');
    await eventually(() => detail.locator('.pod-badge').textContent()).toBe('已确认');
    await eventually(() => detail.locator('.pod-item').allTextContents()).toEqual([
      'KFR-72LW/BP3DN1Y；（云锦）3匹 冷暖 380V￥8999/个x 6',
      'PZ-M8；（睿享）M8×80 镀锌￥0.1/个x 3',
    ]);
    // The detail writes two decimals where the card wrote 53994.3, for the same sum: 6 x 8999 + 3
    // x 0.1 = 53994.3.
    await eventually(() => detail.locator('.pod-footer').textContent()).toBe('合计：￥53994.30');
    await shot(page, 'dealer-order-detail');
    findings.push(...(await audit(page, 'order-detail')));
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    // back in view, the list starts again from page 1
    await eventually(() => list.locator('.po-card').count()).toBe(10);

    // a search by terminal name, then a pull that drops it
    const field = list.getByPlaceholder('请输入终端名称');
    await field.tap();
    await page.keyboard.type('妇幼');
    await page.keyboard.press('Enter');
    await eventually(() => list.locator('.po-terminal').allTextContents()).toEqual(['嘉兴市妇幼保健院', '嘉兴市妇幼保健院']);
    await pullToRefresh(page, list.locator('.po-cards'));
    await eventually(() => list.locator('.po-card').count()).toBe(10);
    // The count alone would not show that the search was dropped from the screen too, so the field
    // must be empty as well.
    await eventually(() => field.inputValue()).toBe('');

    // member messages through the communication zone
    await shell2.locator('.root-tab', { hasText: '专区' }).tap();
    await frame(page, 'homepage').locator('.hp-zone', { hasText: '沟通专区' }).tap();
    await win(page, 'middlePage_win').locator('.mp-rows li', { hasText: '会员留言' }).tap();
    const feedback = win(page, 'feedback_list_win');
    await feedback.locator('.fb-row').first().waitFor();
    await eventually(() => feedback.getByRole('heading', { level: 1 }).textContent()).toBe('会员留言');
    await eventually(() => feedback.locator('.fb-row').first().textContent()).toBe('标题：建议增加订单导出功能模块类型：会员留言沟通详情');
    await shot(page, 'dealer-feedback-list');
    findings.push(...(await audit(page, 'feedback-list')));

    // a feedback typed and sent
    await feedback.getByRole('button', { name: '发帖' }).tap();
    const add = win(page, 'user_feedback_win');
    await add.getByPlaceholder('任意字符，控制在255字符内').waitFor();
    await eventually(() => add.locator('[aria-pressed="true"]').textContent()).toBe('会员留言');
    // Kept in a constant because the same text is looked for later as the newest row of the list.
    const title = '希望增加按月对账单';
    await add.getByPlaceholder('任意字符，控制在255字符内').tap();
    await page.keyboard.type(title);
    await add.getByPlaceholder('可空，区号+电话号码').tap();
    await page.keyboard.type('0571-88990011');
    await add.getByPlaceholder('说说你的建议或遇到的问题……').tap();
    await page.keyboard.type('每月初能在订单页看到上月的对账单就更方便了。');
    await shot(page, 'dealer-feedback-form');
    findings.push(...(await audit(page, 'feedback-form')));
    await add.getByRole('button', { name: '提交保存' }).tap();
    await expectToast(page, '恭喜您提交成功');
    await eventually(() => page.locator('.shell-toast[data-icon="success"]').count()).toBe(1);
    await shot(page, 'dealer-feedback-sent', { withToast: true });
    // A successful send empties the form but leaves its window open, which is why the test goes
    // back by itself.
    await eventually(() => add.getByPlaceholder('任意字符，控制在255字符内').inputValue()).toBe('');
    await add.getByRole('button', { name: '返回' }).tap();
    await add.waitFor({ state: 'detached' });
    // The list behind has reloaded and puts the new feedback first, in the place held before by
    // the one about exporting orders.
    await eventually(() => feedback.locator('.fb-row').first().textContent()).toBe(`标题：${title}模块类型：会员留言沟通详情`);

    // its detail shows what was sent, no reply yet
    await feedback.locator('.fb-row').first().tap();
    const shown = win(page, 'user_feedbackdetail_win');
    await shown.locator('.fbd-line').first().waitFor();
    // With no reply the label is still shown, followed by a single space that the comparison
    // includes.
    await eventually(() => shown.locator('.fbd-line').allTextContents()).toEqual(['联系方式：0571-88990011', '建议内容：每月初能在订单页看到上月的对账单就更方便了。', '回复内容： ']);
    findings.push(...(await audit(page, 'feedback-detail')));
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
