import { useState } from 'preact/hooks';
import { baseUrl } from '@/foundation/requests';
import { appendAddress } from '@/foundation/server-address';
import defaultPhoto from './default-avatar.svg';

/**
 * The picture shown for a stored avatar path: the path on the development server, or the default
 * photo for no path, a path that is no address there ("null", "undefined"), or a picture that fails.
 */
export function useAvatar(path: string): { src: string; onError: () => void } {
  const address = appendAddress(baseUrl('devServer'), path);
  const [failed, setFailed] = useState<string | null>(null);
  return { src: address === null || failed === address ? defaultPhoto : address, onError: () => setFailed(address) };
}
