import { render } from 'preact';
import type { ComponentChildren } from 'preact';
import { focusReturner, moveFocus } from '../focus';
import { dialogLayer, dialogsChanged, onResetOverlays } from './overlay-host';

/** buttonIndex is 1-based in button order; 0 means no button: closed by code (`close()`) or cancelled by Escape. */
export interface DialogResult {
  buttonIndex: number;
  text?: string;
}

type InputType = 'text' | 'password' | 'number' | 'tel';

interface CardProps {
  id: string;
  role: 'alertdialog' | 'dialog';
  title?: string | undefined;
  /** The accessible name of a card that shows no title. */
  label?: string | undefined;
  msg?: string | undefined;
  content?: ComponentChildren;
  field?: { text?: string | undefined; placeholder?: string | undefined; type?: InputType | undefined } | undefined;
  buttons: string[];
  /** Escape closes the card without a choice (confirm and prompt). */
  cancellable: boolean;
  /** Why the last press was refused; the card stays open. */
  refusal?: string | undefined;
  onPress(buttonIndex: number): void;
}

/** Answers why a press may not close the card, or null to let it close. */
export type DialogCheck = (result: DialogResult) => string | null;

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

function onCardKeyDown(e: KeyboardEvent, card: HTMLElement, lastButton: number, cancellable: boolean, press: (i: number) => void): void {
  const target = e.target;
  if (e.key === 'Escape') {
    // Also keeps the back key from closing the window under a modal card.
    e.preventDefault();
    if (cancellable) press(0);
  } else if (e.key === 'Enter' && !e.isComposing && e.keyCode !== 229) {
    if (target instanceof HTMLButtonElement) {
      // Handled here so Enter behaves the same in every webview; preventDefault avoids a second click.
      e.preventDefault();
      target.click();
    } else if (target instanceof HTMLInputElement && lastButton > 0) {
      e.preventDefault();
      press(lastButton);
    }
  } else if (e.key === 'Tab') {
    // Keep focus inside the modal card.
    const items = Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    if (e.shiftKey && (target === first || target === card)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && target === last) {
      e.preventDefault();
      first.focus();
    }
  }
}

