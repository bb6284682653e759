// The origin every call class puts in front of its path. Contract tests point it at a backend on
// a free loopback port.
import { backendBaseUrl } from '../../app_settings';

let baseUrl = backendBaseUrl;

export function getBackendBaseUrl(): string {
  return baseUrl;
}

/** Replaces the origin for the calls that follow; a trailing slash is dropped. */
export function setBackendBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}
