/*
 * Tests the modal cards through the DOM, as a user or screen reader meets them: found by role and
 * name, answered by click or key. Opening draws the card synchronously, so a test holds the
 * pending promise, acts on the card, and then awaits the result. Cards live in a shared overlay
 * layer outside any test's own container, so what one test leaves open has to be cleared before
 * the next.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alert, confirm, dialog, prompt } from './dialogs';
import type { DialogResult } from './dialogs';
import { resetOverlays } from './overlay-host';

// Removes cards that a test left open, which the queries of a later test would otherwise find.
// Their promises stay pending, so tests that don't answer a card don't await it.
afterEach(() => resetOverlays());

/**
 * Throws when no button or more than one has the name, so cards open together need distinct labels
 * for the buttons a test looks up.
 */
const button = (name: string) => screen.getByRole('button', { name });
const dialogs = () => document.querySelectorAll('.shell-dialog');

describe('alert and confirm', () => {
  // The columns are the case name, the opener, the label to press and the expected index. A
  // default confirm has 取消 then 确定, so 确定 gives 2.
  it.each<[string, () => Promise<DialogResult>, string, number]>([
    ['alert, default button', () => alert({ msg: '已保存' }), '确定', 1],
    ['confirm, default cancel', () => confirm({ msg: '删除？' }), '取消', 1],
    ['confirm, default ok', () => confirm({ msg: '删除？' }), '确定', 2],
    ['confirm, own buttons', () => confirm({ msg: '?', buttons: ['关闭应用', '我在想想'] }), '我在想想', 2],
    ['alert, three buttons', () => alert({ buttons: ['一', '二', '三'] }), '三', 3],
  ])('%s: pressing %s resolves its 1-based index', async (_, open, label, index) => {
    const result = open();
    fireEvent.click(button(label));
    await expect(result).resolves.toEqual({ buttonIndex: index });
    expect(dialogs()).toHaveLength(0);
  });

  it('is a modal alertdialog named by its title, with focus on the first button', () => {
    void confirm({ title: '提示', msg: '第一行\n第二行' });
    const card = screen.getByRole('alertdialog', { name: '提示' });
    expect(card.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(button('取消'));
    expect(card.querySelector('.shell-dialog-msg')?.textContent).toBe('第一行\n第二行');
    const buttons = card.querySelectorAll('button');
    expect([...buttons].map((b) => b.type)).toEqual(['button', 'button']);
  });

  it('shows the message as plain text and, without a title, is named by it', () => {
    // An empty title counts as none: the message then becomes the name, and is not repeated as the
    // description.
    void confirm({ title: '', msg: '<a href="x">链接</a>' });
    const card = screen.getByRole('alertdialog', { name: '<a href="x">链接</a>' });
    expect(card.hasAttribute('aria-describedby')).toBe(false);
    expect(card.querySelector('.shell-dialog-title')).toBeNull();
    expect(card.querySelector('a')).toBeNull();
    expect(card.textContent).toContain('<a href="x">链接</a>');
  });

  // A null result marks a card that Escape must leave open; its promise would not settle, so it is
  // not awaited.
  it.each<[string, () => Promise<DialogResult>, DialogResult | null]>([
    ['a confirm is cancelled', () => confirm({ msg: '删除？' }), { buttonIndex: 0 }],
    ['a prompt is cancelled with its text', () => prompt({ text: 'abc' }), { buttonIndex: 0, text: 'abc' }],
    ['an alert waits for its button', () => alert({ msg: '已更新' }), null],
    ['a rich dialog waits for its answer', () => dialog({ content: '协议', buttons: ['不同意', '同意'] }).result, null],
  ])('Escape: %s', async (_, open, expected) => {
    const result = open();
    // fireEvent returns false when a handler called preventDefault.
    const escape = fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    // Handled either way, so the back key does not close the window under the card.
    expect(escape).toBe(false);
    if (expected) await expect(result).resolves.toEqual(expected);
    expect(dialogs()).toHaveLength(expected ? 0 : 1);
  });

  it('Enter activates the focused button once', async () => {
    const onClick = vi.fn();
    const result = confirm({ msg: '?' });
    const ok = button('确定');
    ok.addEventListener('click', onClick);
    ok.focus();
    // A dispatched keydown causes no click of its own, so the single click counted comes from the
    // card's handler calling click() on the button.
    fireEvent.keyDown(ok, { key: 'Enter' });
    await expect(result).resolves.toEqual({ buttonIndex: 2 });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps Tab inside the card', () => {
    void confirm({ msg: '?' });
    const ok = button('确定');
    ok.focus();
    // A dispatched Tab does not move focus either, so both moves here are the handler's: from the
    // last button round to the first, and back with Shift.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(button('取消'));
    fireEvent.keyDown(button('取消'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
  });

  it('stacks a later dialog above an earlier one and returns focus to it', async () => {
    const first = confirm({ title: '一' });
    // Its own label keeps this button apart from the 确定 of the confirm below.
    const second = alert({ title: '二', buttons: ['知道了'] });
    const [a, b] = [...dialogs()];
    expect(a?.textContent).toContain('一');
    expect(b?.textContent).toContain('二');
    // Later in the same layer paints above.
    expect(a?.compareDocumentPosition(b as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(document.activeElement).toBe(button('知道了'));
    // Only the card on top can be reached.
    expect([...document.querySelectorAll<HTMLElement>('.shell-dialog-host')].map((host) => host.inert)).toEqual([true, false]);
    fireEvent.click(button('知道了'));
    await expect(second).resolves.toEqual({ buttonIndex: 1 });
    // The lower card loses inert before focus is handed back to it, because an inert element
    // cannot take focus.
    expect(document.querySelector<HTMLElement>('.shell-dialog-host')?.inert).toBe(false);
    expect(document.activeElement).toBe(button('取消'));
    fireEvent.click(button('确定'));
    await expect(first).resolves.toEqual({ buttonIndex: 2 });
  });
});

describe('prompt', () => {
  it('starts with the given text in a focused field and resolves the typed text', async () => {
    const result = prompt({ title: '重命名', text: '旧名', placeholder: '输入名称', type: 'tel' });
    const field = screen.getByRole('dialog', { name: '重命名' }).querySelector('input');
    expect(field).not.toBeNull();
    expect(document.activeElement).toBe(field);
    expect(field?.value).toBe('旧名');
    expect(field?.type).toBe('tel');
    expect(field?.placeholder).toBe('输入名称');
    // Typing changes the DOM field alone; its value is read when a button is pressed, before the
    // card is removed.
    fireEvent.input(field as HTMLInputElement, { target: { value: '新名' } });
    fireEvent.click(button('确定'));
    await expect(result).resolves.toEqual({ buttonIndex: 2, text: '新名' });
  });

  it('gives the text with the cancel button too', async () => {
    const result = prompt({ text: 'abc' });
    fireEvent.click(button('取消'));
    await expect(result).resolves.toEqual({ buttonIndex: 1, text: 'abc' });
  });

  it('Enter in the field presses the last button, but not while an input method is composing', async () => {
    const result = prompt({ buttons: ['取消', '搜索'] });
    const field = screen.getByRole('dialog').querySelector('input') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '手机' } });
    // Either sign of composition is enough to ignore Enter: the isComposing flag here, or key code
    // 229 on the next line. Otherwise, confirming a candidate word would submit the prompt.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(dialogs()).toHaveLength(1);
    // The last button's index equals the number of buttons, here 2, so Enter means 搜索.
    fireEvent.keyDown(field, { key: 'Enter' });
    await expect(result).resolves.toEqual({ buttonIndex: 2, text: '手机' });
  });
});

describe('dialog', () => {
  it('renders rich content whose links work while it stays open', async () => {
    // Stops the click from following the hash link, so just the handler call is observed.
    const openWin = vi.fn((e: Event) => e.preventDefault());
    const { result } = dialog({
      title: '亲爱的用户',
      content: (
        <p>
          请阅读《
          <a href="#agreement" onClick={openWin}>
            用户协议
          </a>
          》
        </p>
      ),
      buttons: ['不同意', '同意'],
    });
    const card = screen.getByRole('dialog', { name: '亲爱的用户' });
    expect(card.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(button('不同意'));
    fireEvent.click(screen.getByRole('link', { name: '用户协议' }));
    expect(openWin).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(button('同意'));
    await expect(result).resolves.toEqual({ buttonIndex: 2 });
  });

  it('without a title is named by its label; a title names it before the label', () => {
    dialog({ label: '服务协议和隐私协议', content: <p>请阅读</p>, buttons: ['同意'] });
    const card = screen.getByRole('dialog', { name: '服务协议和隐私协议' });
    expect(card.querySelector('.shell-dialog-title')).toBeNull();
    // Opened while the first dialog is still up; the accessible name tells the two apart.
    dialog({ title: '亲爱的用户', label: '不用', content: <p>请阅读</p>, buttons: ['同意'] });
    expect(screen.getByRole('dialog', { name: '亲爱的用户' }).hasAttribute('aria-label')).toBe(false);
  });

  it('close() removes it and resolves with no button; a later close does nothing', async () => {
    const shown = dialog({ content: '内容', buttons: ['好'] });
    shown.close();
    expect(dialogs()).toHaveLength(0);
    await expect(shown.result).resolves.toEqual({ buttonIndex: 0 });
    // The closed flag makes the second call return before it touches the removed card.
    expect(() => shown.close()).not.toThrow();
  });

  it('close() after a button press keeps the pressed result', async () => {
    const shown = dialog({ content: '内容', buttons: ['好'] });
    fireEvent.click(button('好'));
    // The press has already closed the card and settled the promise with 1, so this call cannot
    // turn it into 0.
    shown.close();
    await expect(shown.result).resolves.toEqual({ buttonIndex: 1 });
  });

  it('closing a dialog below leaves focus in the one above', () => {
    const below = dialog({ content: '下', buttons: ['好'] });
    void alert({ buttons: ['知道了'] });
    // Focus is in the alert, not in the card being removed, so the removal skips handing focus
    // back.
    below.close();
    expect(document.activeElement).toBe(button('知道了'));
  });

  it('resetOverlays removes every open dialog', () => {
    void alert({ msg: '一' });
    // With an empty button list no button row is drawn, and focus goes to the card itself, which
    // is focusable through its tabindex of -1.
    dialog({ content: '二', buttons: [] });
    resetOverlays();
    expect(dialogs()).toHaveLength(0);
  });
});