function Card(props: CardProps) {
  const { id, title, msg, field, buttons, refusal, onPress } = props;
  const hasTitle = title !== undefined && title !== '';
  const hasMsg = msg !== undefined && msg !== '';
  return (
    <div class="shell-dialog-mask">
      <div
        class="shell-dialog"
        role={props.role}
        aria-modal="true"
        aria-labelledby={hasTitle ? `${id}-title` : hasMsg ? `${id}-msg` : undefined}
        aria-label={hasTitle || hasMsg ? undefined : props.label}
        aria-describedby={hasTitle && hasMsg ? `${id}-msg` : undefined}
        tabIndex={-1}
        onKeyDown={(e) => onCardKeyDown(e, e.currentTarget, buttons.length, props.cancellable, onPress)}
      >
        {hasTitle && (
          <div class="shell-dialog-title" id={`${id}-title`}>
            {title}
          </div>
        )}
        {hasMsg && (
          <div class="shell-dialog-msg" id={`${id}-msg`}>
            {msg}
          </div>
        )}
        {props.content !== undefined && <div class="shell-dialog-content">{props.content}</div>}
        {field && (
          <input
            class="shell-dialog-input"
            type={field.type ?? 'text'}
            value={field.text ?? ''}
            placeholder={field.placeholder}
            aria-labelledby={hasMsg ? `${id}-msg` : hasTitle ? `${id}-title` : undefined}
            aria-label={hasMsg || hasTitle ? undefined : field.placeholder}
            aria-invalid={refusal === undefined ? undefined : true}
            aria-describedby={refusal === undefined ? undefined : `${id}-refusal`}
          />
        )}
        {refusal !== undefined && (
          <div class="shell-dialog-refusal" id={`${id}-refusal`} role="alert">
            {refusal}
          </div>
        )}
        {buttons.length > 0 && (
          <div class="shell-dialog-buttons">
            {buttons.map((label, i) => (
              <button type="button" class="shell-dialog-button" key={i} onClick={() => onPress(i + 1)}>
                {label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

interface Shown {
  result: Promise<DialogResult>;
  close(result?: DialogResult): void;
}

let nextId = 1;
const openDialogs = new Set<() => void>();

// A reset drops open dialogs without answering them: no button was chosen.
onResetOverlays(() => {
  for (const drop of [...openDialogs]) drop();
});

function show(shown: Omit<CardProps, 'id' | 'onPress'>, check?: DialogCheck): Shown {
  let props = shown;
  const id = `shell-dialog-${nextId++}`;
  const host = document.createElement('div');
  host.className = 'shell-dialog-host';
  const returnFocus = focusReturner(() => host);
  let resolve: (r: DialogResult) => void = () => {};
  const result = new Promise<DialogResult>((r) => (resolve = r));
  let closed = false;

  const drop = (): void => {
    openDialogs.delete(drop);
    const hadFocus = host.contains(document.activeElement);
    render(null, host);
    host.remove();
    stackDialogs();
    // Only hand focus back when it was in this dialog, so a dialog above keeps it.
    if (hadFocus) returnFocus(() => undefined);
  };
  const input = (): HTMLInputElement | null => host.querySelector<HTMLInputElement>('input.shell-dialog-input');
  const withText = (r: DialogResult): DialogResult => {
    const field = input();
    return field ? { ...r, text: field.value } : r;
  };
  const close = (r: DialogResult = { buttonIndex: 0 }): void => {
    if (closed) return;
    closed = true;
    r = withText(r);
    drop();
    resolve(r);
  };
  const draw = (): void => render(<Card {...props} id={id} onPress={press} />, host);
  function press(buttonIndex: number): void {
    const chosen = withText({ buttonIndex });
    const refusal = check?.(chosen) ?? null;
    if (refusal === null) return close(chosen);
    // Drawn again with the typed text, which the field's value would otherwise put back.
    props = { ...props, refusal, ...(props.field ? { field: { ...props.field, text: chosen.text } } : {}) };
    draw();
    const field = input();
    if (field) moveFocus(field);
  }

  dialogLayer().appendChild(host);
  openDialogs.add(drop);
  draw();
  stackDialogs();
  const first = host.querySelector<HTMLElement>(props.field ? 'input' : 'button') ?? host.querySelector<HTMLElement>('.shell-dialog');
  if (first) moveFocus(first);
  return { result, close };
}

/** Only the newest card answers; the ones under it, and the windows under them all, are inert. */
function stackDialogs(): void {
  const hosts = [...dialogLayer().children].filter((el): el is HTMLElement => el instanceof HTMLElement);
  hosts.forEach((el, i) => (el.inert = i !== hosts.length - 1));
  dialogsChanged();
}

function buttonsOr(buttons: string[] | undefined, fallback: string[]): string[] {
  return buttons && buttons.length > 0 ? buttons : fallback;
}

export function alert(opts: { title?: string; msg?: string; buttons?: string[] }): Promise<DialogResult> {
  return show({ role: 'alertdialog', title: opts.title, msg: opts.msg, buttons: buttonsOr(opts.buttons, ['确定']), cancellable: false }).result;
}

export function confirm(opts: { title?: string; msg?: string; buttons?: string[] }): Promise<DialogResult> {
  return show({ role: 'alertdialog', title: opts.title, msg: opts.msg, buttons: buttonsOr(opts.buttons, ['取消', '确定']), cancellable: true })
    .result;
}

/**
 * Resolves with `text` = the field's value, whichever button was pressed. A press that `check`
 * refuses keeps the prompt open with its text, saying why.
 */
export function prompt(opts: {
  title?: string;
  msg?: string;
  text?: string;
  placeholder?: string;
  type?: InputType;
  buttons?: string[];
  check?: DialogCheck;
}): Promise<DialogResult> {
  return show({
    role: 'dialog',
    title: opts.title,
    msg: opts.msg,
    field: { text: opts.text, placeholder: opts.placeholder, type: opts.type },
    buttons: buttonsOr(opts.buttons, ['取消', '确定']),
    cancellable: true,
  }, opts.check).result;
}

/**
 * A modal card around Preact content. Windows opened from links inside it are shown above it
 * by the screen manager while it stays open. `close()` removes it and resolves buttonIndex 0.
 */
export interface DialogOptions {
  title?: string;
  /** Names a dialog that shows no title, for screen readers. */
  label?: string;
  content: ComponentChildren;
  buttons: string[];
}

export function dialog(opts: DialogOptions): {
  result: Promise<DialogResult>;
  close(): void;
} {
  const shown = show({ role: 'dialog', title: opts.title, label: opts.label, content: opts.content, buttons: opts.buttons, cancellable: false });
  return { result: shown.result, close: () => shown.close() };
}
