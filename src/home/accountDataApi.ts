import type { ApiClient } from '../client/http';

/** A long history takes a while to write out. */
const EXPORT_TIMEOUT_MS = 60000;

export interface AccountDataApi {
  /** The whole account as one JSON document. */
  exportData(): Promise<unknown>;
  /** Deletes the account and everything it holds; needs its password. */
  deleteAccount(password: string): Promise<void>;
}

export function createAccountDataApi({ json }: Pick<ApiClient, 'json'>): AccountDataApi {
  return {
    exportData: () => json('GET', '/me/export', undefined, { timeoutMs: EXPORT_TIMEOUT_MS }),
    deleteAccount: (password) => json('POST', '/me/delete', { password }),
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "ravododo-export-2026-12-24.json", the day in the phone's local time. */
export function exportFileName(at: Date): string {
  return `ravododo-export-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}.json`;
}
