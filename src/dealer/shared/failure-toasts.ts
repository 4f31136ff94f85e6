import { dealerFailureText } from '@/foundation/dealer/failure-text';
import { toast, type RequestError, type ToastLocation } from '@/shell';

/** A 401 has its own rule (the sign-in window), so it shows no message. */
const shows = (error: RequestError): boolean => error.statusCode !== 401;

/** The failure's `msg` written as JSON text, as the home page and the directory show it. */
export function toastMsgAsJson(error: RequestError, location: ToastLocation): void {
  if (shows(error)) toast({ msg: JSON.stringify(error.msg), duration: 2000, location });
}

/** The body's `message`, else the failure's `msg`. */
export function toastMessage(error: RequestError): void {
  if (shows(error)) toast({ msg: dealerFailureText(error), duration: 2000, location: 'middle' });
}
