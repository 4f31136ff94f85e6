/** The submit button of the account screens: ready shows its text, busy a spinner and the work's name. */
export function SubmitButton({ busy, ready, working }: { busy: boolean; ready: string; working: string }): preact.JSX.Element {
  return (
    <button type="submit" class="ac-submit" aria-busy={busy}>
      {busy ? (
        <>
          <span class="shell-spinner ac-spinner" aria-hidden="true" />
          {working}
        </>
      ) : (
        ready
      )}
    </button>
  );
}
