import type { JSX } from 'preact';

export type SubmitFormProps = Omit<JSX.FormHTMLAttributes<HTMLFormElement>, 'action' | 'onSubmit'> & {
  /** The submit button, Enter in a field or the keyboard's go key; the page never navigates. */
  onSubmit(): void;
};

/** A form that hands its submission to the screen instead of sending itself. */
export function SubmitForm({ onSubmit, children, ...props }: SubmitFormProps): JSX.Element {
  return (
    <form
      {...props}
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
