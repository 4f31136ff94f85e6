/*
 * Renders `SubmitForm` and checks that it passes its attributes on, stops the browser's own
 * submission and tells the screen of each one.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SubmitForm } from './submit-form';

describe('SubmitForm', () => {
  it('hands a submission to the screen and keeps the page where it is, whatever submits it', () => {
    const onSubmit = vi.fn();
    render(
      <SubmitForm class="ac-form" aria-label="登录" noValidate onSubmit={onSubmit}>
        <input aria-label="账号" />
        <button type="submit">提交</button>
      </SubmitForm>,
    );
    const form = screen.getByRole('form', { name: '登录' });
    expect(form.className).toBe('ac-form');
    expect(form.hasAttribute('novalidate')).toBe(true);
    // fireEvent answers false when a handler prevented the default: the webview would otherwise reload.
    expect(fireEvent.submit(form)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Two calls: one from the submit event fired directly, one from the button click, which the
    // DOM turns into a submit event itself.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
