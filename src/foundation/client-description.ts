import type { FunctionComponent } from 'preact';
import type { PageRef } from './page-ref';
import type { Client } from './settings';

export interface Tab {
  label: string;
  frame: string;
  page: PageRef;
  /** The icon pair's name: `icon` inactive, `icon_activate` active. */
  icon: string;
  Icon: FunctionComponent<{ active: boolean }>;
  scrollbar: boolean;
  /** The frame is handed its own `width` and `height`. */
  sized?: boolean;
}

/** What tells one client from the other; read by the start page, the 401 rule and the sign-outs. */
export interface ClientDescription {
  folder: Client;
  signIn: { name: string; page: PageRef };
  tabs: readonly Tab[];
  /** The home tab leaves room above the tab bar for the audit notice when `auditType` is above 0. */
  auditNotice: boolean;
}

/** Each client's one sign-in window. */
export const SIGN_IN: Readonly<Record<Client, ClientDescription['signIn']>> = {
  marketing: { name: 'login', page: 'marketing/login' },
  dealer: { name: 'pwdlogin', page: 'dealer/pwdlogin' },
};
