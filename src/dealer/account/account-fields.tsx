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

/**
 * What a code button reads: during the countdown the seconds are drawn ("57s") and its name, in
 * the text, says what they mean, so the name never stops short of what is shown.
 */
export function CodeButtonText({ label, name }: { label: string; name: string | undefined }): preact.JSX.Element {
  if (name === undefined) return <>{label}</>;
  return (
    <>
      <span aria-hidden="true">{label}</span>
      <span class="ui-visually-hidden">{name}</span>
    </>
  );
}
